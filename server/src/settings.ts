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
}

const root = path.resolve(__dirname, '..');

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): Settings {
  const host = env.ORVIK_SERVER_HOST || '127.0.0.1';
  const port = Number(env.ORVIK_SERVER_PORT || 8787);
  const dataDir = path.resolve(env.ORVIK_DATA_DIR || path.join(root, 'data'));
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
  };
}
