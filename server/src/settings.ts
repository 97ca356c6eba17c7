import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  /** The address the app uses to reach this server; media URLs start with it. */
  publicUrl: string;
  dataDir: string;
  /** Folders served under /media, first match wins. */
  mediaDirs: string[];
  /** The version published for every platform (raise it to see the update notice). */
  publishedVersion: string;
  /** Origins allowed by CORS; "*" allows any. */
  corsOrigins: string[];
  /** Where the demo "e-mails" (activation links, reset codes) are written. */
  outboxFile: string;
  quiet: boolean;
  /** The password of the seeded demo accounts. */
  demoPassword: string;
  /** The largest file an upload takes, in bytes. */
  uploadLimitBytes: number;
  /** Where file parts are written while a form is read; emptied at start. */
  uploadTmpDir: string;
  /** The key of the stored hashes of codes and tokens; unset, one is made in the data folder. */
  secretKey?: string;
  /** Milliseconds every API answer waits before it is sent (a slow network, for the bench). */
  delayMs: number;
}

const DEFAULT_UPLOAD_LIMIT = 20 * 1024 * 1024;

function byteCount(name: string, raw: string | undefined, fallback: number): number {
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < 1)
    throw new Error(`${name} must be a whole number of bytes, not "${raw}"`);
  return Number(raw);
}

function milliseconds(name: string, raw: string | undefined): number {
  if (!raw) return 0;
  if (!/^\d+$/.test(raw.trim()))
    throw new Error(`${name} must be a whole number of milliseconds, not "${raw}"`);
  return Number(raw);
}

function secretKey(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (raw.length < 32) throw new Error('ORVIK_SECRET_KEY must have at least 32 characters');
  return raw;
}

const root = path.resolve(__dirname, '..');

/** Hosts that listen on every interface: no address the app could use. */
const ANY_HOST = new Set(['0.0.0.0', '::', '[::]']);

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): Settings {
  const host = env.ORVIK_SERVER_HOST || '127.0.0.1';
  const port = Number(env.ORVIK_SERVER_PORT || 8787);
  const dataDir = path.resolve(env.ORVIK_DATA_DIR || path.join(root, 'data'));
  if (ANY_HOST.has(host) && !env.ORVIK_PUBLIC_URL) {
    throw new Error(
      `ORVIK_PUBLIC_URL must be set when ORVIK_SERVER_HOST is ${host}: media URLs start with ` +
        `it, so it must be the address a phone reaches this computer at (http://<address>:${port})`,
    );
  }
  return {
    host,
    port,
    publicUrl: (env.ORVIK_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    dataDir,
    mediaDirs: [path.join(dataDir, 'media'), path.join(root, 'media')],
    publishedVersion: env.ORVIK_PUBLISHED_VERSION || '2.1',
    corsOrigins: (env.ORVIK_CORS_ORIGINS || '*')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    outboxFile: path.join(dataDir, 'outbox.log'),
    quiet: env.ORVIK_QUIET === '1',
    demoPassword: env.ORVIK_DEMO_PASSWORD || 'orvik-demo',
    uploadLimitBytes: byteCount(
      'ORVIK_UPLOAD_LIMIT_BYTES',
      env.ORVIK_UPLOAD_LIMIT_BYTES,
      DEFAULT_UPLOAD_LIMIT,
    ),
    uploadTmpDir: path.join(dataDir, 'tmp'),
    secretKey: secretKey(env.ORVIK_SECRET_KEY),
    delayMs: milliseconds('ORVIK_DELAY_MS', env.ORVIK_DELAY_MS),
  };
}
