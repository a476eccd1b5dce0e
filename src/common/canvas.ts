/**
 * Sizes a canvas to width × height page pixels, its backing store at the
 * device's pixel ratio so that drawing stays sharp on dense screens; the
 * context then draws in page pixels. Setting the size clears the canvas.
 */
export function fitCanvas(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
}
