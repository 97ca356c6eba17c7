// Starts the demo backend as a child process and waits until it answers.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './build-web.mjs';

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
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`the demo backend stopped while starting (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${url}/version.php`)).ok) return { url, child, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await stop();
      throw new Error(`the demo backend did not answer on ${url}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
