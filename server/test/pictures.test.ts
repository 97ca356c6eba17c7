/*
 * Draws one picture from a fixed spec, decodes the PNG and probes single pixels to see where the
 * shapes landed. The decoded picture is shared by the tests that read pixels, which leave it
 * unchanged. The last test works apart from it and looks at the cache, where the key decides which
 * picture comes back.
 */
import { PNG } from 'pngjs';

import {
  cachedPicture,
  type PictureSpec,
  renderPicture,
  type Rgb,
} from '../src/routes/magazine.media';

/**
 * Both shape colours have red and green above zero, while the ground runs between two colours that
 * have neither. Red and green alone therefore tell a shape from the ground at any height.
 */
const RED: Rgb = [220, 30, 30];
const GREEN: Rgb = [30, 200, 60];
const TOP: Rgb = [0, 0, 0];
const BOTTOM: Rgb = [0, 0, 250];

/** Shapes on a wide picture, so a mix-up of width and height lands a probe on the ground. */
const SPEC: PictureSpec = {
  width: 400,
  height: 200,
  top: TOP,
  bottom: BOTTOM,
  shapes: [
    { kind: 'circle', cx: 0.15, cy: 0.5, r: 0.2, color: RED },
    { kind: 'rect', x: 0.28, y: 0.1, w: 0.08, h: 0.3, color: GREEN },
    { kind: 'triangle', points: [0.6, 0.9, 0.7, 0.5, 0.8, 0.9], color: RED },
    { kind: 'stripes', y: 0.55, h: 0.25, count: 3, color: GREEN },
    { kind: 'bars', x: 0.82, y: 0.1, w: 0.16, h: 0.3, values: [1, 0.5], color: RED },
    // The digits "1" and "0": cells of 10 px from (160, 20).
    { kind: 'number', x: 0.4, y: 0.1, size: 0.05, value: 10, color: GREEN },
  ],
};

function pixel(png: PNG, x: number, y: number): number[] {
  // The decoded data holds four bytes per pixel (red, green, blue, alpha), row after row. Pixel
  // (60, 100) of the 400 px wide picture starts at (100 * 400 + 60) * 4 = 160240.
  const i = (y * png.width + x) * 4;
  return [...png.data.subarray(i, i + 4)];
}

describe('the demo pictures', () => {
  const png = PNG.sync.read(renderPicture(SPEC));

  test('have the size of their spec and an opaque ground from top to bottom colour', () => {
    expect([png.width, png.height]).toEqual([400, 200]);
    expect(pixel(png, 300, 0)[2]).toBeLessThan(5);
    expect(pixel(png, 300, 199)[2]).toBeGreaterThan(245);
    // Halfway down, the blue should be near 125, half of 250. The range leaves room for rounding
    // but rules out a flat ground.
    expect(pixel(png, 300, 100)[2]).toBeGreaterThan(115);
    expect(pixel(png, 300, 100)[2]).toBeLessThan(135);
    for (const [x, y] of [
      [0, 0],
      [399, 199],
      [200, 100],
    ])
      expect(pixel(png, x, y)[3]).toBe(255);
  });

  // [what, x, y, colour or null for the ground]; positions in pixels of the 400 × 200 picture.
  test.each<[string, number, number, Rgb | null]>([
    ['circle centre', 60, 100, RED],
    ['circle edge, inside', 60, 63, RED],
    ['beside the circle (its radius is of the height)', 60, 55, null],
    ['rect', 140, 65, GREEN],
    ['right of the rect', 148, 65, null],
    ['triangle, near its base', 280, 175, RED],
    ['beside the triangle', 250, 105, null],
    ['first stripe', 20, 115, GREEN],
    ['gap between stripes', 20, 125, null],
    ['third stripe', 20, 155, GREEN],
    ['full bar', 340, 25, RED],
    ['above the half bar', 375, 40, null],
    ['half bar', 375, 70, RED],
    ['the "1": its stem', 175, 45, GREEN],
    ['the "1": beside its stem', 185, 45, null],
    ['the "0": left side', 205, 45, GREEN],
    ['the "0": its hole', 215, 45, null],
  ])('%s', (_what, x, y, color) => {
    // Fractions become pixels before a probe is chosen: the stripes start at 0.55 * 200 = 110 and
    // span 50 px, so three stripes and two gaps take 10 px each. That puts y = 115 in the first,
    // 125 in a gap and 155 in the third.
    const [r, g, b] = pixel(png, x, y);
    if (color) expect([r, g, b]).toEqual(color);
    else expect([r, g]).toEqual([0, 0]);
  });

  test('a digit is one shape: no seam where its cells meet', () => {
    // The "0"'s left side: cells of 10 px meet at y = 30, 40, 50 ...
    for (let y = 22; y < 68; y++) expect(pixel(png, 205, y).slice(0, 3)).toEqual(GREEN);
  });

  test('are drawn once per key', () => {
    // The second call changes the top colour under the same key. toBe compares identity, so it
    // passes only if the first result itself comes back and the new spec is ignored.
    const first = cachedPicture('pictures-test', SPEC);
    expect(cachedPicture('pictures-test', { ...SPEC, top: RED })).toBe(first);
  });
});
