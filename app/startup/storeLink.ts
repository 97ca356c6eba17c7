import { field } from '@/common/envelope';
import { isOpenable, openUrl } from '@/common/openUrl';
import type { VersionPlatform } from './versionCheck';

/** The store apps' own schemes, which "Update Now" opens besides http(s) on each platform. */
export const STORE_SCHEMES: Record<VersionPlatform, readonly string[]> = {
  android: ['market:'],
  ios: ['itms-apps:'],
  web: [],
};

/** The store address of a published entry, when it carries one that this platform opens. */
export function storeUrl(entry: unknown, platform: VersionPlatform): string | null {
  for (const key of ['url', 'store_url']) {
    const v = field(entry, key);
    if (isOpenable(v, STORE_SCHEMES[platform])) return v.trim();
  }
  return null;
}

/** Opens a store address that `storeUrl` gave for this platform. */
export function openStore(url: string, platform: VersionPlatform): Promise<boolean> {
  return openUrl(url, STORE_SCHEMES[platform]);
}
