// The article listing with 30 and with 1,000 articles: from the tap on the episode cover until the
// first article row is painted. Prints both medians and their ratio (target: at most 3). Measures
// only; nothing here passes or fails on a timing.
//
//   node bench/listing.mjs [--runs 7] [--no-build]
//
// The demo backend runs on a fresh data folder with ORVIK_BENCH_LISTINGS=1, which adds the
// bench-only episodes 901 ("Bench: 30 articles") and 902 ("Bench: 1000 articles").
import { mkdirSync, mkdtempSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb, root } from '../scripts/build-web.mjs';
import { startDemoBackend } from '../scripts/demo-backend.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'out');
const args = process.argv.slice(2);
/**
 * Reads `--name value` as two arguments; `--name=value` is not recognised. A name at the very end,
 * with no value after it, gives the fallback.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const runs = Number(opt('runs', process.env.BENCH_RUNS || 7));
const build = !args.includes('--no-build');
const TARGET = 3;

/**
 * The order matters: main takes the first median as the numerator of the ratio and the second as
 * the denominator.
 */
const subjects = [
  { name: '1000 articles', tile: 'Bench: 1000 articles' },
  { name: '30 articles', tile: 'Bench: 30 articles' },
];
const FIRST_ROW = 'Bench article 1';

/**
 * Port 0 lets the system pick a port. The promise resolves only once the probe server has closed,
 * so that the backend can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

// Runs in the page: the time of the tap, and of the first frame after the first row appears.
function watchForRow(text) {
  addEventListener('pointerdown', () => (window.__benchTap ??= performance.now()), true);
  const observer = new MutationObserver(() => {
    // Changes before a tap are ignored, and so are those after the row has been found.
    if (window.__benchTap === undefined || window.__benchSeen !== undefined) return;
    const rows = document.querySelectorAll('[aria-label]');
    for (const el of rows) {
      if (el.getAttribute('aria-label') === text) {
        window.__benchSeen = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => (window.__benchPainted = performance.now()));
        return;
      }
    }
  });
  // Only added and removed nodes are watched: a label changed on an existing element does not
  // trigger the search by itself.
  observer.observe(document, { childList: true, subtree: true });
}

async function measureOnce(browser, appUrl, subject) {
  // A context per measurement keeps cache and storage from carrying over to the next one.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own, so the user id and the observer are in place when
    // the app starts. Both must be registered before goto.
    await page.addInitScript(() => window.localStorage.setItem('userId', '1'));
    await page.addInitScript(watchForRow, FIRST_ROW);
    await page.goto(appUrl + '/');
    await page.getByRole('button', { name: subject.tile, exact: true }).click();
    const cover = page.getByRole('button', { name: 'Episode cover' });
    await cover.waitFor();
    await cover.click();
    // Polling only decides how soon the wait ends; the times were stamped in the page, so the 20
    // ms add nothing to the result.
    await page.waitForFunction(() => window.__benchPainted !== undefined, null, {
      timeout: 30_000,
      polling: 20,
    });
    return await page.evaluate(() => window.__benchPainted - window.__benchTap);
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, as the times are printed later in the order they were run. An even count averages
 * the middle two: 10 and 14 give 12.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  mkdirSync(out, { recursive: true });
  const port = Number(process.env.BENCH_API_PORT || (await freePort()));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvik-bench-listing-'));
  const backend = await startDemoBackend({
    port,
    env: { ORVIK_DATA_DIR: dataDir, ORVIK_QUIET: '1', ORVIK_BENCH_LISTINGS: '1' },
    stdio: 'ignore',
  });
  // The backend's URL, port included, is built into the app, so each port has its own folder. To
  // reuse a build with --no-build, BENCH_API_PORT must name the port it was made for; with no
  // index.html in the folder, the app is built anyway.
  const appDir = path.join(out, `listing-web-${port}`);
  let web;
  let browser;
  try {
    if (build || !existsSync(path.join(appDir, 'index.html'))) {
      console.log('Building the app for the web ...');
      const env = Object.fromEntries(
        [
          'EXPO_PUBLIC_API_URL',
          'EXPO_PUBLIC_LEARNING_SITE_URL',
          'EXPO_PUBLIC_WEBSITE_URL',
          'EXPO_PUBLIC_ICON_BASE_URL',
        ].map((k) => [k, backend.url]),
      );
      await buildWeb({ outputDir: appDir, env, quiet: true });
    }
    web = await serveWeb({ dir: appDir, port: 0 });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const times = Object.fromEntries(subjects.map((s) => [s.name, []]));
    // One unrecorded round first, so that one-time costs of the browser and the servers stay out
    // of the times.
    for (const s of subjects) await measureOnce(browser, web.url, s);
    for (let i = 0; i < runs; i++) {
      // The subjects take turns within each round, so a machine that slows down over time affects
      // both alike.
      for (const s of subjects) times[s.name].push(await measureOnce(browser, web.url, s));
    }
    const medians = Object.fromEntries(
      Object.entries(times).map(([k, v]) => [k, Math.round(median(v) * 10) / 10]),
    );
    // Worked out from the rounded medians: 250.4 and 100.2 ms give 2.5.
    const [a, b] = subjects.map((s) => medians[s.name]);
    const ratio = Math.round((a / b) * 100) / 100;
    console.log(
      `\nlisting: tap on the cover → first article row painted (${runs} runs each, median)`,
    );
    for (const s of subjects) {
      const all = times[s.name].map((t) => Math.round(t)).join(', ');
      console.log(`  ${s.name.padEnd(14)} ${String(medians[s.name]).padStart(8)} ms   [${all}]`);
    }
    console.log(
      `  ratio          ${ratio}  ${ratio <= TARGET ? 'within' : 'over'} target ${TARGET}`,
    );
    const file = path.join(out, 'listing.json');
    writeFileSync(file, JSON.stringify({ runs, times, medians, ratio, target: TARGET }, null, 2));
    console.log(`\nResults in ${path.relative(root, file)}`);
  } finally {
    // The browser and the web server may not exist if an earlier step threw, hence `?.`. The data
    // folder goes last, after the backend using it has stopped.
    await browser?.close();
    await web?.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exit code 1 means that the bench could not run; a ratio over the target still ends with 0.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
