/** Text on a user's colour: black or white, whichever contrasts more with it (WCAG relative luminance). */

export type Rgb = readonly [number, number, number];
export type Ink = '#000000' | '#ffffff';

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
