import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createBackend } from '@/server/src/app';
import { settingsFromEnv } from '@/server/src/settings';
import { E2E_UPLOAD_LIMIT_BYTES } from './limits';
import { apiOrigin, e2ePorts } from './ports';

export interface E2eServers {
  closeBackend: () => Promise<void>;
  closeWeb: () => Promise<void>;
  dataDir: string;
}

declare global {
  var __orvikE2e: E2eServers | undefined;
}

const root = path.resolve(__dirname, '..');

interface WebScripts {
  buildWeb: (o: {
    outputDir: string;
    env: Record<string, string>;
    quiet?: boolean;
  }) => Promise<string>;
}
interface ServeScripts {
  serveWeb: (o: {
    dir: string;
    port: number;
  }) => Promise<{ url: string; close: () => Promise<void> }>;
}

export default async function globalSetup() {
  const { apiPort, webPort } = e2ePorts();
  const origin = apiOrigin();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `orvik-e2e-${apiPort}-`));
  const settings = settingsFromEnv({
    NODE_ENV: 'test',
    ORVIK_SERVER_HOST: '127.0.0.1',
    ORVIK_SERVER_PORT: String(apiPort),
    ORVIK_DATA_DIR: dataDir,
    ORVIK_PUBLIC_URL: origin,
    ORVIK_QUIET: '1',
    ORVIK_UPLOAD_LIMIT_BYTES: String(E2E_UPLOAD_LIMIT_BYTES),
  });
  const backend = await createBackend(settings);
  await backend.listen();

  const outputDir = path.join(root, '.tmp', `e2e-web-${apiPort}`);
  const reuse =
    process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(outputDir, 'index.html'));
  // Imported by URL so that the loader keeps these scripts as ES modules.
  const scripts = (p: string) => import(new URL(`file://${path.join(root, p)}`).href);
  try {
    if (!reuse) {
      const { buildWeb } = (await scripts('scripts/commands/build-web.mjs')) as WebScripts;
      await buildWeb({
        outputDir,
        quiet: true,
        env: {
          EXPO_PUBLIC_API_URL: origin,
          EXPO_PUBLIC_LEARNING_SITE_URL: origin,
          EXPO_PUBLIC_WEBSITE_URL: origin,
          EXPO_PUBLIC_ICON_BASE_URL: origin,
        },
      });
    }
    const { serveWeb } = (await scripts('scripts/commands/serve-web.mjs')) as ServeScripts;
    const web = await serveWeb({ dir: outputDir, port: webPort });
    globalThis.__orvikE2e = { closeBackend: backend.close, closeWeb: web.close, dataDir };
  } catch (e) {
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    const output = (e as { output?: string }).output;
    if (output) console.error(output.slice(-4000));
    throw e;
  }
}
