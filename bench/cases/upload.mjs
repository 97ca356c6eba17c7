// Upload: a 20 MB hand-in on the web build to a demo backend that reads request bodies at a fixed
// rate (a slow link). It must arrive byte for byte; the time from the press to "Upload
// Successful" against the link's floor (size / rate); the page's JS heap during the transfer
// against the heap before it (the file must never be copied into JavaScript).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SIZE = 20_000_000;
const RATE = 2_000_000; // bytes per second
/**
 * At least one run is needed: the median below is read from the sorted runs.
 */
const RUNS = Number(process.env.BENCH_UPLOAD_RUNS || 3);
const TIME_TARGET = 1.1;
const HEAP_TARGET_MB = 5;
const WAIT = { timeout: 120_000 };

/**
 * Decimal megabytes, to agree with SIZE and with the heap target, which is multiplied by 1e6.
 */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const shown = (locator) => locator.filter({ visible: true }).first();
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));

async function handIn(browser, sites, file, title) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    await context.addInitScript(() => localStorage.setItem('userId', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${sites.app}/mywork/upload`);
    await shown(page.getByLabel('Enter Your title', { exact: true })).fill(title);
    // The wait is set up before the click and awaited after it, so the chooser's event can't slip
    // by in between.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select File').click();
    await (await chooser).setFiles(file);
    // Once the file is taken, a button carries its name; the heap is not read before that.
    await button(page, path.basename(file)).waitFor(WAIT);

    // Garbage left from loading the page would raise the starting figure and hide growth during
    // the transfer.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let peak = before;
    let sampling = true;
    // Runs alongside the upload, pausing 200 ms after each reading. No collection is forced here,
    // so the peak includes garbage not yet collected, and a spike between two readings goes
    // unseen.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((r) => setTimeout(r, 200));
      }
    })();
    const started = Date.now();
    await button(page, 'Upload Works').click();
    await page.getByRole('alert').getByText('Upload Successful', { exact: true }).waitFor(WAIT);
    const ms = Date.now() - started;
    // The flag ends the loop after its current round; awaiting the sampler keeps its last heap
    // request from running into the closing context.
    sampling = false;
    await sampler;
    return { ms, heapBefore: before, heapPeak: peak };
  } finally {
    await context.close();
  }
}

/** The stored copy of the work with `title`, as the backend serves it. */
async function storedBytes(apiUrl, title) {
  const res = await fetch(`${apiUrl}/my-works/view/1?category=works`);
  // Finds the work by title alone, so titles have to differ between runs. Null means that the
  // backend lists no such work.
  const work = (await res.json()).data.find((w) => w.title === title);
  if (!work) return null;
  return Buffer.from(await (await fetch(work.material_url)).arrayBuffer());
}

export default {
  name: 'upload',
  title: `a ${mb(SIZE)} hand-in over a link of ${mb(RATE)}/s, on web`,
  backendEnv: {
    ORVIK_READ_RATE_BYTES: String(RATE),
    // Room for every run of the case within the hour.
    ORVIK_UPLOAD_QUOTA_BYTES: String(SIZE * (RUNS + 1)),
  },
  async report({ browser, sites }) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvik-bench-upload-'));
    try {
      const file = path.join(dir, 'scanned-workbook.pdf');
      const bytes = Buffer.alloc(SIZE);
      // Fills the file with varied 32-bit words, the same in every run. `>>> 0` keeps the low 32
      // bits, the range writeUInt32LE accepts: i = 4 gives 10617743044, stored as 2027808452. SIZE
      // must be a multiple of 4, or the last write would pass the end of the buffer.
      for (let i = 0; i < SIZE; i += 4) bytes.writeUInt32LE((i * 2654435761) >>> 0, i);
      writeFileSync(file, bytes);
      const sha = createHash('sha256').update(readFileSync(file)).digest('hex');
      // 20,000,000 bytes at 2,000,000 per second give a floor of 10,000 ms.
      const floorMs = (SIZE / RATE) * 1000;

      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const title = `Bench hand-in ${Date.now()}-${i}`;
        const r = await handIn(browser, sites, file, title);
        const stored = await storedBytes(sites.api, title);
        // A missing work counts as not intact; the null check also keeps it away from the hash.
        const intact = stored !== null && createHash('sha256').update(stored).digest('hex') === sha;
        runs.push({ ...r, intact, ratio: Math.round((r.ms / floorMs) * 1000) / 1000 });
      }
      const sorted = [...runs].sort((a, b) => a.ratio - b.ratio);
      // With an even number of runs this is the upper of the two middle ones: index 2 of 4.
      const median = sorted[Math.floor(sorted.length / 2)];
      // The worst run counts here, not the median: a single copy of the file in JavaScript should
      // show.
      const heapGrowth = Math.max(...runs.map((r) => r.heapPeak - r.heapBefore));
      const within = (ok) => (ok ? 'within' : 'over');
      return {
        lines: [
          ...runs.map(
            (r, i) =>
              `run ${i + 1}: ${(r.ms / 1000).toFixed(2)} s, ${r.intact ? 'arrived byte for byte' : 'NOT INTACT'}, ` +
              `heap ${mb(r.heapBefore)} → peak ${mb(r.heapPeak)}`,
          ),
          `time against the floor (${(floorMs / 1000).toFixed(1)} s): median ${median.ratio}  ` +
            `${within(median.ratio <= TIME_TARGET)} target ${TIME_TARGET}`,
          `JS heap growth during the transfer: at most ${mb(heapGrowth)}  ` +
            `${within(heapGrowth <= HEAP_TARGET_MB * 1e6)} target ${HEAP_TARGET_MB} MB`,
        ],
        result: { size: SIZE, rate: RATE, floorMs, runs, medianRatio: median.ratio, heapGrowth },
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
