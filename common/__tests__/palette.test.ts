import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Palette, paletteFor, palettes } from '../styles';
import { tileColors, type TileRoute } from '@/screens/mywork/MyWorkMain.colors';
import { stageColors } from '@/screens/mywork/StudentWork.colors';

/** WCAG 2.1 relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = m.slice(1).map((h) => {
    const c = parseInt(h, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT = 4.5; // body text
const CONTROL = 3; // large text, a control's edge, a spinner

/** What is drawn on what: the foreground and the background a palette gives, and the ratio it needs. */
const PAIRS: [string, (p: Palette) => [string, string], number][] = [
  ['body text on the surface', (p) => [p.text, p.surface], TEXT],
  ['titles, header titles and links on the surface', (p) => [p.primary, p.surface], TEXT],
  ['a primary button’s title', (p) => [p.onPrimary, p.primary], TEXT],
  ['the active tab’s label on the surface', (p) => [p.accent, p.surface], TEXT],
  ['the "Refresh" link on the page', (p) => [p.accent, p.page], TEXT],
  ['the other tabs’ labels on the surface', (p) => [p.inactive, p.surface], TEXT],
  ['an alert’s destructive button', (p) => [p.error, p.surface], TEXT],
  ['a field’s error line', (p) => [p.errorText, p.surface], TEXT],
  ['a field’s underline and box', (p) => [p.inputBorder, p.surface], CONTROL],
  ['the large spinner', (p) => [p.spinnerLarge, p.surface], CONTROL],
  ['headings and row titles on the surface', (p) => [p.heading, p.surface], TEXT],
  ['muted text on the surface', (p) => [p.muted, p.surface], TEXT],
  ['body text on a band', (p) => [p.text, p.band], TEXT],
  ['headings on a band', (p) => [p.heading, p.band], TEXT],
  ['outlined buttons and Upload Work’s lines', (p) => [p.secondary, p.surface], TEXT],
  ['the "View" button’s title', (p) => [p.onPrimary, p.secondary], TEXT],
  ['a list’s title card', (p) => [p.onTile, p.titleCard], TEXT],
  ['links in an article', (p) => [p.link, p.surface], TEXT],
  // The veil lets a tenth of the picture through; its own colour stands for it here.
  ['the gate’s texts on its veil', (p) => [p.text, p.veil], TEXT],
  ['a zoom button’s glyph', (p) => [p.onPrimary, p.primary], CONTROL],
  ...(['pending', 'review', 'marked'] as const).map((stage): (typeof PAIRS)[number] => [
    `the "${stage}" label’s text`,
    (p) => [p.onTile, stageColors[p.name][stage]],
    TEXT,
  ]),
  ...(Object.keys(tileColors.product) as TileRoute[]).map((tile): (typeof PAIRS)[number] => [
    `the ${tile} tile’s title`,
    (p) => [p.onTile, tileColors[p.name][tile]],
    TEXT,
  ]),
];

/** The pairs a palette draws below the ratio they need. */
function below(p: Palette): string[] {
  return PAIRS.filter(([, pair, need]) => ratio(...pair(p)) < need).map(([name]) => name);
}

// 'gray' and 'red' are the named colours the product palette draws with.
const named = (p: Palette): Palette => ({
  ...p,
  inactive: p.inactive === 'gray' ? '#808080' : p.inactive,
  errorText: p.errorText === 'red' ? '#ff0000' : p.errorText,
});

describe.each(['contrast', 'dark', 'darkContrast'] as const)(
  'the %s palette meets WCAG AA',
  (name) => {
    test.each(PAIRS)('%s', (_name, pair, need) => {
      const [fg, bg] = pair(palettes[name]);
      expect(ratio(fg, bg)).toBeGreaterThanOrEqual(need);
    });
  },
);

test('with more contrast asked, the dark palette’s texts stand out further', () => {
  const { dark, darkContrast } = palettes;
  for (const [label, pair, need] of PAIRS) {
    if (need !== TEXT) continue;
    const more = ratio(...pair(darkContrast));
    expect({ label, more: more >= ratio(...pair(dark)) || more >= 7 }).toEqual({
      label,
      more: true,
    });
  }
});

describe('the palettes', () => {
  test('the check tells: the product palette falls below it where the journey found it', () => {
    expect(below(named(palettes.product))).toEqual(
      expect.arrayContaining([
        'titles, header titles and links on the surface',
        'a primary button’s title',
        'the active tab’s label on the surface',
        'the "Refresh" link on the page',
        'the other tabs’ labels on the surface',
        'the UploadWork tile’s title',
        'the StudentWork tile’s title',
      ]),
    );
    expect(ratio('#ffffff', '#00AEEF')).toBeCloseTo(2.53, 2);
    expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });

  test('all four hold the same colours by name, and each is the one its name says', () => {
    const shape = (p: Palette) =>
      JSON.stringify(p, (_k, v: unknown) => (typeof v === 'string' ? '' : v));
    for (const p of Object.values(palettes)) expect(shape(p)).toBe(shape(palettes.product));
    for (const [name, p] of Object.entries(palettes)) expect(p.name).toBe(name);
  });

  test.each([
    ['light', false, 'product'],
    ['light', true, 'contrast'],
    ['dark', false, 'dark'],
    ['dark', true, 'darkContrast'],
  ] as const)(
    'the system’s %s appearance, more contrast %s: the %s palette',
    (scheme, more, name) => {
      expect(paletteFor(scheme, more)).toBe(palettes[name]);
      expect(palettes[name].scheme).toBe(scheme);
    },
  );
});

test('the product palette stays the product’s', () => {
  expect(palettes.product).toMatchObject({
    primary: '#00AEEF',
    accent: '#3ea9f5',
    inactive: 'gray',
    text: '#383838',
  });
  expect(stageColors.product).toEqual({ pending: '#d9534f', review: '#5bc0de', marked: '#5cb85c' });
});

test('the page’s ground before any script (public/index.html) is the surface of the light and the dark palette', () => {
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  const ground = (css: string) => /body\s*\{\s*background-color:\s*(#[0-9a-f]{6});/i.exec(css)?.[1];
  const dark = html.indexOf('@media (prefers-color-scheme: dark)');
  expect(dark).toBeGreaterThan(0);
  expect(ground(html.slice(0, dark))?.toLowerCase()).toBe(palettes.product.surface);
  expect(ground(html.slice(dark))?.toLowerCase()).toBe(palettes.dark.surface);
});
