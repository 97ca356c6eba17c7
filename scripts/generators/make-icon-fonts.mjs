// Cuts the icon fonts down to the glyphs the app draws from Material Icons, Material Design Icons
// and Feather (360 kB, 1.3 MB and 55 kB whole) and writes them with their glyph maps into
// assets/fonts/icons. The app loads each under a family name of its own (common/ui/icons.tsx).
// Run `node scripts/generators/make-icon-fonts.mjs` after adding a glyph to GLYPHS; the outputs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { cutFont, outlines } from '../lib/fonts.mjs';
import { rootUrl } from '../lib/root.mjs';

const require = createRequire(import.meta.url);
const vendor = path.resolve(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
  '../..',
);

/** Per set: the glyphs that the app (and Paper) draw. */
export const GLYPHS = {
  MaterialIcons: ['perm-identity'],
  MaterialCommunityIcons: ['help-circle-outline'],
  Feather: ['archive', 'book-open', 'chevron-right', 'home', 'key', 'mail', 'navigation', 'user'],
};

export const out = new URL('assets/fonts/icons/', rootUrl);

/** `whole` cut down to `codes`; stops on a code point that the cut font does not draw. */
export async function cutIcons(whole, codes, set) {
  const font = await cutFont(whole, codes, 'truetype');
  const drawn = await outlines(font);
  for (const c of codes) {
    if (!drawn.get(c)) throw new Error(`${set}: no glyph for U+${c.toString(16)}`);
  }
  return font;
}

/** The glyph map and the cut-down font of one set. */
export async function makeSet(set) {
  const names = GLYPHS[set];
  const all = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const map = Object.fromEntries(
    names.map((n) => {
      if (all[n] === undefined) throw new Error(`${set} has no glyph "${n}"`);
      return [n, all[n]];
    }),
  );
  const whole = readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  return {
    map,
    json: JSON.stringify(map, null, 2) + '\n',
    font: await cutIcons(whole, Object.values(map), set),
    whole,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(out, { recursive: true });
  for (const set of Object.keys(GLYPHS)) {
    const { map, json, font, whole } = await makeSet(set);
    writeFileSync(new URL(`${set}.ttf`, out), font);
    writeFileSync(new URL(`${set}.json`, out), json);
    console.log(
      `${set}: ${Object.keys(map).length} glyphs, ${font.length} bytes (of ${whole.length})`,
    );
  }
}
