// The web's K2D faces: the three TTFs the phones use (90 kB each, most of it Thai), cut down to the
// Latin the app and its backend show, in two parts each, and written as woff2 into assets/fonts/k2d.
// The outputs are committed; run `node scripts/generators/make-web-fonts.mjs` after changing a part's ranges
// (web/webFonts.js).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import { cutFont } from '../lib/fonts.mjs';
import { rootUrl } from '../lib/root.mjs';

const require = createRequire(import.meta.url);
/** Each face's parts: a file name suffix and the code point ranges it holds. A character outside
 *  them draws in the system font. */
export const { K2D_PARTS: PARTS } = require('../../web/webFonts.js');

/** The web face by file name (also its family name in the app) → the phones' TTF. */
export const FACES = {
  'K2D-Light': '@expo-google-fonts/k2d/300Light/K2D_300Light.ttf',
  'K2D-SemiBold': '@expo-google-fonts/k2d/600SemiBold/K2D_600SemiBold.ttf',
  'K2D-Bold': '@expo-google-fonts/k2d/700Bold/K2D_700Bold.ttf',
};

export const out = new URL('assets/fonts/k2d/', rootUrl);

const within = (ranges, code) => ranges.some(([from, to]) => code >= from && code <= to);

/** Whether the web faces keep `code`, in one part or the other. */
export function keeps(code) {
  return PARTS.some((part) => within(part.ranges, code));
}

/** The part of the web faces that holds `code`, or undefined. */
export function partOf(code) {
  return PARTS.find((part) => within(part.ranges, code));
}

function characters(part) {
  const codes = [];
  for (const [from, to] of part.ranges) for (let c = from; c <= to; c++) codes.push(c);
  return codes;
}

/** The whole TTF of a face. */
export function wholeFace(name) {
  return readFileSync(require.resolve(FACES[name]));
}

/** A part of the web face `name`: woff2 with the glyphs of its ranges (and what they need, e.g.
 *  accents). */
export function makeFace(name, part) {
  return cutFont(wholeFace(name), characters(part), 'woff2');
}

/** The file of a part of the web face `name`. */
export const partFile = (name, part) => new URL(`${name}${part.suffix}.woff2`, out);

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(out, { recursive: true });
  for (const name of Object.keys(FACES)) {
    for (const part of PARTS) {
      const font = await makeFace(name, part);
      writeFileSync(partFile(name, part), font);
      console.log(`${name}${part.suffix}.woff2: ${font.length} bytes`);
    }
    console.log(`  (the TTF: ${wholeFace(name).length} bytes)`);
  }
}
