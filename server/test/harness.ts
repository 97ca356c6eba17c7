import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { watchAnswers } from '@/test/contract';
import { createBackend, type DemoBackend } from '../src/app';
import type { AreaModule } from '../src/router';
import { settingsFromEnv, type Settings } from '../src/settings';

export interface Running {
  backend: DemoBackend;
  url: string;
  settings: Settings;
  stop: () => Promise<void>;
}

// Every JSON answer to an operation of server/openapi.yaml is held to it: a test whose answers
// break it fails.
const breaches: string[] = [];
function failOnBreaches(): void {
  const found = breaches.splice(0);
  if (found.length > 0)
    throw new Error(`answers that break server/openapi.yaml:\n${found.join('\n')}`);
}
afterEach(failOnBreaches);

/** A demo backend on a free loopback port with a fresh data folder. */
export async function startTestBackend(
  env: Record<string, string> = {},
  areas?: AreaModule[],
  /** Runs before the server listens, for the server's own timers. */
  prepare?: (backend: DemoBackend) => void,
): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-test-'));
  const settings = settingsFromEnv({
    ORVIK_SERVER_PORT: '0',
    ORVIK_DATA_DIR: dataDir,
    ORVIK_QUIET: '1',
    ...env,
  });
  const backend = await createBackend(settings, areas);
  watchAnswers(backend.server, breaches);
  prepare?.(backend);
  const port = await backend.listen();
  const url = `http://127.0.0.1:${port}`;
  // Media URLs must point at the bound port.
  settings.publicUrl = env.ORVIK_PUBLIC_URL ?? url;
  return {
    backend,
    url,
    settings,
    stop: async () => {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      failOnBreaches();
    },
  };
}

/** A form encoded as a client sends it: the body, and its content type with the boundary. */
export async function encodeForm(form: FormData) {
  const encoded = new Request('http://x/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type') ?? '',
  };
}

/** Every file in the backend's data folder but the database and the outbox. */
export function dataFilesOf(running: Running): string[] {
  const dir = running.settings.dataDir;
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(dir, f)).isFile())
    .filter((f) => !/^orvik\.db|^outbox\.log$/.test(f))
    .sort();
}

/** A form post from another loopback address, as a second client would send it. */
export async function postFromSource<B = unknown>(
  url: string,
  source: string,
  path: string,
  fields: Record<string, string>,
): Promise<B> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const { body, type } = await encodeForm(form);
  const { hostname, port } = new URL(url);
  return new Promise<B>((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        localAddress: source,
        headers: {
          'Content-Type': type,
          'Content-Length': body.length,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as B));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
