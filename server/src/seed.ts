// Creates the database and seeds every area that has not been seeded yet, then exits.
import { createBackend } from './app';
import { settingsFromEnv } from './settings';

createBackend(settingsFromEnv())
  .then(async (b) => {
    await b.close();
    console.log('Demo data ready.');
  })
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
