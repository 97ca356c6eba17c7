// `npm run server:mark -- <workId>`: marks a handed-in work (status 2, with a marked copy).
// Without an id it lists the works. Safe to run beside a running demo backend.
import { createBackend } from './app';
import { wholeId } from './routes/magazine';
import { markWork, myWorksArea, type WorkRow } from './routes/myworks';
import { settingsFromEnv } from './settings';

const STATES = ['pending', 'in review', 'marked'];

async function main(arg: string | undefined): Promise<number> {
  // The my-works tables are all it needs; a fresh data folder gets the rest when the server starts.
  const backend = await createBackend(settingsFromEnv({ ...process.env, ORVIK_QUIET: '1' }), [
    myWorksArea,
  ]);
  try {
    if (arg === undefined) {
      const rows = backend.ctx.db.prepare('SELECT * FROM mw_works ORDER BY id').all() as WorkRow[];
      console.log('Usage: npm run server:mark -- <workId>\n\nHanded-in works:');
      for (const w of rows)
        console.log(`  ${w.id}\tuser ${w.user_id}\t${STATES[w.status] ?? w.status}\t${w.title}`);
      return 0;
    }
    const id = wholeId(arg);
    const marked = id === null ? null : await markWork(backend.ctx, id);
    if (!marked) {
      console.error(`No handed-in work with the id "${arg}".`);
      return 1;
    }
    console.log(
      `Work ${marked.id} ("${marked.title}") is marked; its marked copy: ${backend.ctx.mediaUrl(marked.marked ?? '')}`,
    );
    return 0;
  } finally {
    await backend.close();
  }
}

main(process.argv[2]).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
