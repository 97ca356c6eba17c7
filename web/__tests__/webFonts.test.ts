import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { fonts } from '@/common/styles';
import { iconFonts } from '@/common/ui/iconFonts';
import { WEB_FONTS } from '../webFonts';

// The web page declares these faces in its head; the styles and icon sets name them in the code.
test('the page declares every family the app draws with, from files that are there', () => {
  expect([...new Set(WEB_FONTS.map((f) => f.family))].sort()).toEqual(
    [...Object.values(fonts), ...Object.keys(iconFonts)].sort(),
  );
  for (const { file } of WEB_FONTS) {
    expect(existsSync(path.join(__dirname, '../../assets', file))).toBe(true);
  }
  // Text shows in the system font at once; icons show no stray characters.
  expect(Object.fromEntries(WEB_FONTS.map((f) => [f.family, f.display]))).toMatchObject({
    'K2D-Light': 'swap',
    OrvikMaterialIcons: 'block',
  });
});

// A face inside the page is re-sent with every change of the page: only the small icon fonts are,
// and together they keep the page within its first round trip.
test('only the small icon fonts travel inside the page', () => {
  const inline = WEB_FONTS.filter((f) => f.inline);
  expect(inline.map((f) => f.family).sort()).toEqual(Object.keys(iconFonts).sort());
  const bytes = inline.reduce(
    (n, f) => n + statSync(path.join(__dirname, '../../assets', f.file)).size,
    0,
  );
  expect(bytes).toBeLessThan(6 * 1024);
});
