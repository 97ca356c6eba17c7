import { asNumber, asRecord, field, type Rec } from '@/common/envelope';

/** The key of the version request the web root sends before the gate's code has arrived. */
export const VERSION_REQUEST = 'version';

export type VersionPlatform = 'android' | 'ios' | 'web';

export type VersionOutcome =
  { kind: 'current' } | { kind: 'update'; entry: Rec } | { kind: 'failed' };

/** Compares the published entry of this platform with the app's version. */
export function checkVersion(
  body: unknown,
  platform: VersionPlatform,
  appVersion: number,
): VersionOutcome {
  const frontier = asRecord(field(body, 'orvikfrontier'));
  if (!frontier) return { kind: 'failed' };
  const entry = asRecord(frontier[platform]);
  if (!entry) {
    // The web app is deployed with the backend; with no web entry it counts as current.
    return platform === 'web' ? { kind: 'current' } : { kind: 'failed' };
  }
  const published = asNumber(entry.version);
  if (published === null) return { kind: 'failed' };
  return published > appVersion ? { kind: 'update', entry } : { kind: 'current' };
}

/** The store address of a published entry, when it carries one. */
export function storeUrl(entry: unknown): string | null {
  for (const key of ['url', 'store_url']) {
    const v = field(entry, key);
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}
