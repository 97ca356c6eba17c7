import { type Palette, palettes } from '../styles';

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

// The web's page background behind the "Refresh" link.
const PAGE = '#f2f2f2';

/** What is drawn on what: the foreground and the background a palette gives, and the ratio it needs. */
const PAIRS: [string, (p: Palette) => [string, string], number][] = [
  ['body text on white', (p) => [p.text, p.white], TEXT],
  ['titles, header titles and links on white', (p) => [p.primary, p.white], TEXT],
  ['a primary button’s white title', (p) => [p.white, p.primary], TEXT],
  ['the active tab’s label on white', (p) => [p.accent, p.white], TEXT],
  ['the "Refresh" link on the page', (p) => [p.accent, PAGE], TEXT],
  ['the other tabs’ labels on white', (p) => [p.inactive, p.white], TEXT],
  ['an alert’s destructive button', (p) => [p.error, p.white], TEXT],
  ['a field’s error line', (p) => [p.errorText, p.white], TEXT],
  ['a field’s underline and box', (p) => [p.inputBorder, p.white], CONTROL],
  ['the large spinner', (p) => [p.spinnerLarge, p.white], CONTROL],
  ...(['pending', 'review', 'marked'] as const).map((stage): (typeof PAIRS)[number] => [
    `the "${stage}" label’s white text`,
    (p) => [p.white, p.status[stage]],
    TEXT,
  ]),
  ...(Object.keys(palettes.product.hubTiles) as (keyof Palette['hubTiles'])[]).map(
    (tile): (typeof PAIRS)[number] => [
      `the ${tile} tile’s white title`,
      (p) => [p.white, p.hubTiles[tile]],
      TEXT,
    ],
  ),
];

/** The pairs a palette draws below the ratio they need. */
function below(p: Palette): string[] {
  return PAIRS.filter(([, pair, need]) => ratio(...pair(p)) < need).map(([name]) => name);
}

// 'gray' is the one named colour the product palette draws with.
const named = (p: Palette): Palette => ({
  ...p,
  inactive: p.inactive === 'gray' ? '#808080' : p.inactive,
  errorText: p.errorText === 'red' ? '#ff0000' : p.errorText,
});

describe('the contrast palette meets WCAG AA', () => {
  test.each(PAIRS)('%s', (_name, pair, need) => {
    const [fg, bg] = pair(palettes.contrast);
    expect(ratio(fg, bg)).toBeGreaterThanOrEqual(need);
  });

  test('the check tells: the product palette falls below it where the journey found it', () => {
    expect(below(named(palettes.product))).toEqual(
      expect.arrayContaining([
        'titles, header titles and links on white',
        'a primary button’s white title',
        'the active tab’s label on white',
        'the "Refresh" link on the page',
        'the other tabs’ labels on white',
        'the UploadWork tile’s white title',
        'the StudentWork tile’s white title',
      ]),
    );
    expect(ratio('#ffffff', '#00AEEF')).toBeCloseTo(2.53, 2);
    expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });

  test('both palettes hold the same colours by name', () => {
    const shape = (p: Palette) =>
      JSON.stringify(p, (_k, v: unknown) => (typeof v === 'string' ? '' : v));
    expect(shape(palettes.contrast)).toBe(shape(palettes.product));
  });
});

test('the product palette stays the product’s', () => {
  expect(palettes.product).toMatchObject({
    primary: '#00AEEF',
    accent: '#3ea9f5',
    inactive: 'gray',
    text: '#383838',
    status: { pending: '#d9534f', review: '#5bc0de', marked: '#5cb85c' },
  });
});
