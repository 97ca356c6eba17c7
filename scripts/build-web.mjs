// Builds the web app: `node scripts/build-web.mjs [--output-dir DIR]` (default dist/).
// EXPO_PUBLIC_* settings come from the environment and are inlined at build time.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exec } from './exec.mjs';
import { addHeadLinks } from './web-head.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const quietExpoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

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
    env: { ...env, ...quietExpoEnv, TMPDIR: tmp },
    quiet,
    what: `expo export --platform ${platform}`,
  });
}

/** The web build: the bundle plus the pdf.js worker at the web root, and index.html's head links. */
export async function buildWeb({ outputDir = 'dist', env = {}, quiet = false } = {}) {
  const out = path.resolve(root, outputDir);
  await expoExport({ platform: 'web', outputDir: out, env, quiet });
  const worker = path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
  if (!existsSync(worker)) throw new Error(`missing ${worker}`);
  copyFileSync(worker, path.join(out, 'pdf.worker.min.mjs'));
  addHeadLinks(out, env.EXPO_PUBLIC_API_URL ?? process.env.EXPO_PUBLIC_API_URL);
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const i = process.argv.indexOf('--output-dir');
  const outputDir = i > 0 ? process.argv[i + 1] : 'dist';
  if (!outputDir) {
    console.error('usage: node scripts/build-web.mjs [--output-dir DIR]');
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
