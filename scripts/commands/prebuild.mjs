// `npm run native [-- --platform android|ios] [-- --clean]`: generates android/ and ios/ from
// the SDK 56 template that npm installs (expo-template-bare-minimum, a devDependency), never from
// the newer template inside the expo package or from the network.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { exec } from '../lib/exec.mjs';
import { root } from '../lib/root.mjs';
import { quietExpoEnv } from './build-web.mjs';

/** Packs the installed template into a tarball (the form `expo prebuild --template` takes). */
export async function templateTarball() {
  const dir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  if (!existsSync(dir)) throw new Error(`missing ${dir}: run npm ci`);
  const out = path.join(root, '.tmp', 'template');
  mkdirSync(out, { recursive: true });
  const json = await exec(
    'npm',
    ['pack', dir, '--pack-destination', out, '--ignore-scripts', '--json', '--silent'],
    { cwd: out, env: { npm_config_offline: 'true' }, quiet: true },
  );
  const [{ filename }] = JSON.parse(json);
  return path.join(out, filename);
}

/** Runs `expo prebuild --no-install` with the pinned template in `projectRoot`. */
export async function prebuild({ projectRoot = root, platform, clean = false, env = {}, quiet }) {
  const args = ['expo', 'prebuild', '--no-install', '--template', await templateTarball()];
  if (platform) args.push('--platform', platform);
  if (clean) args.push('--clean');
  return exec('npx', args, { cwd: projectRoot, env: { ...quietExpoEnv, ...env }, quiet });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argv = process.argv.slice(2);
  const i = argv.indexOf('--platform');
  prebuild({
    platform: i >= 0 ? argv[i + 1] : undefined,
    clean: argv.includes('--clean'),
  }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
