// Builds the web app: `node scripts/commands/build-web.mjs [--output-dir DIR]` (default dist/).
// EXPO_PUBLIC_* settings come from the environment and are inlined at build time.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { exec } from '../lib/exec.mjs';
import { root } from '../lib/root.mjs';
import { buildSettings, isCompressible, SETTINGS_FILE } from '../lib/web-files.mjs';
import { addHeadLinks } from '../lib/web-head.mjs';

export const quietExpoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * On web Metro drops the exports nothing imports (about 10 KiB of the start-up code, compressed).
 * The web only: a phone's bundle is not downloaded at start.
 */
export const webExportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs `expo export` for one platform into `outputDir`. Each output dir gets its own Metro cache
 * (through TMPDIR), so builds running side by side never clear each other's cache.
 */
export function expoExport({ platform, outputDir, env = {}, clear = true, quiet = false }) {
  const out = path.resolve(root, outputDir);
  const tmp = path.join(root, '.tmp', 'metro', path.basename(out) + '-' + platform);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (clear) args.push('--clear');
  return exec('npx', args, {
    cwd: root,
    env: { ...(platform === 'web' ? webExportEnv : {}), ...env, ...quietExpoEnv, TMPDIR: tmp },
    quiet,
    what: `expo export --platform ${platform}`,
  });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The files under `dir` (real files only, no links, no dotfiles), as paths relative to it. */
async function filesIn(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .filter((rel) => !rel.split(path.sep).some((part) => part.startsWith('.')));
}

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file of `dir`,
 * as `NAME.br` and `NAME.gz`, for the web server to send as they are. A copy that would not be
 * smaller is not written, and copies left from files no longer there are removed.
 * Resolves with { files, bytes, br, gz }: the files compressed and their sizes in total.
 */
export async function precompress(dir) {
  const all = await filesIn(dir);
  const present = new Set(all);
  const sum = { files: 0, bytes: 0, br: 0, gz: 0 };
  await Promise.all(
    all.map(async (rel) => {
      const file = path.join(dir, rel);
      if (/\.(br|gz)$/i.test(rel)) {
        if (!present.has(rel.slice(0, -3))) await rm(file);
        return;
      }
      if (!isCompressible(rel)) return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      sum.files += 1;
      sum.bytes += body.length;
      for (const [ext, packed] of [
        ['br', br],
        ['gz', gz],
      ]) {
        if (packed.length < body.length) {
          await writeFile(`${file}.${ext}`, packed);
          sum[ext] += packed.length;
        } else {
          await rm(`${file}.${ext}`, { force: true });
          sum[ext] += body.length;
        }
      }
    }),
  );
  return sum;
}

/**
 * The web build: the bundle, the pdf.js worker at the web root, index.html's head links, the
 * settings it was built with (read by the web server for its Content-Security-Policy) and the
 * precompressed copies.
 */
export async function buildWeb({ outputDir = 'dist', env = {}, quiet = false } = {}) {
  const out = path.resolve(root, outputDir);
  // The same values Metro inlines: this process's environment under `env`.
  const settings = buildSettings({ ...process.env, ...env });
  await expoExport({ platform: 'web', outputDir: out, env, quiet });
  const worker = path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
  if (!existsSync(worker)) throw new Error(`missing ${worker}`);
  copyFileSync(worker, path.join(out, 'pdf.worker.min.mjs'));
  addHeadLinks(out, settings.EXPO_PUBLIC_API_URL);
  writeFileSync(path.join(out, SETTINGS_FILE), JSON.stringify(settings, null, 2) + '\n');
  await precompress(out);
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const i = process.argv.indexOf('--output-dir');
  const outputDir = i > 0 ? process.argv[i + 1] : 'dist';
  if (!outputDir) {
    console.error('usage: node scripts/commands/build-web.mjs [--output-dir DIR]');
    process.exit(2);
  }
  buildWeb({ outputDir }).then(
    (out) => console.log(`Web app built into ${out}`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
