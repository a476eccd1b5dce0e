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
  return turnPicture(image, image.width > image.height ? 1 : 0);
}

/** The picture turned by a number of quarter turns clockwise (0 to 3; others count modulo 4), as a new picture. */
export function turnPicture(image: Pixels, quarterTurns: number): Pixels {
  const turns = ((quarterTurns % 4) + 4) % 4;
  const { width, height } = image;
  if (turns === 0) return { width, height, data: image.data.slice() };
  // Whole pixels move, four bytes at a time (a copy first where the bytes do not start on a four-byte boundary).
  const bytes = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const source = new Uint32Array(bytes.buffer, bytes.byteOffset, width * height);
  const turned = new Uint32Array(width * height);
  const [newWidth, newHeight] = turns === 2 ? [width, height] : [height, width];
  // Source pixel (x, y) lands at (height - 1 - y, x) after a quarter turn, at (width - 1 - x, height - 1 - y)
  // after a half turn and at (y, width - 1 - x) after three quarters.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [toX, toY] =
        turns === 1 ? [height - 1 - y, x] : turns === 2 ? [width - 1 - x, height - 1 - y] : [y, width - 1 - x];
      turned[toY * newWidth + toX] = source[y * width + x] as number;
    }
  }
  return { width: newWidth, height: newHeight, data: new Uint8ClampedArray(turned.buffer) };
}
