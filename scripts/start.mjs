// `npm start`: the demo backend, the web app built against it, and a static server for the app.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, root } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const host = '127.0.0.1';
const apiPort = Number(process.env.ORVIK_SERVER_PORT || 8787);
const webPort = Number(process.env.ORVIK_WEB_PORT || 8081);
const api = `http://${host}:${apiPort}`;
const dataDir = path.resolve(root, process.env.ORVIK_DATA_DIR || 'server/data');

// The app's four addresses point at the demo backend unless they are set already.
const appSettings = {};
for (const name of [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LEARNING_SITE_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ICON_BASE_URL',
]) {
  appSettings[name] = process.env[name] || api;
}

let backend = null;
let web = null;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (web) await web.close().catch(() => {});
  if (backend && backend.exitCode === null) {
    backend.kill('SIGTERM');
    await new Promise((r) => backend.once('exit', r));
  }
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

async function waitForBackend() {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (backend.exitCode !== null) throw new Error('the demo backend stopped while starting');
    try {
      const res = await fetch(`${api}/version.php`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the demo backend did not answer on ${api}`);
}

async function main() {
  console.log(`Starting the demo backend on ${api} ...`);
  backend = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ORVIK_SERVER_HOST: host, ORVIK_SERVER_PORT: String(apiPort) },
    stdio: 'inherit',
  });
  backend.on('exit', (code) => {
    if (!stopping) {
      console.error(`The demo backend stopped (exit ${code}).`);
      void stop(1);
    }
  });
  await waitForBackend();

  console.log('Building the web app ...');
  const dir = await buildWeb({ outputDir: 'dist', env: appSettings, quiet: true });
  web = await serveWeb({ dir, port: webPort, host });

  console.log(`
  OrvikStudyMagazine is ready.

    Open the app:      ${web.url}
    Demo backend:      ${api}
    Demo e-mails:      ${path.join(dataDir, 'outbox.log')}
                       (activation links and password-reset codes are written here)

  Press Ctrl-C to stop both.
`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  if (e?.output) console.error(String(e.output).slice(-4000));
  void stop(1);
});
