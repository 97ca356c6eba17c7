// After the web export: what index.html's head can name only from the built output. Every font face
// is declared there (the app's code finds them and waits for none), the face the first screens draw
// with (hashed name) is preloaded, and the gate's version answer is asked for while the scripts
// arrive. The app's chunk, which the page asks for after its first frame, is
// fetched beside the entry (at low priority, behind it), and so is what the lazy chunks share
// (Metro's `__common`): the web root runs it before the app's chunk, the first frame waits for it no
// longer (the entry needs none of it).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { checkOrigin } = require('../../common/origins.js');
const { WEB_FONTS } = require('../../web/webFonts.js');

// The face the first screens' text is in: the file of its first part.
const PRELOADED_FACE = WEB_FONTS.find((f) => f.family === 'K2D-Light').file;
const APP_CHUNK = /^appCode-[0-9a-f]+\.js$/;
const VERSION_PATH = 'version.php';
const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;
// The shared chunk's script tag as the export writes it, before the entry's.
const SHARED_SCRIPT = /<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>/g;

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
/** The page's address of a file of the build in `dir`. */
const pageUrl = (dir, file) => '/' + path.relative(dir, file).split(path.sep).join('/');
const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The built copy of assets/`file`: the same folder, the name with its hash. */
function builtAsset(dir, file) {
  const { dir: folder, name, ext } = path.parse(file);
  const pattern = new RegExp(`^${escapeRe(name)}\\.[0-9a-f]+${escapeRe(ext)}$`);
  const where = path.join(dir, 'assets', 'assets', folder);
  const found = readdirSync(where, { withFileTypes: true }).find(
    (e) => e.isFile() && pattern.test(e.name),
  );
  if (!found) throw new Error(`no built copy of assets/${file} in ${where}`);
  return path.join(where, found.name);
}

const FONT_TYPES = { '.ttf': 'font/ttf', '.woff2': 'font/woff2' };

/** A built font file as a data: address, for a face that travels inside the page. */
function dataUrl(file) {
  const type = FONT_TYPES[path.extname(file)];
  if (!type) throw new Error(`no font type for ${file}`);
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

/**
 * The page's font faces, as expo-font writes them (the same element id and rule form, so that it
 * and the icon sets take the families as present).
 */
export function fontFaceStyle(dir) {
  const rules = WEB_FONTS.map(({ family, file, display, unicodeRange, inline }) => {
    const built = builtAsset(dir, file);
    const url = JSON.stringify(inline ? dataUrl(built) : pageUrl(dir, built));
    const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${url});font-display:${display}${range}}`;
  });
  return `<style id="expo-generated-fonts">${rules.join('')}</style>`;
}

/** The head links for the build in `dir`; `apiUrl` as the build's EXPO_PUBLIC_API_URL. */
export function headLinks(dir, apiUrl) {
  const face = builtAsset(dir, PRELOADED_FACE);
  const chunk = findFile(path.join(dir, '_expo'), APP_CHUNK);
  if (!chunk) throw new Error(`no App chunk in ${dir}/_expo`);
  const shared = findFile(path.join(dir, '_expo'), SHARED_CHUNK);
  const base = checkOrigin('EXPO_PUBLIC_API_URL', apiUrl);
  const api = new URL(base).origin;
  return [
    fontFaceStyle(dir),
    `<link rel="preconnect" href="${attr(api)}" crossorigin>`,
    // The gate's version request (api/version.ts), as the app sends it on web: a GET without
    // credentials or headers, so that the browser hands this answer to it.
    `<link rel="preload" href="${attr(`${base}/${VERSION_PATH}`)}" as="fetch" crossorigin>`,
    `<link rel="preload" href="${attr(pageUrl(dir, face))}" as="font" type="font/woff2" crossorigin>`,
    // Read by web/sharedChunk.ts.
    ...(shared
      ? [
          `<link rel="preload" href="${attr(pageUrl(dir, shared))}" as="script" fetchpriority="low" data-shared-chunk>`,
        ]
      : []),
    `<link rel="preload" href="${attr(pageUrl(dir, chunk))}" as="script" fetchpriority="low">`,
  ];
}

/** Writes the head links into `dir`/index.html, once, and drops the shared chunk's script tag. */
export function addHeadLinks(dir, apiUrl) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const links = headLinks(dir, apiUrl).filter((l) => !html.includes(l));
  const page = html.replace(SHARED_SCRIPT, '');
  if (links.length === 0 && page === html) return;
  if (!page.includes('</head>')) throw new Error(`no </head> in ${file}`);
  writeFileSync(file, page.replace('</head>', `${links.join('')}</head>`));
}
