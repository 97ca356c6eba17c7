import { createURL } from 'expo-linking';

import { config } from '@/common/config';

/**
 * How the phones' links to the app begin: its scheme (in Expo Go, Expo Go's address of the
 * project) and, when the build names it, the web app's https origin.
 */
export function linkPrefixes(): string[] {
  return [createURL('/'), ...(config.WEB_APP_URL ? [config.WEB_APP_URL] : [])];
}
