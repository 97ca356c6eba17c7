// After the web export: links in index.html's head that only the built output can name. The face
// the first screens draw with (hashed name) is preloaded, and the backend's connection is opened
// while the scripts arrive, before the version request. The app's chunk, which the page asks for
// after its first frame, is fetched beside the entry (at low priority, behind it).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { checkOrigin } = require('../common/origins.js');

const PRELOADED_FACE = /^K2D-Light\.[0-9a-f]+\.woff2$/;
const APP_CHUNK = /^App-[0-9a-f]+\.js$/;

function findFile(dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(p, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) return p;
  }
  return null;
}

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The head links for the build in `dir`; `apiUrl` as the build's EXPO_PUBLIC_API_URL. */
export function headLinks(dir, apiUrl) {
  const face = findFile(path.join(dir, 'assets'), PRELOADED_FACE);
  if (!face) throw new Error(`no K2D-Light woff2 in ${dir}/assets`);
  const chunk = findFile(path.join(dir, '_expo'), APP_CHUNK);
  if (!chunk) throw new Error(`no App chunk in ${dir}/_expo`);
  const href = (file) => '/' + path.relative(dir, file).split(path.sep).join('/');
  const api = new URL(checkOrigin('EXPO_PUBLIC_API_URL', apiUrl)).origin;
  return [
    `<link rel="preconnect" href="${attr(api)}" crossorigin>`,
    `<link rel="preload" href="${attr(href(face))}" as="font" type="font/woff2" crossorigin>`,
    `<link rel="preload" href="${attr(href(chunk))}" as="script" fetchpriority="low">`,
  ];
}

/** Writes the head links into `dir`/index.html, once. */
export function addHeadLinks(dir, apiUrl) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const links = headLinks(dir, apiUrl).filter((l) => !html.includes(l));
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`no </head> in ${file}`);
  writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
}
