// Upload: hand-ins on the web build to a demo backend that reads request bodies at a fixed rate
// (a slow link): 20 MB at 2 MB/s, and 5 MB at 256 KiB/s, where the socket's buffers hold many
// seconds of the body and the bar is full long before the server has it. Each must arrive once,
// byte for byte; the time from the press to "Upload Successful" against the link's floor
// (size / rate); when the bar was full and when the screen said it waits for the server; the
// page's JS heap during the transfer against the heap before it (the file must never be copied
// into JavaScript).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LINKS = [
  { size: 20_000_000, rate: 2_000_000, label: '2.00 MB/s' },
  { size: 5_000_000, rate: 262_144, label: '256 KiB/s' },
];
const RUNS = Number(process.env.BENCH_UPLOAD_RUNS || 3);
const TIME_TARGET = 1.1;
const HEAP_TARGET_MB = 5;
const SUCCESS = 'Upload Successful';
const WAITING = 'Sent. Waiting for the server…';
// Past the app's own wait for the answer (8 s idle, then up to 136 s after the last byte).
const WAIT = { timeout: 180_000 };
// Every run of every link within the hour, whichever backend holds them.
const QUOTA = LINKS.reduce((sum, l) => sum + l.size * (RUNS + 1), 0);

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const s = (ms) => (ms === null ? '—' : `${(ms / 1000).toFixed(2)} s`);
const copy = (r) => (r.stored === 0 ? 'nothing stored' : r.intact ? 'byte for byte' : 'NOT INTACT');
const shown = (locator) => locator.filter({ visible: true }).first();
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));

const backendEnv = (link) => ({
  ORVIK_READ_RATE_BYTES: String(link.rate),
  ORVIK_UPLOAD_QUOTA_BYTES: String(QUOTA),
});

// Runs in the page: the wall-clock times the bar first read 100 and the wait for the answer
// first showed.
function watchTheBar(waiting) {
  const marks = { full: null, waiting: null };
  window.__benchUpload = marks;
  const look = () => {
    const now = Date.now();
    if (marks.full === null && document.querySelector('[role="progressbar"][aria-valuenow="100"]'))
      marks.full = now;
    if (marks.waiting === null && document.body.textContent.includes(waiting)) marks.waiting = now;
  };
  new MutationObserver(look).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-valuenow'],
  });
}

async function handIn(browser, sites, file, title) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    await context.addInitScript(() => localStorage.setItem('userId', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${sites.app}/mywork/upload`);
    await shown(page.getByLabel('Enter Your title', { exact: true })).fill(title);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select File').click();
    await (await chooser).setFiles(file);
    await button(page, path.basename(file)).waitFor(WAIT);
    await page.evaluate(watchTheBar, WAITING);

    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((r) => setTimeout(r, 200));
      }
    })();
    const started = Date.now();
    await button(page, 'Upload Works').click();
    // Whatever the notice says: a hand-in that fails is a figure too.
    const alert = page.getByRole('alert').first();
    await alert.waitFor(WAIT);
    const ms = Date.now() - started;
    sampling = false;
    await sampler;
    // The notice's lines are its title, its message and its button.
    const lines = (await alert.innerText()).split('\n').map((l) => l.trim());
    const notice = lines.filter(Boolean).slice(1, -1).join(' ');
    const marks = await page.evaluate(() => window.__benchUpload);
    const since = (t) => (t === null ? null : t - started);
    return {
      ms,
      notice,
      fullMs: since(marks.full),
      waitingMs: since(marks.waiting),
      heapBefore: before,
      heapPeak: peak,
    };
  } finally {
    await context.close();
  }
}

/** The works stored with `title`, as account 1's list of works gives them. */
async function storedWorks(apiUrl, title) {
  const res = await fetch(`${apiUrl}/my-works/view/1?category=works`);
  return (await res.json()).data.filter((w) => w.title === title);
}

async function sha256Of(url) {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

async function runLink(link, { browser, sites, backendWith, dir }) {
  await backendWith(backendEnv(link));
  const file = path.join(dir, `scanned-workbook-${link.size}.pdf`);
  const bytes = Buffer.alloc(link.size);
  for (let i = 0; i < link.size; i += 4) bytes.writeUInt32LE((i * 2654435761) >>> 0, i);
  writeFileSync(file, bytes);
  const sha = createHash('sha256').update(bytes).digest('hex');
  const floorMs = (link.size / link.rate) * 1000;

  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const title = `Bench hand-in ${Date.now()}-${i}`;
    const r = await handIn(browser, sites, file, title);
    // After a failure the body may still be on its way: give it the link's time to land
    // before counting, so that the next run does not share the link with it.
    let works = await storedWorks(sites.api, title);
    const until = Date.now() + floorMs + 10_000;
    while (r.notice !== SUCCESS && works.length === 0 && Date.now() < until) {
      await new Promise((res) => setTimeout(res, 1000));
      works = await storedWorks(sites.api, title);
    }
    const shas = await Promise.all(works.map((w) => sha256Of(w.material_url)));
    runs.push({
      ...r,
      stored: works.length,
      intact: shas.length > 0 && shas.every((h) => h === sha),
      ratio: Math.round((r.ms / floorMs) * 1000) / 1000,
    });
  }
  const arrived = runs.filter((r) => r.notice === SUCCESS && r.stored === 1 && r.intact);
  const sorted = [...arrived].sort((a, b) => a.ratio - b.ratio);
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)].ratio : null;
  const within = median !== null && median <= TIME_TARGET ? 'within' : 'over';
  const lines = [
    `${mb(link.size)} at ${link.label} (floor ${(floorMs / 1000).toFixed(1)} s):`,
    ...runs.map(
      (r, i) =>
        `  run ${i + 1}: "${r.notice}" at ${s(r.ms)} (bar full ${s(r.fullMs)}, ` +
        `"${WAITING}" ${s(r.waitingMs)}), stored ${r.stored}×, ${copy(r)}, ` +
        `heap ${mb(r.heapBefore)} → peak ${mb(r.heapPeak)}`,
    ),
    median === null
      ? `  no run arrived once, byte for byte, with "${SUCCESS}"`
      : `  time against the floor: median ${median} of ${arrived.length} arrived  ` +
        `${within} target ${TIME_TARGET}`,
  ];
  return { lines, result: { ...link, floorMs, runs, medianRatio: median } };
}

export default {
  name: 'upload',
  title: `hand-ins over slow links, on web: ${LINKS.map((l) => `${mb(l.size)} at ${l.label}`).join(', ')}`,
  backendEnv: backendEnv(LINKS[0]),
  async report({ browser, sites, backendWith }) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvik-bench-upload-'));
    try {
      const links = [];
      for (const link of LINKS)
        links.push(await runLink(link, { browser, sites, backendWith, dir }));
      const all = links.flatMap((l) => l.result.runs);
      const heapGrowth = Math.max(...all.map((r) => r.heapPeak - r.heapBefore));
      const within = heapGrowth <= HEAP_TARGET_MB * 1e6 ? 'within' : 'over';
      return {
        lines: [
          ...links.flatMap((l) => l.lines),
          `JS heap growth during the transfers: at most ${mb(heapGrowth)}  ` +
            `${within} target ${HEAP_TARGET_MB} MB`,
        ],
        result: { links: links.map((l) => l.result), heapGrowth },
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
