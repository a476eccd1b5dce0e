import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blend, contrast, hexRgb, inkOn, neededContrast, parseColour, type Rgb } from './ink.ts';

describe('text on a user colour', () => {
  it.each([
    [[52, 152, 219], '#000000'],
    [[230, 126, 34], '#000000'],
    [[46, 204, 113], '#000000'],
    [[156, 39, 176], '#ffffff'],
    [[0, 0, 128], '#ffffff'],
    [[255, 235, 59], '#000000'],
    [[100, 116, 139], '#ffffff'],
  ] as const)('on rgb%j is %s', (color, ink) => {
    expect(inkOn(color)).toBe(ink);
  });

  it('is the one of black and white that contrasts more, at least 4.5:1', () => {
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(fc.tuple(channel, channel, channel), (color: Rgb) => {
        const ink: Rgb = inkOn(color) === '#000000' ? [0, 0, 0] : [255, 255, 255];
        const other: Rgb = ink[0] === 0 ? [255, 255, 255] : [0, 0, 0];
        expect(contrast(color, ink)).toBeGreaterThanOrEqual(contrast(color, other));
        expect(contrast(color, ink)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });

  it('blends a transparent colour over what lies under it', () => {
    expect(blend([255, 0, 0], 0.3, [255, 255, 255])).toEqual([255, 179, 179]);
    expect(inkOn(blend([0, 0, 128], 0.2, [255, 255, 255]))).toBe('#000000');
    expect(blend([10, 20, 30], 1, [255, 255, 255])).toEqual([10, 20, 30]);
  });
});

describe('colours and contrast', () => {
  it.each([
    ['#444', [68, 68, 68]],
    ['#776e65', [119, 110, 101]],
    ['#F2B179', [242, 177, 121]],
    ['#fff', [255, 255, 255]],
  ] as const)('reads %s', (hex, rgb) => {
    expect(hexRgb(hex)).toEqual(rgb);
  });

  it.each(['444', '#44', '#4444', 'red', '#gg0000'])('refuses %j', (text) => {
    expect(() => hexRgb(text)).toThrow();
  });

  it.each([
    ['#f0d9b5', [240, 217, 181], 1],
    ['rgba(255,255,0,0.35)', [255, 255, 0], 0.35],
    ['rgba(0, 255, 0, 1)', [0, 255, 0], 1],
  ] as const)('reads %s with its opacity', (text, rgb, alpha) => {
    expect(parseColour(text)).toEqual({ rgb, alpha });
  });

  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['#767676', '#fff', 4.54],
    ['#fff', '#f2b179', 1.9],
  ] as const)('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(hexRgb(a), hexRgb(b))).toBeCloseTo(ratio, 1);
  });

  it.each([
    [16, false, 4.5],
    [23.9, false, 4.5],
    [24, false, 3],
    [18.6, true, 4.5],
    [18.66, true, 3],
    [25.2, true, 3],
  ])('text of %d px (bold %s) needs %d:1', (size, bold, ratio) => {
    expect(neededContrast(size, bold)).toBe(ratio);
  });
});
