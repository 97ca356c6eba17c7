// Lighthouse, mobile profile (simulated slow 4G, 4× CPU slowdown): the app's first address as a
// guest opens it, against the two floors, React Navigation alone and the empty Expo app, all three
// served by the project's own web server: over plain HTTP/1.1 as `npm start` serves them, and over
// HTTPS with HTTP/2 as the production command does with a certificate (here one made for the run).
// Median of the runs per subject; prints the goals, passes or fails nothing.
import { writeFileSync } from 'node:fs';

import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';

import { loopbackCert } from '../../scripts/lib/loopback-cert.mjs';
import { serveWeb } from '../../scripts/commands/serve-web.mjs';

// Each subject's last report, to open in Lighthouse's viewer.
const reportFile = (site) => new URL(`../out/lighthouse-${site}.json`, import.meta.url);

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const FLOORS = { baseline: 'React Navigation alone', empty: 'empty Expo app' };
const PROTOCOLS = [
  { name: 'HTTP/1.1', suffix: '' },
  { name: 'HTTP/2, TLS', suffix: ', HTTP/2' },
];
const SUBJECTS = PROTOCOLS.flatMap((p) =>
  [
    { name: 'app', site: 'app' },
    { name: FLOORS.baseline, site: 'baseline' },
    { name: FLOORS.empty, site: 'empty' },
  ].map((x) => ({ ...x, name: x.name + p.suffix, protocol: p })),
);
const GOALS = { performance: 95, bestPractices: 100, lcpMs: 2500 };

/** Headless Chromium as the other cases run it; without a sandbox only as root, which has none. */
function startChrome() {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // The HTTPS servers' certificate is made for the run, signed by no authority.
      '--ignore-certificate-errors',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/** One Lighthouse run of `url` (a fresh load: Lighthouse clears the origin's storage and cache). */
async function audit(port, url, site) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse returned nothing for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  writeFileSync(reportFile(site), result.report);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = (category) =>
    lhr.categories[category].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
  const lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    failing: [...failing('performance'), ...failing('best-practices')],
    lcpElement: lcpElement ?? null,
    consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map((i) =>
      String(i.description ?? i.source ?? ''),
    ),
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const KEYS = ['performance', 'bestPractices', 'fcp', 'lcp', 'tbt', 'cls', 'bytes'];
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kib = (b) => `${Math.round(b / 1024)} KiB`;

export default {
  name: 'lighthouse',
  title: `Lighthouse, mobile profile, the first address (median of ${RUNS})`,
  // No `subjects`: the runner builds and serves these sites for the case.
  sites: ['app', 'baseline', 'empty'],

  async report({ sites, dirs }) {
    const tls = loopbackCert();
    const secure = {};
    for (const site of ['app', 'baseline', 'empty'])
      secure[site] = await serveWeb({ dir: dirs[site], port: 0, tls });
    const urlOf = (x) => (x.protocol.suffix ? secure[x.site].url : sites[x.site]) + '/';
    const chrome = await startChrome();
    const runs = Object.fromEntries(SUBJECTS.map((x) => [x.name, []]));
    try {
      // Alternate the subjects, so that the machine's drift hits all alike.
      for (let i = 0; i < RUNS; i++) {
        for (const x of SUBJECTS) {
          const report = x.site + (x.protocol.suffix ? '-h2' : '');
          runs[x.name].push(await audit(chrome.port, urlOf(x), report));
        }
      }
    } finally {
      chrome.kill();
      for (const server of Object.values(secure)) await server.close();
    }
    const medians = Object.fromEntries(
      SUBJECTS.map((x) => [
        x.name,
        Object.fromEntries(KEYS.map((k) => [k, median(runs[x.name].map((r) => r[k]))])),
      ]),
    );
    const width = Math.max(...SUBJECTS.map((x) => x.name.length)) + 1;
    const goalsBy = {};
    const lines = [
      `${''.padEnd(width)} perf  best   FCP      LCP      TBT      CLS    sent      (perf of each run)`,
    ];
    for (const x of SUBJECTS) {
      const m = medians[x.name];
      lines.push(
        `${x.name.padEnd(width)} ${String(m.performance).padStart(4)}  ${String(m.bestPractices).padStart(4)}  ` +
          `${s(m.fcp).padStart(7)}  ${s(m.lcp).padStart(7)}  ${`${Math.round(m.tbt)} ms`.padStart(7)}  ` +
          `${m.cls.toFixed(3)}  ${kib(m.bytes).padStart(8)}  [${runs[x.name].map((r) => r.performance).join(', ')}]`,
      );
    }
    for (const p of PROTOCOLS) {
      const app = medians['app' + p.suffix];
      const floor = medians[FLOORS.baseline + p.suffix];
      const goals = [
        [`app performance ≥ ${GOALS.performance}`, app.performance >= GOALS.performance],
        [`app best practices ${GOALS.bestPractices}`, app.bestPractices >= GOALS.bestPractices],
        [`app LCP ≤ ${s(GOALS.lcpMs)}`, app.lcp <= GOALS.lcpMs],
        ['app ahead of React Navigation alone', app.performance > floor.performance],
      ];
      for (const [goal, held] of goals)
        lines.push(`${p.name}: ${held ? 'holds' : 'misses'}: ${goal}`);
      goalsBy[p.name] = Object.fromEntries(goals);
    }
    const last = runs.app.at(-1);
    lines.push(`app, last run: LCP element ${last.lcpElement ?? '(none)'}`);
    if (last.failing.length)
      lines.push(`app, last run: audits below 1: ${last.failing.join(', ')}`);
    for (const e of last.consoleErrors) lines.push(`app, last run: console error ${e}`);
    return {
      lines,
      result: { runs, medians, goals: goalsBy },
    };
  },
};
