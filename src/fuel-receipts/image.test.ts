/*
 * Checks the picture functions on tiny RGBA pictures written out pixel by pixel: the black and
 * white threshold, the turn of landscape pictures and the general quarter turns. The inputs are
 * built from lists of pixels and the results are cut back into such lists, so expectations compare
 * pixels in row order. The turning tests derive each pixel's values from its index, which lets an
 * expected list be read as a rearrangement of positions.
 */
import { describe, expect, it } from 'vitest';
import { autoRotateReceipt, type Pixels, preprocessImage, turnPicture } from './image.ts';

/**
 * Nothing checks the size against the list, so width * height must equal the number of pixels
 * given.
 */
const picture = (width: number, height: number, pixels: number[][]): Pixels => ({
  width,
  height,
  data: Uint8ClampedArray.from(pixels.flat()),
});
const pixelsOf = (image: Pixels) =>
  Array.from({ length: image.width * image.height }, (_, i) => Array.from(image.data.subarray(i * 4, i * 4 + 4)));

describe('preprocessImage', () => {
  // The boundary is a channel sum of 420: 255 + 165 + 0 = 420 stays black, while 255 + 166 + 0 =
  // 421 turns white.
  it.each([
    ['mean exactly 140 is black', [140, 140, 140, 255], [0, 0, 0, 255]],
    ['mean 140 from unequal channels is black', [255, 165, 0, 200], [0, 0, 0, 200]],
    ['mean 141 is white', [141, 141, 141, 255], [255, 255, 255, 255]],
    ['mean 140 1/3 is white', [255, 166, 0, 0], [255, 255, 255, 0]],
    ['dark keeps a partial alpha', [10, 20, 30, 77], [0, 0, 0, 77]],
    ['white stays white', [255, 255, 255, 255], [255, 255, 255, 255]],
  ])('%s', (_name, pixel, expected) => {
    const source = picture(1, 1, [pixel]);
    const result = preprocessImage(source);
    expect(pixelsOf(result)).toEqual([expected]);
    // Fails if the threshold is ever written into the input in place.
    expect(Array.from(source.data)).toEqual(pixel);
  });

  it('keeps the size and treats every pixel', () => {
    const result = preprocessImage(
      picture(3, 1, [
        [200, 200, 200, 255],
        [100, 100, 100, 255],
        [150, 150, 150, 9],
      ]),
    );
    expect([result.width, result.height]).toEqual([3, 1]);
    expect(pixelsOf(result)).toEqual([
      [255, 255, 255, 255],
      [0, 0, 0, 255],
      [255, 255, 255, 9],
    ]);
  });
});

describe('autoRotateReceipt', () => {
  // Each pixel carries its own number in every channel, so positions can be followed.
  const numbered = (width: number, height: number) =>
    picture(
      width,
      height,
      Array.from({ length: width * height }, (_, i) => [i, i, i, 255 - i]),
    );

  it('turns a landscape picture a quarter turn clockwise', () => {
    // 3 x 2:      turned, 2 x 3:
    //   0 1 2       3 0
    //   3 4 5       4 1
    //               5 2
    const turned = autoRotateReceipt(numbered(3, 2));
    expect([turned.width, turned.height]).toEqual([2, 3]);
    expect(pixelsOf(turned).map((p) => p[0])).toEqual([3, 0, 4, 1, 5, 2]);
    // Alpha is 255 - i, so pixels 3, 0, 4 show up as 252, 255, 251.
    expect(pixelsOf(turned).map((p) => p[3])).toEqual([252, 255, 251, 254, 250, 253]);
  });

  // In a 5 x 3 source, pixel (x, 0) lands at (2, x), so the last column read downwards repeats the
  // top row.
  it('moves the top edge to the right edge', () => {
    const source = numbered(5, 3);
    const turned = autoRotateReceipt(source);
    const rightEdge = Array.from(
      { length: turned.height },
      (_, y) => turned.data[(y * turned.width + turned.width - 1) * 4],
    );
    expect(rightEdge).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['tall', 2, 3],
    ['square', 2, 2],
  ])('copies a %s picture unchanged', (_name, width, height) => {
    const source = numbered(width, height);
    const result = autoRotateReceipt(source);
    expect(result).toEqual(source);
    // Equal content must sit in an array of its own, even when nothing is turned.
    expect(result.data).not.toBe(source.data);
  });
});

describe('turnPicture', () => {
  // The channels differ within a pixel, so mixed-up channel order would show here.
  const numbered = (width: number, height: number) =>
    picture(
      width,
      height,
      Array.from({ length: width * height }, (_, i) => [i, 10 + i, 20 + i, 255 - i]),
    );

  // 3 x 2:   a quarter:   a half:    three quarters:
  //   0 1 2     3 0         5 4 3      2 5
  //   3 4 5     4 1         2 1 0      1 4
  //             5 2                    0 3
  it.each([
    [0, [3, 2], [0, 1, 2, 3, 4, 5]],
    [1, [2, 3], [3, 0, 4, 1, 5, 2]],
    [2, [3, 2], [5, 4, 3, 2, 1, 0]],
    [3, [2, 3], [2, 5, 1, 4, 0, 3]],
    [4, [3, 2], [0, 1, 2, 3, 4, 5]],
    [-1, [2, 3], [2, 5, 1, 4, 0, 3]],
  ])('%i quarter turns clockwise', (turns, size, order) => {
    // Counts outside 0 to 3 wrap: 4 becomes 0, and -1 becomes (-1 + 4) % 4 = 3, hence the repeated
    // rows.
    const source = numbered(3, 2);
    const turned = turnPicture(source, turns);
    expect([turned.width, turned.height]).toEqual(size);
    // Whole pixels move: every channel and alpha go with their pixel.
    expect(pixelsOf(turned)).toEqual(order.map((i) => [i, 10 + i, 20 + i, 255 - i]));
    expect(pixelsOf(source).map((p) => p[0])).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('turns a picture whose bytes do not start on a four-byte boundary', () => {
    // The spare first byte gives the view below a byteOffset of 1, where a Uint32Array cannot
    // start: without the copy in turnPicture its constructor would throw a RangeError.
    const bytes = new Uint8ClampedArray(1 + 2 * 4);
    bytes.set([1, 2, 3, 4, 5, 6, 7, 8], 1);
    const turned = turnPicture({ width: 2, height: 1, data: bytes.subarray(1) }, 1);
    expect([turned.width, turned.height]).toEqual([1, 2]);
    expect(pixelsOf(turned)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
  });
});
