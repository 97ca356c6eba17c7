// The cut-down icon fonts in assets/fonts/icons: up to date with scripts/make-icon-fonts.mjs, and
// each maps exactly the code points of its glyph map to a drawn glyph. Run by `npm test`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { GLYPHS, makeSet, out, outlines, subsetFont } from './make-icon-fonts.mjs';

describe('the cut-down icon fonts', () => {
  for (const set of Object.keys(GLYPHS)) {
    test(`${set}: the committed font and glyph map are what the script makes`, () => {
      const made = makeSet(set);
      assert.equal(readFileSync(new URL(`${set}.json`, out), 'utf8'), made.json);
      assert.ok(readFileSync(new URL(`${set}.ttf`, out)).equals(made.font));
    });

    test(`${set}: every glyph of the map is drawn, and no other`, () => {
      const map = JSON.parse(readFileSync(new URL(`${set}.json`, out), 'utf8'));
      const font = outlines(readFileSync(new URL(`${set}.ttf`, out)));
      const whole = outlines(makeSet(set).whole);
      assert.deepEqual([...font.keys()].sort(), Object.values(map).sort());
      for (const [name, code] of Object.entries(map)) {
        assert.ok(font.get(code) > 0, `${name} has no outline`);
        assert.equal(font.get(code), whole.get(code), `${name} differs from the whole font`);
      }
    });
  }

  test('a code point the font does not have stops the script', () => {
    const { whole } = makeSet('MaterialIcons');
    assert.throws(() => subsetFont(whole, [0x41], 'X'), /no glyph for U\+41/);
  });
});
