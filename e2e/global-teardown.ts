/*
 * Closes both servers, then deletes their data directory, even if a close rejects.
 */
import fs from 'node:fs';

export default async function globalTeardown() {
  const servers = globalThis.__orvikE2e;
  if (!servers) return;
  globalThis.__orvikE2e = undefined;
  await Promise.allSettled([servers.closeWeb(), servers.closeBackend()]);
  fs.rmSync(servers.dataDir, { recursive: true, force: true });
}
