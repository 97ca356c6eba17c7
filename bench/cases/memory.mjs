// Memory: 30 cycles of the magazine (cover → listing → article → back) and of My Work (hub →
// tuition → category → theme → viewer → back) in one page; the JS heap after a forced collection
// at the end of each cycle, the last against the first.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const CYCLES = Number(process.env.BENCH_MEMORY_CYCLES || 30);
const TARGET = 1.05;
const EPISODE = 'Episode 1: Cities and Climate';
const ARTICLE = 'Featured: Cities Under the Sun';
const WAIT = { timeout: 30_000 };
// A folder to write the two heap snapshots to (to compare in DevTools' Memory panel).
const SAVE = process.env.BENCH_MEMORY_SNAPSHOTS;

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

// Native objects that are not the page's own: DevTools' network records, kept for the bench's
// session (Playwright turns on the Network domain), and the browser's performance entries.
const DEVTOOLS = /^blink::(NetworkResourcesData|Inspector)/;
const PERFORMANCE =
  /^(Performance|LargestContentfulPaint|LayoutShift|blink::(SoftNavigation|LargestContentfulPaint|LayoutShift))/;

/**
 * The heap by a snapshot, in parts (bytes): V8's code (bytecode, compiled code, feedback) of the
 * app's scripts (`appCode`) and the rest of it (`code`: the bench's injected script, V8's own),
 * the page's native objects (DOM, Blink), DevTools' records, performance entries, and the JS
 * objects (`data`): all that is left. `save` writes the snapshot to that file as well.
 */
async function heapSnapshot(cdp, appOrigin, save) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (save) writeFileSync(save, text);
  const { snapshot, nodes, edges, strings } = JSON.parse(text);
  const nf = snapshot.meta.node_fields;
  const ef = snapshot.meta.edge_fields;
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const [edgeName, toNode] = [ef.indexOf('name_or_index'), ef.indexOf('to_node')];
  const kinds = snapshot.meta.node_types[0];
  const [code, native, closure] = ['code', 'native', 'closure'].map((k) => kinds.indexOf(k));
  const count = nodes.length / nf.length;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++)
    firstEdge[i + 1] = firstEdge[i] + nodes[i * nf.length + edgeCount];
  const at = (i, f) => nodes[i * nf.length + f];
  const targets = function* (i) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) {
      yield [edges[e * ef.length + edgeName], edges[e * ef.length + toNode] / nf.length];
    }
  };
  const named = (i, edge) => {
    for (const [n, t] of targets(i)) if (strings[n] === edge) return t;
    return -1;
  };
  // A function's code is whatever code its function info and closures reach through code alone,
  // short of other functions, scripts and V8's builtins.
  const ofApp = new Uint8Array(count);
  const own = (i) => {
    const n = strings[at(i, name)];
    return (
      at(i, type) === code &&
      !n.startsWith('system / SharedFunctionInfo') &&
      !n.startsWith('system / Script') &&
      !n.endsWith('(builtin)')
    );
  };
  const claim = (from) => {
    const stack = [from];
    while (stack.length > 0) {
      for (const [, t] of targets(stack.pop())) {
        if (!ofApp[t] && own(t)) {
          ofApp[t] = 1;
          stack.push(t);
        }
      }
    }
  };
  const appScript = (info) => {
    const script = info < 0 ? -1 : named(info, 'script');
    return script >= 0 && strings[at(script, name)].includes(appOrigin + '/');
  };
  for (let i = 0; i < count; i++) {
    const t = at(i, type);
    const info = t === closure ? named(i, 'shared') : i;
    if (
      t === closure ||
      (t === code && strings[at(i, name)].startsWith('system / SharedFunctionInfo'))
    ) {
      if (!appScript(info)) continue;
      if (t === code) ofApp[i] = 1;
      claim(i);
    }
  }
  const sums = { total: 0, appCode: 0, code: 0, native: 0, devtools: 0, performance: 0, data: 0 };
  for (let i = 0; i < count; i++) {
    const n = at(i, size);
    const t = at(i, type);
    sums.total += n;
    if (t === code) sums[ofApp[i] ? 'appCode' : 'code'] += n;
    else if (t !== native) sums.data += n;
    else {
      const label = strings[at(i, name)];
      sums[
        DEVTOOLS.test(label) ? 'devtools' : PERFORMANCE.test(label) ? 'performance' : 'native'
      ] += n;
    }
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
        if (i === 0 || i === CYCLES - 1) {
          const save = SAVE && path.join(SAVE, `memory-cycle-${i + 1}.heapsnapshot`);
          snapshots.push(await heapSnapshot(cdp, sites.app, save));
        }
      }
      const [s1, sN] = [snapshots[0], snapshots[snapshots.length - 1]];
      const dataRatio = Math.round((sN.data / s1.data) * 1000) / 1000;
      const first = heaps[0];
      const last = heaps[heaps.length - 1];
      const ratio = Math.round((last / first) * 1000) / 1000;
      const verdict = `${ratio <= TARGET ? 'within' : 'over'} target ${TARGET}`;
      const every5 = heaps.filter((_, i) => i % 5 === 4).map(mb);
      const part = (label, key) => `${label} ${mb(s1[key])} → ${mb(sN[key])}`;
      return {
        lines: [
          `heap after cycle 1: ${mb(first)}, after cycle ${CYCLES}: ${mb(last)}`,
          `  ratio ${ratio}  ${verdict}`,
          `  every 5th cycle: ${every5.join(', ')}`,
          `heap snapshot, cycle 1 → ${CYCLES}: ${part('all', 'total')}`,
          `  V8 code: ${part("the app's scripts", 'appCode')}, ${part('the rest', 'code')}`,
          `  native: ${part("the page's", 'native')}, ${part("DevTools' records", 'devtools')}, ` +
            part('performance entries', 'performance'),
          `  JS objects alone: ${mb(s1.data)} → ${mb(sN.data)}, ratio ${dataRatio}`,
        ],
        result: { cycles: CYCLES, heaps, ratio, target: TARGET, snapshots, dataRatio },
      };
    } finally {
      await context.close();
    }
  },
};
