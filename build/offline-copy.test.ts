/*
 * Checks the app icons by rendering them from the SVG source and decoding the PNG again, so the
 * assertions concern the pixels drawn rather than the markup. One helper turns an icon into a list
 * of pixels with opacity, whiteness and distance from the middle, and the icon tests filter that
 * list. The cache name is tested apart, on a temporary folder whose single file is rewritten
 * between calls.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, type AppIcon, iconSvg, ocrCacheName, renderIcon } from './offline-copy.ts';

const source = readFileSync(fileURLToPath(new URL('./app-icon.svg', import.meta.url)), 'utf8');

/** The icon's pixels, with the distance of each from the middle as a fraction of the width. */
function pixels(icon: AppIcon) {
  const png = PNG.sync.read(renderIcon(source, icon));
  const list: { alpha: number; white: boolean; fromMiddle: number }[] = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Pixels lie row by row, four bytes each: in an image 512 wide, the pixel at x 3, y 2 starts
      // at byte (2 * 512 + 3) * 4 = 4108.
      const at = (y * png.width + x) * 4;
      const [r = 0, g = 0, b = 0, alpha = 0] = png.data.subarray(at, at + 4);
      // The half pixel measures from the pixel's centre, which keeps opposite sides equal.
      // Dividing by the width makes icons of different sizes comparable: an edge's middle is near
      // 0.5, a corner near 0.71.
      const fromMiddle = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) / png.width;
      list.push({ alpha, white: alpha === 255 && r > 200 && g > 200 && b > 200, fromMiddle });
    }
  }
  return { width: png.width, height: png.height, list };
}

describe('app icons', () => {
  it('are PNG pictures of their sizes with the white chart on the blue ground', () => {
    for (const icon of APP_ICONS) {
      const { width, height, list } = pixels(icon);
      expect([width, height]).toEqual([icon.size, icon.size]);
      expect(list.some((p) => p.white)).toBe(true);
      expect(list.filter((p) => p.alpha === 255 && !p.white).length).toBeGreaterThan(list.length / 2);
    }
  });

  it('keep the maskable glyph inside the safe circle, on a ground to the edges', () => {
    const maskable = APP_ICONS.find((icon) => icon.purpose === 'maskable');
    if (!maskable) throw new Error('no maskable icon');
    const { list } = pixels(maskable);
    expect(list.every((p) => p.alpha === 255)).toBe(true);
    const white = list.filter((p) => p.white);
    expect(white.length).toBeGreaterThan(0);
    const reach = Math.max(...white.map((p) => p.fromMiddle));
    // A radius of 0.4 of the width is the circle that maskable icons must keep their content in,
    // since the platform may crop the rest. At 512 pixels that is 204.8 from the middle.
    expect(reach).toBeLessThan(0.4);
    // It is the plain icon's glyph, shrunk towards the middle.
    const plain = pixels({ ...maskable, purpose: 'any' }).list.filter((p) => p.white);
    // Only the purpose differs, so the size cancels out. One digit of precision accepts ratios
    // within 0.05 of 0.8, which leaves room for whole-pixel edges.
    expect(reach / Math.max(...plain.map((p) => p.fromMiddle))).toBeCloseTo(0.8, 1);
  });

  it('round the corners of the plain icons', () => {
    for (const icon of APP_ICONS.filter((i) => i.purpose === 'any')) {
      const { list } = pixels(icon);
      // The list starts at the top left, so this looks at that one corner pixel.
      expect(list[0]?.alpha).toBe(0);
    }
  });

  it('need a source of one svg element on the 512 grid', () => {
    expect(() => iconSvg('<svg viewBox="0 0 24 24"></svg>', 'any')).toThrow(/viewBox="0 0 512 512"/);
    expect(() => iconSvg('<g/>', 'maskable')).toThrow(/one <svg> element/);
  });
});

describe('the OCR cache name', () => {
  it('follows the contents of the OCR files', () => {
    const root = mkdtempSync(join(tmpdir(), 'ocr-files-'));
    writeFileSync(join(root, 'a.js'), 'one');
    const files = [{ from: 'a.js', to: 'tesseract/a.js' }];
    const first = ocrCacheName(root, files);
    expect(first).toMatch(/^ocr-[0-9a-f]{12}$/);
    expect(ocrCacheName(root, files)).toBe(first);
    // The new text has the same path and length as the old, so only the contents can account for a
    // different name.
    writeFileSync(join(root, 'a.js'), 'two');
    expect(ocrCacheName(root, files)).not.toBe(first);
  });
});
