// Start-up: from navigation start until the first text of the app is painted; and the JavaScript
// (gzip) that each loads before that text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The app's and the baseline's text must match the page in full: scriptsBefore looks for them with
 * `exact: true` and gives up after 30 seconds, so new wording on a page fails the case.
 */
const APP_TEXT = 'Version checking, please wait...';
const BASELINE_TEXT = 'Baseline ready';
const EMPTY_TEXT = 'Empty ready';
const JS_TARGET = 1.2;

// Code that only its first use may load: a string each library's built code holds.
const LAZY = [
  ['the PDF engine (pdf.js)', 'PDFWorker'],
  ['the HTML renderer', 'TRenderEngine'],
  ['the video player', 'useVideoPlayer'],
  ['the virtualised lists', 'computeWindowedRenderLimits'],
];

/** The scripts that a cold load fetches before `text` shows: [{ url, bytes }]. */
async function scriptsBefore(browser, url, text) {
  // A new context starts with an empty cache, so no script is left over from an earlier load.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const scripts = [];
    // Listening starts before goto; a script answered during the navigation would otherwise be
    // missed.
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res);
    });
    await page.goto(url);
    await page.getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
    // The listener keeps pushing while the bodies are read below; the copy fixes the list at the
    // moment the text showed.
    const before = scripts.slice();
    // Awaited here, not just returned: the finally block closes the context, and the bodies have
    // to be read before that.
    return await Promise.all(
      before.map(async (res) => ({ url: res.url(), body: await res.body() })),
    );
  } finally {
    await context.close();
  }
}

/**
 * Each script is compressed on its own and the sizes are added up, so repetition across files
 * saves nothing.
 */
const gz = (scripts) => scripts.reduce((n, s) => n + gzipSync(s.body, { level: 9 }).length, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function builtScripts(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f, text: readFileSync(path.join(js, f), 'utf8') }));
}

export default {
  name: 'startup',
  title: 'navigation start → first text painted',
  // app median / baseline median
  target: 1.15,
  subjects: [
    { name: 'app', site: 'app', path: '/', text: APP_TEXT },
    { name: 'baseline', site: 'baseline', path: '/', text: BASELINE_TEXT },
    // The empty Expo app: one text. app median / its median
    { name: 'empty', site: 'empty', path: '/', text: EMPTY_TEXT, target: 1.2 },
  ],

  async report({ browser, sites, dirs }) {
    const app = await scriptsBefore(browser, sites.app + '/', APP_TEXT);
    const baseline = await scriptsBefore(browser, sites.baseline + '/', BASELINE_TEXT);
    const [appBytes, baselineBytes] = [gz(app), gz(baseline)];
    // Rounded to two decimals before the comparison: 1.204 becomes 1.2 and counts as within the
    // target of 1.2.
    const ratio = Math.round((appBytes / baselineBytes) * 100) / 100;
    const names = (list) => list.map((s) => path.basename(new URL(s.url).pathname));
    const lines = [
      `start-up JS (gzip -9): app ${kb(appBytes)} in ${app.length} files, ` +
        `baseline ${kb(baselineBytes)} in ${baseline.length}`,
      `  ratio ${ratio}  ${ratio <= JS_TARGET ? 'within' : 'over'} target ${JS_TARGET}`,
    ];
    const startText = app.map((s) => s.body.toString('utf8'));
    const chunks = builtScripts(dirs.app);
    const lazy = {};
    for (const [what, marker] of LAZY) {
      // The build on disk tells which chunks hold the marker, the loaded scripts whether it
      // arrived before the first text. With no chunk found, the line says so whatever atStart is.
      const at = chunks.filter((c) => c.text.includes(marker)).map((c) => c.name);
      const atStart = startText.some((t) => t.includes(marker));
      lazy[what] = { chunks: at, atStart };
      lines.push(
        `  ${what}: ${at.length === 0 ? 'not found in the build' : atStart ? 'loaded at start-up' : `in ${at.join(', ')}, not loaded at start-up`}`,
      );
    }
    return {
      lines,
      result: {
        gzip: { app: appBytes, baseline: baselineBytes, ratio, target: JS_TARGET },
        startScripts: { app: names(app), baseline: names(baseline) },
        lazy,
      },
    };
  },
};
