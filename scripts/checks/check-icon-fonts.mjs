// The cut-down icon fonts in assets/fonts/icons: up to date with scripts/generators/make-icon-fonts.mjs, and
// each maps exactly the code points of its glyph map to the glyph of the whole font. Run by `npm test`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { outlines } from '../lib/fonts.mjs';
import { cutIcons, GLYPHS, makeSet, out } from '../generators/make-icon-fonts.mjs';

describe('the cut-down icon fonts', () => {
  for (const set of Object.keys(GLYPHS)) {
    test(`${set}: the committed font and glyph map are what the script makes`, async () => {
      const made = await makeSet(set);
      assert.equal(readFileSync(new URL(`${set}.json`, out), 'utf8'), made.json);
      assert.ok(readFileSync(new URL(`${set}.ttf`, out)).equals(made.font));
    });

    test(`${set}: every glyph of the map is drawn as in the whole font, and no other`, async () => {
      const map = JSON.parse(readFileSync(new URL(`${set}.json`, out), 'utf8'));
      const font = await outlines(readFileSync(new URL(`${set}.ttf`, out)));
      const whole = await outlines((await makeSet(set)).whole);
      assert.deepEqual([...font.keys()].sort(), Object.values(map).sort());
      for (const [name, code] of Object.entries(map)) {
        assert.ok(font.get(code), `${name} has no outline`);
        assert.equal(font.get(code), whole.get(code), `${name} differs from the whole font`);
      }
    });
  }

  test('a code point the font does not have stops the script', async () => {
    const { whole } = await makeSet('MaterialIcons');
    await assert.rejects(cutIcons(whole, [0x41], 'X'), /no glyph for U\+41/);
  });
});
