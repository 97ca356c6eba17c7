import { existsSync } from 'node:fs';
import path from 'node:path';

import { fonts } from '../styles';
import { iconFonts } from '../ui/iconFonts';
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
