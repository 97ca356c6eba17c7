// The web's K2D faces in assets/fonts/k2d: up to date with scripts/generators/make-web-fonts.mjs, holding every
// character of the kept ranges that the phones' face has, and covering the app's own texts and the
// demo backend's. Run by `npm test`.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { outlines } from '../lib/fonts.mjs';
import { root } from '../lib/root.mjs';
import {
  FACES,
  keeps,
  makeFace,
  PARTS,
  partFile,
  partOf,
  wholeFace,
} from '../generators/make-web-fonts.mjs';

/** The non-ASCII characters of the sources under `dirs` (tests left out), with a file each. */
function charactersOfSources(dirs) {
  const found = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'node_modules') walk(p);
      } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const ch of readFileSync(p, 'utf8')) {
          if (ch.codePointAt(0) > 0x7f && !found.has(ch)) found.set(ch, path.relative(root, p));
        }
      }
    }
  };
  for (const d of dirs) walk(path.join(root, d));
  return found;
}

describe('the web K2D faces', () => {
  for (const name of Object.keys(FACES)) {
    for (const part of PARTS) {
      const file = `${name}${part.suffix}.woff2`;
      test(`${file}: the committed file is what the script makes`, async () => {
        const committed = readFileSync(partFile(name, part));
        assert.ok(
          committed.equals(await makeFace(name, part)),
          'run node scripts/generators/make-web-fonts.mjs',
        );
      });

      test(`${file}: every character of its part that the phones' face has is drawn, and no other`, async () => {
        const web = await outlines(readFileSync(partFile(name, part)));
        const whole = await outlines(wholeFace(name));
        const expected = [...whole.keys()]
          .filter((code) => partOf(code) === part)
          .sort((a, b) => a - b);
        assert.deepEqual(
          [...web.keys()].sort((a, b) => a - b),
          expected,
        );
        for (const code of expected) {
          assert.equal(web.get(code), whole.get(code), `U+${code.toString(16)} is drawn otherwise`);
        }
      });
    }
  }

  test("the faces cover the app's texts and the demo backend's", async () => {
    const whole = await outlines(wholeFace('K2D-Light'));
    const missing = [
      ...charactersOfSources(['app', 'web', 'common', 'screens', 'api', 'server/src']),
    ]
      // Only what the phones' face has can be kept: the rest draws in the system font there too.
      .filter(([ch]) => whole.has(ch.codePointAt(0)) && !keeps(ch.codePointAt(0)))
      .map(([ch, file]) => `${ch} (U+${ch.codePointAt(0).toString(16)}, ${file})`);
    assert.deepEqual(missing, []);
  });

  // The first screens then never fetch a second file.
  test("the app's own texts are all in the first part", () => {
    const later = [...charactersOfSources(['app', 'web', 'common', 'screens', 'api'])]
      .filter(([ch]) => partOf(ch.codePointAt(0)) !== PARTS[0])
      .map(([ch, file]) => `${ch} (U+${ch.codePointAt(0).toString(16)}, ${file})`);
    assert.deepEqual(later, []);
  });
});
