/*
 * Starts the backend from the environment's settings and prints where it listens and where demo
 * mail goes. A failed start prints its error and exits with code 1.
 */
import './threadpool';
import { createBackend } from './app';
import { settingsFromEnv } from './settings';

async function main() {
  const settings = settingsFromEnv();
  const backend = await createBackend(settings);
  const port = await backend.listen();
  console.log(`Demo backend on http://${settings.host}:${port} (data in ${settings.dataDir})`);
  if (settings.publicUrl !== `http://${settings.host}:${port}`) {
    console.log(`The app reaches it at ${settings.publicUrl}`);
  }
  console.log(`Demo e-mails (activation links, reset codes) go to ${settings.outboxFile}`);
  // The process exits after the backend has closed, not on the signal itself.
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
