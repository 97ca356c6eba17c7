// `npm start`: the demo backend, the web app built against it, and a static server for the app.
import path from 'node:path';

import { settingsFor, startDemoBackend } from '../lib/demo-backend.mjs';
import { root } from '../lib/root.mjs';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * An empty variable counts as unset, so it gives 8787 too.
 */
const apiPort = Number(process.env.ORVIK_SERVER_PORT || 8787);
const webPort = Number(process.env.ORVIK_WEB_PORT || 8081);
const api = `http://127.0.0.1:${apiPort}`;
/**
 * Only for the message below; the backend child inherits ORVIK_DATA_DIR itself.
 */
const dataDir = path.resolve(root, process.env.ORVIK_DATA_DIR || 'server/data');

// The app's four addresses point at the demo backend unless they are set already.
const appSettings = Object.fromEntries(
  Object.entries(settingsFor(api)).map(([name, value]) => [name, process.env[name] || value]),
);

/**
 * Null until main() assigns them, so stop() closes only what has started.
 */
let backend = null;
let web = null;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  // Set before the first await: stopping the backend fires its exit handler, which would otherwise
  // report a crash.
  stopping = true;
  // A failed close is swallowed so that the backend still gets stopped.
  if (web) await web.close().catch(() => {});
  if (backend) await backend.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

async function main() {
  console.log(`Starting the demo backend on ${api} ...`);
  backend = await startDemoBackend({ port: apiPort });
  // Covers exits after start-up; an earlier one rejects startDemoBackend and lands in
  // main().catch.
  backend.child.on('exit', (code) => {
    if (!stopping) {
      console.error(`The demo backend stopped (exit ${code}).`);
      void stop(1);
    }
  });

  console.log('Building the web app ...');
  // The build inlines the addresses, so another ORVIK_SERVER_PORT needs a new build.
  const dir = await buildWeb({ outputDir: 'dist', env: appSettings, quiet: true });
  web = await serveWeb({ dir, port: webPort });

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
  // A failed build leaves the backend running, so it must be stopped here.
  void stop(1);
});
