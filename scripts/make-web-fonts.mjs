// The web's K2D faces: the three TTFs the phones use (90 kB each, most of it Thai), cut down to the
// Latin the app and its backend show and written as woff2 into assets/fonts/k2d. The outputs are
// committed; run `node scripts/make-web-fonts.mjs` after adding a range to RANGES.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import { cutFont } from './fonts.mjs';

const require = createRequire(import.meta.url);

/** The web face by file name (also its family name in the app) → the phones' TTF. */
export const FACES = {
  'K2D-Light': '@expo-google-fonts/k2d/300Light/K2D_300Light.ttf',
  'K2D-SemiBold': '@expo-google-fonts/k2d/600SemiBold/K2D_600SemiBold.ttf',
  'K2D-Bold': '@expo-google-fonts/k2d/700Bold/K2D_700Bold.ttf',
};

/** Code point ranges kept, both ends included. A character outside them draws in the system font. */
export const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x2030], // ‰
  [0x2032, 0x2033], // ′ ″
  [0x2039, 0x203a], // ‹ ›, the slider's arrows
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // −, the PDF view's zoom out
];

export const out = new URL('../assets/fonts/k2d/', import.meta.url);

export function keeps(code) {
  return RANGES.some(([from, to]) => code >= from && code <= to);
}

function characters() {
  const codes = [];
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) codes.push(c);
  return codes;
}

/** The whole TTF of a face. */
export function wholeFace(name) {
  return readFileSync(require.resolve(FACES[name]));
}

/** The web face `name`: woff2 with the glyphs of RANGES (and what they need, e.g. accents). */
export function makeFace(name) {
  return cutFont(wholeFace(name), characters(), 'woff2');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(out, { recursive: true });
  for (const name of Object.keys(FACES)) {
    const font = await makeFace(name);
    writeFileSync(new URL(`${name}.woff2`, out), font);
    console.log(`${name}.woff2: ${font.length} bytes (the TTF: ${wholeFace(name).length})`);
  }
}
