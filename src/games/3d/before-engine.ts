// What a 3D page does before its engine has loaded: the drawing surface already has the size the engine gives
// it, and the game keeps its pace, not yet drawn.

/** Sizes the canvas's drawing as the engine does: its size in the page at the device's pixel ratio. */
export function sizeAsEngine(canvas: HTMLCanvasElement): void {
  const scale = 1 / (window.devicePixelRatio || 1);
  canvas.width = (canvas.clientWidth / scale) | 0;
  canvas.height = (canvas.clientHeight / scale) | 0;
}

/** Runs `advance` before every frame until the returned function is called. */
export function advanceUntilDrawn(advance: () => void): () => void {
  let request = 0;
  const tick = () => {
    advance();
    request = requestAnimationFrame(tick);
  };
  request = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(request);
}
