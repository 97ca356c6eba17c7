// The demo backend under load: bursts of concurrent logins on loopback while the demo video is
// fetched again and again. Prints the login latency (p50/p99, against the app's 8 s time-out),
// how the logins were answered, and how long the video waited meanwhile.
import { performance } from 'node:perf_hooks';

import { freePort, startFreshDemoBackend } from '../../scripts/lib/demo-backend.mjs';

const BURSTS = [200, 1000];
// One student a login, as a crowd of students would log in: the demo backend throttles attempts in
// flight for one account and source (five), so 1,000 logins are five for each of 200 accounts.
const ACCOUNTS = 200;
const FIRST_ID = 1001;
const APP_TIMEOUT_MS = 8000;
// Every request is bounded; a burst ends when its last login has answered or given up.
const GIVE_UP_MS = 60_000;
const VIDEO = '/media/video/orvik-demo.mp4';
// What a player asks for first.
const VIDEO_RANGE = 'bytes=0-65535';

const pct = (xs, p) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (x) => `${Math.round(x)} ms`;

/** Logs in bench account `n` (1 to ACCOUNTS). */
async function login(url, n) {
  const form = new FormData();
  form.append('email_username', `bench${n}@orvik.test`);
  form.append('password', 'orvik-demo');
  const t0 = performance.now();
  try {
    const res = await fetch(`${url}/auth/login`, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(GIVE_UP_MS),
    });
    const body = await res.json();
    const accepted = res.status === 200 && body?.logged_acc?.acc_id === String(FIRST_ID + n - 1);
    return { ms: performance.now() - t0, outcome: accepted ? 'accepted' : `HTTP ${res.status}` };
  } catch {
    return { ms: performance.now() - t0, outcome: 'no answer' };
  }
}

async function video(url) {
  const t0 = performance.now();
  const res = await fetch(url + VIDEO, {
    headers: { Range: VIDEO_RANGE },
    signal: AbortSignal.timeout(GIVE_UP_MS),
  });
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`the demo video answered ${res.status}`);
  return performance.now() - t0;
}

async function burst(url, n) {
  let done = false;
  const media = [];
  const fetching = (async () => {
    while (!done) media.push(await video(url));
  })();
  const logins = await Promise.all(
    Array.from({ length: n }, (_, i) => login(url, (i % ACCOUNTS) + 1)),
  );
  done = true;
  await fetching;
  const times = logins.map((l) => l.ms);
  const outcomes = {};
  for (const l of logins) outcomes[l.outcome] = (outcomes[l.outcome] ?? 0) + 1;
  return {
    logins: n,
    loginP50: pct(times, 50),
    loginP99: pct(times, 99),
    loginMax: Math.max(...times),
    withinAppTimeout: times.filter((t) => t <= APP_TIMEOUT_MS).length,
    outcomes,
    mediaFetches: media.length,
    mediaP50: pct(media, 50),
    mediaP99: pct(media, 99),
    mediaMax: Math.max(...media),
  };
}

export default {
  name: 'backend',
  title: `concurrent logins while the demo video is fetched (loopback, ${BURSTS.join(' and ')})`,
  needsApp: false,

  async report() {
    const port = Number(process.env.BENCH_BACKEND_PORT || (await freePort()));
    const backend = await startFreshDemoBackend({
      port,
      env: { ORVIK_BENCH_ACCOUNTS: String(ACCOUNTS) },
      prefix: 'orvik-bench-load-',
    });
    try {
      const idle = [];
      for (let i = 0; i < 20; i++) idle.push(await video(backend.url));
      await login(backend.url, 1);
      const lines = [`video alone: p50 ${ms(pct(idle, 50))}, p99 ${ms(pct(idle, 99))}`];
      const result = { videoAlone: { p50: pct(idle, 50), p99: pct(idle, 99) }, bursts: [] };
      for (const n of BURSTS) {
        const r = await burst(backend.url, n);
        result.bursts.push(r);
        const answers = Object.entries(r.outcomes)
          .map(([k, v]) => `${v} ${k}`)
          .join(', ');
        lines.push(
          `${n} logins: p50 ${ms(r.loginP50)}, p99 ${ms(r.loginP99)}, max ${ms(r.loginMax)}; ` +
            `${r.withinAppTimeout}/${n} within ${APP_TIMEOUT_MS / 1000} s (${answers})`,
          `  video meanwhile: ${r.mediaFetches} fetches, p50 ${ms(r.mediaP50)}, ` +
            `p99 ${ms(r.mediaP99)}, max ${ms(r.mediaMax)}`,
        );
      }
      return { lines, result };
    } finally {
      await backend.stop();
    }
  },
};
