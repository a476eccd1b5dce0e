import type { Pixels } from './image.ts';

// Pictures between the page and pixel arrays: a picked file decoded, pixels read from it, pixels as PNG.

/** The pixels of a picture file, or null when it is not one. */
export async function pixelsOf(file: Blob): Promise<Pixels | null> {
  const image = await loadImage(file);
  return image && readPixels(image);
}

/** The picked file decoded as an image, or null when it is not one. */
export async function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The image's pixels at its natural size. */
export function readPixels(image: HTMLImageElement): Pixels {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = drawingContext(canvas);
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export function toPng(pixels: Pixels): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  drawingContext(canvas).putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG of the picture'))), 'image/png');
  });
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D drawing surface');
  return context;
}
