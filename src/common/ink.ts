/**
 * Contrast of text with what lies under it (WCAG relative luminance), and black or white text, whichever
 * contrasts more with a colour.
 */

export type Rgb = readonly [number, number, number];
export type Ink = '#000000' | '#ffffff';

/** Least contrast of text with its background, and of large text (at least 24 px, or 18.66 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour with its opacity `alpha` (0 to 1) laid over `under`. */
export function blend(color: Rgb, alpha: number, under: Rgb): Rgb {
  return color.map((value, index) => Math.round(value * alpha + (under[index] ?? 0) * (1 - alpha))) as unknown as Rgb;
}

export function inkOn(background: Rgb): Ink {
  return contrast(background, [0, 0, 0]) >= contrast(background, [255, 255, 255]) ? '#000000' : '#ffffff';
}

/** A colour written "#rgb" or "#rrggbb". */
export function hexRgb(hex: string): Rgb {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not a hex colour: ${hex}`);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

/** A colour written "#rgb", "#rrggbb" or "rgba(r,g,b,a)", with its opacity. */
export function parseColour(text: string): { rgb: Rgb; alpha: number } {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(text);
  if (!rgba) return { rgb: hexRgb(text), alpha: 1 };
  const [r, g, b, alpha] = rgba.slice(1).map(Number) as [number, number, number, number];
  return { rgb: [r, g, b], alpha };
}

/** The contrast that text of `size` CSS pixels needs: large text (24 px, or 18.66 px bold) needs less. */
export function neededContrast(size: number, bold: boolean): number {
  return size >= 24 || (bold && size >= 18.66) ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
}
