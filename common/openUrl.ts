import { Linking } from 'react-native';

/**
 * Whether `url` is an http(s) address, or one whose scheme is in `also` ("market:"). Any other
 * scheme (javascript:, file:, intent:) is never handed to the system.
 */
export function isOpenable(url: unknown, also: readonly string[] = []): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:' || also.includes(protocol);
  } catch {
    return false;
  }
}

/** Only web addresses go to the system. */
export function isWebUrl(url: unknown): url is string {
  return isOpenable(url);
}

/**
 * Hands an http(s) address to the browser, or one of the schemes in `also` to the app that takes
 * it; returns false when nothing was opened.
 */
export async function openUrl(url: unknown, also: readonly string[] = []): Promise<boolean> {
  if (!isOpenable(url, also)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
