/** A picture as RGBA bytes, row by row from the top left, four bytes per pixel (the layout of ImageData). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * Black and white: a pixel whose mean of red, green and blue is above 140 becomes white, any other black;
 * alpha stays. Returns a new picture.
 */
export function preprocessImage(image: Pixels): Pixels {
  const source = image.data;
  const data = new Uint8ClampedArray(source.length);
  for (let i = 0; i < source.length; i += 4) {
    // A mean above 140 is a sum above 420; integers keep the boundary exact.
    const level = (source[i] as number) + (source[i + 1] as number) + (source[i + 2] as number) > 420 ? 255 : 0;
    data[i] = level;
    data[i + 1] = level;
    data[i + 2] = level;
    data[i + 3] = source[i + 3] as number;
  }
  return { width: image.width, height: image.height, data };
}

/**
 * Turns a landscape picture a quarter turn clockwise (its top edge becomes the right edge); a square or
 * tall picture comes back as an unchanged copy.
 */
export function autoRotateReceipt(image: Pixels): Pixels {
  const { width, height } = image;
  if (width <= height) return { width, height, data: image.data.slice() };
  const source = image.data;
  const data = new Uint8ClampedArray(source.length);
  // Source pixel (x, y) lands at (height - 1 - y, x) in the turned picture, which is `height` pixels wide.
  for (let y = 0; y < height; y++) {
    const column = height - 1 - y;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = (x * height + column) * 4;
      data[to] = source[from] as number;
      data[to + 1] = source[from + 1] as number;
      data[to + 2] = source[from + 2] as number;
      data[to + 3] = source[from + 3] as number;
    }
  }
  return { width: height, height: width, data };
}
