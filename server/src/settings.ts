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
  /**
   * Origins allowed by CORS; "*" allows any. With a list, a browser page of any other origin may
   * still read (without CORS headers it cannot see the answer) but not post.
   */
  corsOrigins: string[];
  /** Host names it answers (the Host header without its port); "*" answers any. */
  allowedHosts: string[];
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
  /** Milliseconds in which a body still coming must bring `bodyMinBytes`, or it is ended. */
  bodyWindowMs: number;
  bodyMinBytes: number;
  /** Bytes an account may hand in per rolling hour: files stored and uploads in flight. */
  uploadQuotaBytes: number;
  /** Bytes a second at which request bodies are read (a slow link, for the bench); 0 for no limit. */
  readRateBytes: number;
  /** Connections held open at once, from all addresses together and from any one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

const DEFAULT_UPLOAD_LIMIT = 20 * 1024 * 1024;

/** A whole number from the environment, `fallback` when unset; `least` is the smallest taken. */
function wholeNumber(
  name: string,
  raw: string | undefined,
  unit: 'bytes' | 'milliseconds' | 'connections',
  fallback: number,
  least = 0,
): number {
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < least)
    throw new Error(
      `${name} must be a whole number of ${unit}${least > 0 ? ` from ${least}` : ''}, not "${raw}"`,
    );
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

/** The names a request to this computer's loopback interface may carry. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * The host name of a Host header or a configured name, as URLs write it: lower case, IPv6 in
 * brackets, no port, no trailing dot. Null for one that is no host name.
 */
export function hostName(raw: string): string | null {
  if (!raw || /[\s/?#@\\]/.test(raw)) return null;
  try {
    const name = new URL(`http://${raw}`).hostname.replace(/\.$/, '');
    return name || null;
  } catch {
    return null;
  }
}

/**
 * The entries of a list setting. "*" stands alone: inside a list it would switch the check off
 * for the others. No entry is a pattern: each is compared as written, so "*.example" would
 * never match.
 */
function listEntries(name: string, raw: string): string[] {
  const entries = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (entries.length > 1 && entries.includes('*'))
    throw new Error(`${name} takes "*" alone, for any; in a list it would allow every other too`);
  const pattern = entries.find((e) => e !== '*' && e.includes('*'));
  if (pattern)
    throw new Error(
      `${name} takes no patterns: "${pattern}" would match nothing, as each entry is compared ` +
        'as written; list every name in full',
    );
  return entries;
}

function origins(raw: string | undefined): string[] {
  return listEntries('ORVIK_CORS_ORIGINS', raw || '*').map((entry) => {
    if (entry === '*') return entry;
    let url: URL | null = null;
    try {
      url = new URL(entry);
    } catch {
      // reported below
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search)
      throw new Error(
        `ORVIK_CORS_ORIGINS takes "*" or origins like https://app.example, not "${entry}"`,
      );
    return url.origin;
  });
}

/**
 * ORVIK_ALLOWED_HOSTS, or by default the host of the public URL, the listening address, and the
 * loopback names where the server listens on loopback (every interface includes it).
 */
function allowedHosts(raw: string | undefined, host: string, publicUrl: string): string[] {
  if (raw) {
    return listEntries('ORVIK_ALLOWED_HOSTS', raw).map((entry) => {
      const name = entry === '*' ? entry : hostName(entry);
      if (!name) throw new Error(`ORVIK_ALLOWED_HOSTS takes "*" or host names, not "${entry}"`);
      return name;
    });
  }
  const names = new Set<string>();
  let own: string | null = null;
  try {
    own = hostName(new URL(publicUrl).host);
  } catch {
    // no URL: only the listening names
  }
  if (own) names.add(own);
  if (ANY_HOST.has(host) || isLoopback(host)) LOOPBACK_NAMES.forEach((n) => names.add(n));
  else {
    const listening = hostName(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
    if (listening) names.add(listening);
  }
  return [...names];
}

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
  const publicUrl = (env.ORVIK_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
  return {
    host,
    port,
    publicUrl,
    dataDir,
    mediaDirs: [path.join(dataDir, 'media'), path.join(root, 'media')],
    publishedVersion: env.ORVIK_PUBLISHED_VERSION || '2.1',
    corsOrigins: origins(env.ORVIK_CORS_ORIGINS),
    allowedHosts: allowedHosts(env.ORVIK_ALLOWED_HOSTS, host, publicUrl),
    outboxFile: path.join(dataDir, 'outbox.log'),
    quiet: env.ORVIK_QUIET === '1',
    demoPassword: env.ORVIK_DEMO_PASSWORD || 'orvik-demo',
    uploadLimitBytes: wholeNumber(
      'ORVIK_UPLOAD_LIMIT_BYTES',
      env.ORVIK_UPLOAD_LIMIT_BYTES,
      'bytes',
      DEFAULT_UPLOAD_LIMIT,
      1,
    ),
    uploadTmpDir: path.join(dataDir, 'tmp'),
    secretKey: secretKey(env.ORVIK_SECRET_KEY),
    delayMs: wholeNumber('ORVIK_DELAY_MS', env.ORVIK_DELAY_MS, 'milliseconds', 0),
    bodyWindowMs: wholeNumber(
      'ORVIK_BODY_WINDOW_MS',
      env.ORVIK_BODY_WINDOW_MS,
      'milliseconds',
      20_000,
      1,
    ),
    bodyMinBytes: wholeNumber('ORVIK_BODY_MIN_BYTES', env.ORVIK_BODY_MIN_BYTES, 'bytes', 16_384, 1),
    uploadQuotaBytes: wholeNumber(
      'ORVIK_UPLOAD_QUOTA_BYTES',
      env.ORVIK_UPLOAD_QUOTA_BYTES,
      'bytes',
      5 * DEFAULT_UPLOAD_LIMIT,
      1,
    ),
    readRateBytes: wholeNumber('ORVIK_READ_RATE_BYTES', env.ORVIK_READ_RATE_BYTES, 'bytes', 0),
    maxConnections: wholeNumber(
      'ORVIK_MAX_CONNECTIONS',
      env.ORVIK_MAX_CONNECTIONS,
      'connections',
      2048,
      1,
    ),
    maxConnectionsPerAddress: wholeNumber(
      'ORVIK_MAX_CONNECTIONS_PER_ADDRESS',
      env.ORVIK_MAX_CONNECTIONS_PER_ADDRESS,
      'connections',
      256,
      1,
    ),
  };
}
