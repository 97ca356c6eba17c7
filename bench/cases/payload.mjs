// The phone payload: what `expo export --platform android` puts into the app (the Hermes bytecode
// and the assets), the app's against the baseline's. Export file names are the MD5 of the content,
// which names the fonts and images for the breakdown.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from '../../scripts/lib/root.mjs';

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

function filesUnder(dir, ext) {
  let found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(p, ext));
    else if (entry.name.endsWith(ext)) found.push(p);
  }
  return found;
}

/** MD5 → a short name, for the fonts and images an export can carry. */
function knownAssets() {
  const names = new Map();
  const fonts = [
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    'node_modules/@expo-google-fonts/k2d',
    'assets',
  ];
  for (const dir of fonts) {
    for (const f of [
      ...filesUnder(path.join(root, dir), '.ttf'),
      ...filesUnder(path.join(root, dir), '.png'),
    ]) {
      names.set(md5(f), path.relative(root, f).replace(/^node_modules\//, ''));
    }
  }
  return names;
}

/** Bytes of an export: the bytecode, each font on its own, the images together. */
function parts(dir, names) {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const android = meta.fileMetadata.android;
  const result = { 'Hermes bytecode': statSync(path.join(dir, android.bundle)).size };
  let images = 0;
  let imageCount = 0;
  for (const { path: asset, ext } of android.assets) {
    const bytes = statSync(path.join(dir, asset)).size;
    if (ext === 'ttf' || ext === 'otf') {
      const name = names.get(path.basename(asset)) ?? path.basename(asset);
      // Two fonts of one name (a library's and the app's cut-down copy) are both counted.
      const key = `font ${path.basename(name)}`;
      result[key] = (result[key] ?? 0) + bytes;
    } else {
      images += bytes;
      imageCount += 1;
    }
  }
  if (imageCount > 0) result[`images (${imageCount})`] = images;
  return result;
}

export default {
  name: 'payload',
  title: 'Hermes bytecode + assets of expo export --platform android',
  // app bytes / baseline bytes
  target: 2.0,
  subjects: [
    { name: 'app', site: 'app' },
    { name: 'baseline', site: 'baseline' },
  ],
  async sizes({ out, exportSubject }) {
    const [app, baseline] = await Promise.all(
      this.subjects.map((s) =>
        exportSubject(s.site, 'android', path.join(out, `${s.site}-android`)),
      ),
    );
    const names = knownAssets();
    return { app: parts(app, names), baseline: parts(baseline, names) };
  },
};
