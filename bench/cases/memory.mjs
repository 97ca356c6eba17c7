// Memory: 30 cycles of the magazine (cover → listing → article → back) and of My Work (hub →
// tuition → category → theme → viewer → back) in one page; the JS heap after a forced collection
// at the end of each cycle, the last against the first.
const CYCLES = Number(process.env.BENCH_MEMORY_CYCLES || 30);
const TARGET = 1.05;
const EPISODE = 'Episode 1: Cities and Climate';
const ARTICLE = 'Featured: Cities Under the Sun';
const WAIT = { timeout: 30_000 };

// On web every screen of a stack stays mounted, hidden; act on the shown one.
const shown = (locator) => locator.filter({ visible: true }).first();
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const back = (page) => shown(page.getByRole('link', { name: /^(Go back|.+, back)$/ }));
const tab = (page, name) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

async function magazineCycle(page) {
  await tab(page, 'Magazine').click();
  await button(page, EPISODE).click();
  await button(page, 'Episode cover').click();
  await button(page, ARTICLE).click();
  // The article: its video and its HTML body.
  await shown(page.locator('video')).waitFor(WAIT);
  await shown(page.getByText('Cities Under the Sun', { exact: true })).waitFor(WAIT);
  for (let i = 0; i < 3; i++) await back(page).click();
  await button(page, EPISODE).waitFor(WAIT);
}

async function tuitionCycle(page) {
  await tab(page, 'My Work').click();
  await button(page, 'Orvik Tuition').click();
  await shown(page.getByTestId('mywork.category.0')).click();
  await shown(page.getByTestId('mywork.theme.0')).click();
  await shown(page.getByTestId('mywork.resource.0').getByRole('button', { name: 'View' })).click();
  // The viewer: the first page of the document drawn.
  await shown(page.getByRole('img', { name: /^Page 1 of \d+$/ })).waitFor(WAIT);
  for (let i = 0; i < 4; i++) await back(page).click();
  await button(page, 'Orvik Tuition').waitFor(WAIT);
}

async function heapAfterCollection(cdp) {
  // Twice: the first collection lets finalizers run, the second takes what they freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap by a snapshot: its whole size, the part that is V8's code (bytecode, JIT code), and
 * the part that is the page's native objects (DOM, Blink).
 */
async function heapSnapshot(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const kinds = snapshot.meta.node_types[0];
  const [code, native] = [kinds.indexOf('code'), kinds.indexOf('native')];
  const sums = { total: 0, code: 0, native: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const n = nodes[i + size];
    sums.total += n;
    if (nodes[i + type] === code) sums.code += n;
    else if (nodes[i + type] === native) sums.native += n;
  }
  return sums;
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

export default {
  name: 'memory',
  title: `JS heap after ${CYCLES} cycles of magazine and My Work screens (forced collection)`,

  async report({ browser, sites }) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    try {
      await context.addInitScript(() => window.localStorage.setItem('userId', '1'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.goto(sites.app + '/');
      await page.getByRole('tablist').waitFor(WAIT);
      const heaps = [];
      const snapshots = [];
      for (let i = 0; i < CYCLES; i++) {
        await magazineCycle(page);
        await tuitionCycle(page);
        heaps.push(await heapAfterCollection(cdp));
        if (i === 0 || i === CYCLES - 1) snapshots.push(await heapSnapshot(cdp));
      }
      const [s1, sN] = [snapshots[0], snapshots[snapshots.length - 1]];
      const data = (x) => x.total - x.code - x.native;
      const dataRatio = Math.round((data(sN) / data(s1)) * 1000) / 1000;
      const first = heaps[0];
      const last = heaps[heaps.length - 1];
      const ratio = Math.round((last / first) * 1000) / 1000;
      const verdict = `${ratio <= TARGET ? 'within' : 'over'} target ${TARGET}`;
      const every5 = heaps.filter((_, i) => i % 5 === 4).map(mb);
      return {
        lines: [
          `heap after cycle 1: ${mb(first)}, after cycle ${CYCLES}: ${mb(last)}`,
          `  ratio ${ratio}  ${verdict}`,
          `  every 5th cycle: ${every5.join(', ')}`,
          `heap snapshot, cycle 1 → ${CYCLES}: all ${mb(s1.total)} → ${mb(sN.total)}, ` +
            `V8 code ${mb(s1.code)} → ${mb(sN.code)}, native ${mb(s1.native)} → ${mb(sN.native)}`,
          `  JS objects alone: ${mb(data(s1))} → ${mb(data(sN))}, ratio ${dataRatio}`,
        ],
        result: { cycles: CYCLES, heaps, ratio, target: TARGET, snapshots, dataRatio },
      };
    } finally {
      await context.close();
    }
  },
};
