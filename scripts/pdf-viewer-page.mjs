// Builds the page that draws PDFs in Android's web view: assets/pdfjs/viewer.html with the
// legacy build of pdfjs-dist (the web views of older phones) written into it, saved as
// assets/pdfjs/viewerPage.json for the app to bundle. Run it after a pdfjs-dist update or a
// change to viewer.html: `node scripts/pdf-viewer-page.mjs`; with --check it only tells
// (exit code 1) whether the saved page is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const outputFile = path.join(root, 'assets', 'pdfjs', 'viewerPage.json');

/**
 * A JavaScript string literal that cannot close the page's script element, in plain ASCII: one
 * character outside it would make Hermes keep the whole page as UTF-16, twice the size.
 */
function literal(source) {
  return JSON.stringify(source)
    .replace(/<\//g, '<\\/')
    .replace(/<!--/g, '<\\!--')
    .replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function buildViewerPage() {
  const dist = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const { version } = JSON.parse(readFileSync(path.join(dist, 'package.json'), 'utf8'));
  const read = (file) => readFileSync(path.join(dist, 'legacy', 'build', file), 'utf8');
  const template = readFileSync(path.join(root, 'assets', 'pdfjs', 'viewer.html'), 'utf8');
  const html = template
    .replace("'/*PDFJS*/'", () => literal(read('pdf.min.mjs')))
    .replace("'/*WORKER*/'", () => literal(read('pdf.worker.min.mjs')));
  return `${JSON.stringify({ pdfjs: version, html })}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const page = buildViewerPage();
  const name = path.relative(root, outputFile);
  if (process.argv.includes('--check')) {
    const saved = readFileSync(outputFile, 'utf8');
    console.log(saved === page ? `${name} is up to date` : `${name} is out of date`);
    process.exit(saved === page ? 0 : 1);
  }
  writeFileSync(outputFile, page);
  console.log(`wrote ${name}`);
}
