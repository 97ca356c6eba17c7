import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { watchAnswers } from '../../test/contract';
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
