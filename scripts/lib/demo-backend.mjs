// Starts the demo backend as a child process and waits until it answers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import waitOn from 'wait-on';

import { root } from './root.mjs';

/**
 * Resolves with { url, child, stop } once /version.php answers. `env` adds ORVIK_* settings;
 * `stdio` is the child's (default: its output goes to ours).
 */
export async function startDemoBackend({ port, env = {}, stdio = 'inherit' }) {
  const host = '127.0.0.1';
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, ORVIK_SERVER_HOST: host, ORVIK_SERVER_PORT: String(port) },
    stdio,
  });
  const url = `http://${host}:${port}`;
  const exited = new Promise((r) => child.once('exit', r));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  const stopped = new Promise((_, reject) =>
    child.once('exit', (code) =>
      reject(new Error(`the demo backend stopped while starting (exit ${code})`)),
    ),
  );
  try {
    await Promise.race([
      waitOn({
        resources: [`http-get://${host}:${port}/version.php`],
        timeout: 60_000,
        interval: 250,
        simultaneous: 1,
        // Loopback: never through a proxy of the environment.
        proxy: false,
      }),
      stopped,
    ]);
  } catch (e) {
    if (child.exitCode !== null || child.signalCode !== null) throw e;
    await stop();
    throw new Error(`the demo backend did not answer on ${url}`, { cause: e });
  }
  return { url, child, stop };
}

/**
 * A quiet demo backend on seed data in a new temporary folder (named after `prefix`); `stop`
 * also removes the folder.
 */
export async function startFreshDemoBackend({ port, env = {}, prefix = 'orvik-demo-' }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  let backend;
  try {
    backend = await startDemoBackend({
      port,
      env: { ORVIK_DATA_DIR: dataDir, ORVIK_QUIET: '1', ...env },
      stdio: 'ignore',
    });
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    ...backend,
    stop: async () => {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The build-time settings that point every origin of the app at one backend. */
export function settingsFor(url) {
  return Object.fromEntries(
    [
      'EXPO_PUBLIC_API_URL',
      'EXPO_PUBLIC_LEARNING_SITE_URL',
      'EXPO_PUBLIC_WEBSITE_URL',
      'EXPO_PUBLIC_ICON_BASE_URL',
    ].map((k) => [k, url]),
  );
}

/** A loopback port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}
