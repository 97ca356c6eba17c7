// The app's committed pictures: what scripts/generators/make-app-images.mjs renders from the committed SVG
// sources, of the sizes app.json, the web manifest and the web page ask for. Run by `npm test`.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { PICTURES, render, sources } from '../generators/make-app-images.mjs';
import { rootUrl } from '../lib/root.mjs';

/**
 * Paths are relative to the project's root, whatever folder the check is started from. The result
 * is a Buffer, which the byte comparison below needs.
 */
const read = (file) => readFileSync(new URL(file, rootUrl));
const size = (png) => `${png.width}x${png.height}`;
/**
 * Drops a leading './' or '/', so './a/b.png' finds the entry 'a/b.png'. A file that the script
 * does not make gives undefined, which fails assert.ok.
 */
const picture = (file) => PICTURES.find((p) => p.file === file.replace(/^\.?\//, ''));

describe('the app pictures', () => {
  test('each committed picture is what the script renders from its SVG source', () => {
    for (const p of PICTURES.filter((p) => p.jpegQuality)) {
      // The encoder is deterministic: the same pixels make the same bytes.
      assert.ok(read(p.file).equals(render(p)), `${p.file} differs; run the script`);
      const { width, height } = jpeg.decode(read(p.file));
      assert.equal(`${width}x${height}`, `${p.width}x${p.height}`, p.file);
    }
    // PNGs are compared by decoded pixels, so a file that is merely compressed differently still
    // passes.
    for (const p of PICTURES.filter((p) => !p.jpegQuality)) {
      const committed = PNG.sync.read(read(p.file));
      const rendered = PNG.sync.read(render(p));
      // The sizes must agree before the loop, which runs over the rendered data only and would not
      // notice extra pixels in a larger committed picture.
      assert.equal(size(committed), size(rendered), p.file);
      assert.equal(size(rendered), `${p.width}x${p.height}`, p.file);
      // Counts bytes, not pixels: one pixel that differs in all four channels adds 4.
      let differ = 0;
      for (let i = 0; i < rendered.data.length; i++)
        if (committed.data[i] !== rendered.data[i]) differ++;
      assert.equal(differ, 0, `${p.file}: ${differ} bytes of pixels differ; run the script`);
    }
  });

  test('every SVG source is drawn', () => {
    const used = new Set(PICTURES.map((p) => p.source));
    const files = readdirSync(sources).filter((f) => f.endsWith('.svg'));
    // Comparing the leftovers with an empty list makes a failure name the unused sources.
    assert.deepEqual(
      files.filter((f) => !used.has(f)),
      [],
    );
  });

  test('the app config names pictures the script makes, of the sizes the platforms want', () => {
    const { expo } = JSON.parse(read('app.json').toString());
    // A plugin entry is either a bare name or a pair of name and options; the splash image is in
    // the options, at index 1.
    const splash = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];
    for (const [file, want] of [
      [expo.icon, '1024x1024'],
      [expo.android.adaptiveIcon.foregroundImage, '1024x1024'],
      [splash.image, '1024x1024'],
      [expo.web.favicon, '1024x1024'],
    ]) {
      assert.ok(picture(file), `${file} is made by the script`);
      assert.equal(size(PNG.sync.read(read(file))), want, file);
    }
  });

  test('the web manifest and the page name icons of the sizes they state', () => {
    const manifest = JSON.parse(read('public/manifest.webmanifest').toString());
    // The src values start with a slash, so '/x.png' becomes 'public/x.png', a path that both
    // picture and read accept.
    const icons = manifest.icons.map((i) => [`public${i.src}`, i.sizes]);
    const page = read('public/index.html').toString();
    // Matches only with rel directly before href, as the page writes them; any other order ends at
    // the assertion below.
    const touch = page.match(/<link rel="apple-touch-icon" href="([^"]+)"/)?.[1];
    assert.ok(touch, 'the page links an Apple touch icon');
    // iOS asks for 180 px.
    icons.push([`public${touch}`, '180x180']);
    for (const [file, sizes] of icons) {
      assert.ok(picture(file), `${file} is made by the script`);
      assert.equal(size(PNG.sync.read(read(file))), sizes, file);
    }
  });
});
