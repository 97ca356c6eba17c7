// `npm test`: types, lint, Jest (app on iOS and Android, robustness + http, then server), the generated native
// projects, the icon and web fonts, the app pictures and the web server, the three platform exports,
// Playwright.
// Runs every step, so one failure never hides another, and always ends with one line
// "N passed, M failed[, K skipped]".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { root } from '../lib/root.mjs';
import { buildWeb, expoExport } from './build-web.mjs';

const out = path.join(root, '.tmp', 'test');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const apiPort = Number(process.env.E2E_API_PORT || 8790);
const origin = `http://127.0.0.1:${apiPort}`;
const e2eSettings = {
  EXPO_PUBLIC_API_URL: origin,
  EXPO_PUBLIC_LEARNING_SITE_URL: origin,
  EXPO_PUBLIC_WEBSITE_URL: origin,
  EXPO_PUBLIC_ICON_BASE_URL: origin,
};
const env = { ...process.env, CI: '1', FORCE_COLOR: process.env.FORCE_COLOR ?? '0' };
const STEP_TIMEOUT_MS = 10 * 60_000;

const totals = { passed: 0, failed: 0, skipped: 0 };
// Whether the export step built the web app, which the journeys need.
let webBuilt = false;
const steps = [];

function run(cmd, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...env, ...extraEnv },
      stdio: 'inherit',
      detached: true,
    });
    const timer = setTimeout(() => {
      console.error(`\n${cmd} ${args.join(' ')}: no end after ${STEP_TIMEOUT_MS / 60_000} min`);
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, STEP_TIMEOUT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      console.error(e.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Adds a Jest JSON result to the totals; false when there is none to read. */
function countJest(file) {
  const r = readJson(file);
  if (!r) return false;
  totals.passed += r.numPassedTests ?? 0;
  // A suite that could not run has no failed test of its own: count it as one failure.
  totals.failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  return true;
}

/** Adds the counts of a TAP report of node's test runner; false when there is none to read. */
function countNodeTest(file) {
  let tap;
  try {
    tap = readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? NaN);
  if (Number.isNaN(count('pass'))) return false;
  totals.passed += count('pass');
  totals.failed += count('fail') + count('cancelled');
  totals.skipped += count('skipped') + count('todo');
  return true;
}

function countPlaywright(file) {
  const r = readJson(file);
  if (!r?.stats) return false;
  totals.passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
  totals.failed += r.stats.unexpected ?? 0;
  totals.skipped += r.stats.skipped ?? 0;
  // Errors outside any test (global setup, a test file that does not load).
  totals.failed += (r.errors ?? []).length > 0 && (r.stats.unexpected ?? 0) === 0 ? 1 : 0;
  return true;
}

async function step(name, body) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  let ok;
  try {
    ok = await body();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    ok = false;
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  steps.push({ name, ok, seconds });
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
  return ok;
}

/** A failed step that ran no test of its own still counts as one failure. */
function stepFailure(failedBefore) {
  if (totals.failed === failedBefore) totals.failed += 1;
}

const plan = [
  ['types (tsc --noEmit)', async () => (await run('npx', ['tsc', '--noEmit'])) === 0],
  ['lint (eslint)', async () => (await run('npx', ['eslint', '.', '--max-warnings=0'])) === 0],
  [
    'jest: app (iOS), android, phone networking, robustness and http',
    async () => {
      const file = path.join(out, 'jest-app-http.json');
      const code = await run('npx', [
        'jest',
        '--ci',
        '--selectProjects',
        'app',
        'android',
        'phone-ios',
        'phone-android',
        'robustness',
        'http',
        '--json',
        `--outputFile=${file}`,
      ]);
      return countJest(file) && code === 0;
    },
  ],
  [
    'jest: server',
    async () => {
      const file = path.join(out, 'jest-server.json');
      const code = await run('npx', [
        'jest',
        '--ci',
        '--selectProjects',
        'server',
        '--json',
        `--outputFile=${file}`,
      ]);
      return countJest(file) && code === 0;
    },
  ],
  [
    'native projects (expo prebuild), fonts, app pictures and the web server',
    async () => {
      const file = path.join(out, 'native.tap');
      const code = await run('node', [
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${file}`,
        'scripts/checks/check-prebuild.mjs',
        'scripts/checks/check-icon-fonts.mjs',
        'scripts/checks/check-web-fonts.mjs',
        'scripts/checks/check-serve-web.mjs',
        'scripts/checks/check-app-images.mjs',
      ]);
      return countNodeTest(file) && code === 0;
    },
  ],
  [
    'expo export: web, android, ios',
    async () => {
      // Three Metro runs side by side, each with its own cache folder.
      const results = await Promise.allSettled([
        buildWeb({
          outputDir: path.join(root, '.tmp', `e2e-web-${apiPort}`),
          env: e2eSettings,
          quiet: true,
        }),
        expoExport({
          platform: 'android',
          outputDir: path.join(out, 'export-android'),
          quiet: true,
        }),
        expoExport({ platform: 'ios', outputDir: path.join(out, 'export-ios'), quiet: true }),
      ]);
      let ok = true;
      webBuilt = results[0].status === 'fulfilled';
      for (const [i, r] of results.entries()) {
        const platform = ['web', 'android', 'ios'][i];
        if (r.status === 'fulfilled') console.log(`${platform}: exported`);
        else {
          ok = false;
          console.error(
            `${platform}: ${r.reason?.message}\n${String(r.reason?.output ?? '').slice(-6000)}`,
          );
        }
      }
      return ok;
    },
  ],
  [
    'playwright (e2e)',
    async () => {
      const file = path.join(out, 'playwright.json');
      const code = await run('npx', ['playwright', 'test'], {
        E2E_JSON_REPORT: file,
        // The export step above built the web app against this run's backend origin.
        E2E_REUSE_BUILD: '1',
      });
      return countPlaywright(file) && code === 0;
    },
  ],
];

let failed = false;
for (const [name, body] of plan) {
  const before = totals.failed;
  // The journeys need the web build of the export step.
  if (name.startsWith('playwright') && !webBuilt) {
    console.log(`\n=== ${name}: not run (the web build failed)`);
    steps.push({ name, ok: false, seconds: 0, notRun: true });
    stepFailure(before);
    failed = true;
    continue;
  }
  const ok = await step(name, body);
  if (!ok) {
    stepFailure(before);
    failed = true;
  }
}

console.log('\nSteps:');
for (const s of steps) {
  const mark = s.notRun ? 'not run' : s.ok ? 'ok    ' : 'FAILED';
  console.log(`  ${mark} ${s.name} (${s.seconds} s)`);
}
console.log(
  `${totals.passed} passed, ${totals.failed} failed` +
    (totals.skipped > 0 ? `, ${totals.skipped} skipped` : ''),
);
process.exit(failed ? 1 : 0);
