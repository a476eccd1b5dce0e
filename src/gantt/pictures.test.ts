import { describe, expect, it } from 'vitest';
import { pageSlices } from './pictures.ts';

/** A diagram of a 70 px header, `rows` rows of 70 px and a 50 px foot. */
const diagram = (rows: number) => ({
  header: 70,
  breaks: [...Array.from({ length: rows }, (_, index) => 70 + 70 * (index + 1)), 70 + 70 * rows + 50],
});

describe('PDF pages', () => {
  it.each([
    // rows, room on a page, the bands under the header
    [4, 1000, [[70, 400]]],
    [0, 1000, [[70, 120]]],
    // 13 rows under the header fill 980 px of 1003; the next row goes on the second page, with the foot.
    [
      20,
      1003,
      [
        [70, 980],
        [980, 1520],
      ],
    ],
    [
      30,
      1003,
      [
        [70, 980],
        [980, 1890],
        [1890, 2220],
      ],
    ],
    // A row taller than the room still gets a page.
    [
      2,
      100,
      [
        [70, 140],
        [140, 210],
        [210, 260],
      ],
    ],
  ])('%i rows with %i px a page', (rows, room, bands) => {
    const slices = pageSlices(diagram(rows), room);
    expect(slices.map(({ top, bottom }) => [top, bottom])).toEqual(bands);
  });

  it('holds every row once, whole, each page within its room', () => {
    for (let rows = 0; rows <= 60; rows++) {
      const layout = diagram(rows);
      const slices = pageSlices(layout, 1003);
      expect(slices[0]?.top).toBe(70);
      expect(slices.at(-1)?.bottom).toBe(layout.breaks.at(-1));
      slices.forEach((slice, index) => {
        expect(layout.breaks).toContain(slice.bottom);
        if (index > 0) expect(slice.top).toBe(slices[index - 1]?.bottom);
        expect(layout.header + slice.bottom - slice.top).toBeLessThanOrEqual(1003);
      });
    }
  });
});
