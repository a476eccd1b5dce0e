/*
 * Fixed colours pin known answers of `inkOn`, random ones check its choice against `contrast`, and
 * `blend` is tested both alone and as the background given to `inkOn`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blend, contrast, inkOn, type Rgb } from './ink.ts';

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
        // The contrasts with black and white multiply to 1.05 / 0.05 = 21, so the larger is at
        // least √21, about 4.58.
        expect(contrast(color, ink)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });

  it('blends a transparent colour over what lies under it', () => {
    // Green and blue come to 0 * 0.3 + 255 * 0.7 = 178.5, rounded to 179.
    expect(blend([255, 0, 0], 0.3, [255, 255, 255])).toEqual([255, 179, 179]);
    // Solid navy takes white, but here it thins to [204, 204, 230].
    expect(inkOn(blend([0, 0, 128], 0.2, [255, 255, 255]))).toBe('#000000');
    expect(blend([10, 20, 30], 1, [255, 255, 255])).toEqual([10, 20, 30]);
  });
});
