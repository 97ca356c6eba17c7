// `npm run bench`: builds the app and a baseline app for the web, serves both, and times each case
// of bench/cases/ in headless Chromium. Prints medians and the ratio of the first subject to the
// second. A case with `sizes` measures bytes instead (no backend, no browser). Measures only:
// nothing here passes or fails on a timing or a size.
//
//   npm run bench [-- --runs 7] [-- --case startup] [-- --no-build]
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exec } from '../scripts/lib/exec.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { freePort, settingsFor, startFreshDemoBackend } from '../scripts/lib/demo-backend.mjs';
import { serveWeb } from '../scripts/commands/serve-web.mjs';
import { root } from '../scripts/lib/root.mjs';

const webBuild = await import('../scripts/commands/build-web.mjs');
const { buildWeb, expoExport, quietExpoEnv } = webBuild;
// Built as the app is (older trees of the app have no such settings).
const webExportEnv = webBuild.webExportEnv ?? {};
// Makes the brotli and gzip copies the web server sends (absent in an older build script).
const precompress = typeof webBuild.precompress === 'function' ? webBuild.precompress : null;

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'out');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const runs = Number(opt('runs', process.env.BENCH_RUNS || 7));
const only = opt('case', null);
const build = !args.includes('--no-build');

// The baseline sites: the React Navigation app, and the empty Expo app (one text).
const BASELINES = { baseline: 'baseline', empty: 'baseline-empty' };

async function buildBaseline(outputDir, platform = 'web', site = 'baseline') {
  const baseline = path.join(here, BASELINES[site]);
  const tmp = path.join(root, '.tmp', 'metro', `bench-${BASELINES[site]}-${platform}`);
  mkdirSync(tmp, { recursive: true });
  await exec(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: baseline,
      env: { ...(platform === 'web' ? webExportEnv : {}), ...quietExpoEnv, TMPDIR: tmp },
      quiet: true,
    },
  );
  // The floors are served as the app is: with the compressed copies its build makes.
  if (platform === 'web') await precompress?.(outputDir);
}

/** Exports a subject ('app' | 'baseline') for a platform into a fresh `outputDir`. */
async function exportSubject(site, platform, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  if (site in BASELINES) await buildBaseline(outputDir, platform, site);
  else await expoExport({ platform, outputDir, quiet: true });
  return outputDir;
}

const MB = (bytes) => (bytes / 1e6).toFixed(2).padStart(8) + ' MB';

/** A size case: the case's `sizes` gives each subject's parts in bytes; prints them and the ratio. */
async function runSizeCase(c) {
  const parts = await c.sizes({ out, exportSubject });
  const totals = Object.fromEntries(
    c.subjects.map((s) => [s.name, Object.values(parts[s.name]).reduce((a, b) => a + b, 0)]),
  );
  const [a, b] = c.subjects.map((s) => totals[s.name]);
  const ratio = Math.round((a / b) * 100) / 100;
  const width = Math.max(10, ...c.subjects.map((s) => s.name.length + 1));
  console.log(`\n${c.name}: ${c.title}`);
  for (const s of c.subjects) {
    console.log(`  ${s.name.padEnd(width)} ${MB(totals[s.name])}`);
    for (const [part, bytes] of Object.entries(parts[s.name]).sort((x, y) => y[1] - x[1])) {
      console.log(`    ${part.padEnd(width + 22)} ${MB(bytes)}`);
    }
  }
  const verdict = c.target ? (ratio <= c.target ? 'within' : 'over') + ` target ${c.target}` : '';
  console.log(`  ${'ratio'.padEnd(width)} ${ratio}  ${verdict}`);
  return { case: c.name, title: c.title, bytes: parts, totals, ratio, target: c.target };
}

// Runs in the page before its scripts: notes the first frame after `text` enters the DOM.
function watchForText(text) {
  const found = () => document.body && document.body.innerText.includes(text);
  const mark = () =>
    requestAnimationFrame(() => {
      window.__benchPainted = performance.now();
    });
  const observer = new MutationObserver(() => {
    if (window.__benchSeen === undefined && found()) {
      window.__benchSeen = performance.now();
      observer.disconnect();
      mark();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The default measure: navigation start → first frame with the subject's `text`, in ms. */
async function measureText(page, subject, sites) {
  await page.addInitScript(watchForText, subject.text);
  await page.goto(sites[subject.site] + subject.path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchPainted !== undefined, null, {
    timeout: 30_000,
    polling: 50,
  });
  return await page.evaluate(() => window.__benchPainted);
}

/** One cold load of a subject in a fresh context, timed by the case's measure. */
async function measureOnce(browser, c, subject, sites) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    if (subject.localStorage) {
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
      }, subject.localStorage);
    }
    return await (c.measure ?? measureText)(page, subject, sites);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * A case's own figures: `report(ctx)` resolves with { lines, result }; the lines are printed,
 * the result goes to results.json. A case without `subjects` has only this part.
 */
async function reportCase(c, ctx) {
  if (!c.subjects) console.log(`\n${c.name}: ${c.title}`);
  const { lines, result } = await c.report(ctx);
  for (const line of lines) console.log(`  ${line}`);
  return { case: c.name, title: c.title, report: result };
}

async function loadCases() {
  const dir = path.join(here, 'cases');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const cases = [];
  for (const f of files) cases.push((await import(pathToFileURL(path.join(dir, f)).href)).default);
  return only ? cases.filter((c) => c.name === only) : cases;
}

async function main() {
  const all = await loadCases();
  if (all.length === 0) throw new Error(`no bench case named ${only}`);
  mkdirSync(out, { recursive: true });
  const results = [];
  for (const c of all.filter((c) => c.sizes)) results.push(await runSizeCase(c));
  const cases = all.filter((c) => !c.sizes);
  if (cases.length > 0) await runTimedCases(cases, results);
  writeFileSync(path.join(out, 'results.json'), JSON.stringify(results, null, 2));
  console.log(`\nResults in ${path.relative(root, path.join(out, 'results.json'))}`);
}

async function runTimedCases(cases, results) {
  const uses = (site) =>
    cases.some((c) => c.subjects?.some((s) => s.site === site) || c.sites?.includes(site));
  const withBaseline = uses('baseline');
  const withEmpty = uses('empty');
  // A case with `needsApp: false` measures without the web app (the demo backend alone).
  const needsApp = cases.some((c) => c.needsApp !== false);
  const apiPort = Number(process.env.BENCH_API_PORT || (await freePort()));
  // The app is built for one backend address; each case meets a backend of its own settings on
  // it, on fresh seed data (a delay for one case would otherwise slow the others' answers too).
  // A case's report may ask for other settings on the same address through `backendWith`.
  let backend = null;
  let backendSettings = null;
  const backendWith = async (env) => {
    const settings = JSON.stringify(env);
    if (backend && settings === backendSettings) return backend;
    await backend?.stop();
    backend = null;
    backend = await startFreshDemoBackend({ port: apiPort, env, prefix: 'orvik-bench-' });
    backendSettings = settings;
    return backend;
  };
  const backendFor = (c) => backendWith(c.backendEnv ?? {});
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appDir = path.join(out, `app-web-${apiPort}`);
  const baselineDir = path.join(out, 'baseline-web');
  const emptyDir = path.join(out, 'baseline-empty-web');
  const built = (dir) => existsSync(path.join(dir, 'index.html'));
  const servers = [];
  let browser;
  try {
    const stale =
      !built(appDir) || (withBaseline && !built(baselineDir)) || (withEmpty && !built(emptyDir));
    if (needsApp && (build || stale)) {
      const also = [withBaseline && ' the baseline', withEmpty && ' the empty app'].filter(Boolean);
      console.log(
        `Building the app${also.length ? ' and' + also.join(' and') : ''} for the web ...`,
      );
      await Promise.all([
        buildWeb({ outputDir: appDir, env: settingsFor(apiUrl), quiet: true }),
        withBaseline && buildBaseline(baselineDir),
        withEmpty && buildBaseline(emptyDir, 'web', 'empty'),
      ]);
    }
    const sites = { api: apiUrl };
    if (needsApp) {
      const app = await serveWeb({ dir: appDir, port: 0 });
      servers.push(app);
      sites.app = app.url;
    }
    if (withBaseline) {
      const baseline = await serveWeb({ dir: baselineDir, port: 0 });
      servers.push(baseline);
      sites.baseline = baseline.url;
    }
    if (withEmpty) {
      const empty = await serveWeb({ dir: emptyDir, port: 0 });
      servers.push(empty);
      sites.empty = empty.url;
    }

    if (needsApp) browser = await launchChromium();

    for (const c of cases) {
      // A case without the app (the backend case) starts its own backend.
      if (c.needsApp !== false) await backendFor(c);
      if (!c.subjects) {
        results.push(
          await reportCase(c, {
            browser,
            sites,
            runs,
            dirs: { app: appDir, baseline: baselineDir, empty: emptyDir },
            backendWith,
          }),
        );
        continue;
      }
      const times = Object.fromEntries(c.subjects.map((s) => [s.name, []]));
      // One warm-up load each (first compile of the browser's code cache), then alternate.
      for (const s of c.subjects) await measureOnce(browser, c, s, sites);
      for (let i = 0; i < runs; i++) {
        for (const s of c.subjects) times[s.name].push(await measureOnce(browser, c, s, sites));
      }
      const medians = Object.fromEntries(
        Object.entries(times).map(([k, v]) => [k, Math.round(median(v) * 10) / 10]),
      );
      const [a, b] = c.subjects.map((s) => medians[s.name]);
      const ratio = b ? Math.round((a / b) * 100) / 100 : null;
      // A third subject or more: the first one's ratio to each of them, beside their own target.
      const more = c.subjects.slice(2).map((s) => ({
        over: s.name,
        ratio: Math.round((a / medians[s.name]) * 100) / 100,
        target: s.target,
      }));
      results.push({ case: c.name, title: c.title, runs, times, medians, ratio, target: c.target });
      if (more.length) results.at(-1).ratios = more;

      const width = Math.max(10, ...c.subjects.map((s) => s.name.length + 1));
      console.log(`\n${c.name}: ${c.title} (${runs} runs each, median)`);
      for (const s of c.subjects) {
        const all = times[s.name].map((t) => Math.round(t)).join(', ');
        console.log(
          `  ${s.name.padEnd(width)} ${String(medians[s.name]).padStart(8)} ms   [${all}]`,
        );
      }
      if (ratio !== null) {
        const verdict = c.target
          ? (ratio <= c.target ? 'within' : 'over') + ` target ${c.target}`
          : '';
        console.log(`  ${'ratio'.padEnd(width)} ${ratio}  ${verdict}`);
        for (const m of more) {
          const v = m.target
            ? (m.ratio <= m.target ? 'within' : 'over') + ` target ${m.target}`
            : '';
          console.log(`  ${`ratio / ${m.over}`.padEnd(width)} ${m.ratio}  ${v}`);
        }
      } else if (c.target) {
        // One subject: its target is a time in ms.
        const verdict = a <= c.target ? 'within' : 'over';
        console.log(`  ${verdict} target ${c.target} ms`);
      }
      if (c.report)
        Object.assign(
          results.at(-1),
          await reportCase(c, {
            browser,
            sites,
            runs,
            dirs: { app: appDir, baseline: baselineDir, empty: emptyDir },
            backendWith,
          }),
        );
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await backend?.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
