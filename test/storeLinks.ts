import type { VersionPlatform } from '@/app/startup/versionCheck';

const PLAY = 'https://play.google.com/store/apps/details?id=com.orvik.studymagazine';
const MARKET = 'market://details?id=com.orvik.studymagazine';
const APP_STORE = 'https://apps.apple.com/app/id1234567890';
const ITMS = 'itms-apps://apps.apple.com/app/id1234567890';

type Opens = Record<VersionPlatform, string | null>;
const everywhere = (url: string | null): Opens => ({ android: url, ios: url, web: url });

/**
 * Published entries of the version answer × platform: the address "Update Now" opens there, or
 * null where the gate shows no button.
 */
export const STORE_LINKS: [string, unknown, Opens][] = [
  ['an https store page', { version: 2.2, url: PLAY }, everywhere(PLAY)],
  [
    'a plain http page',
    { url: 'http://apps.example/orvik' },
    everywhere('http://apps.example/orvik'),
  ],
  ['store_url alone', { store_url: APP_STORE }, everywhere(APP_STORE)],
  ['url before store_url', { url: PLAY, store_url: APP_STORE }, everywhere(PLAY)],
  ['an empty url, then store_url', { url: '', store_url: APP_STORE }, everywhere(APP_STORE)],
  ['market:', { url: MARKET }, { android: MARKET, ios: null, web: null }],
  ['itms-apps:', { url: ITMS }, { android: null, ios: ITMS, web: null }],
  ['market: in blanks', { url: ` ${MARKET}\n` }, { android: MARKET, ios: null, web: null }],
  [
    'market:, then an https store_url',
    { url: MARKET, store_url: APP_STORE },
    { android: MARKET, ios: APP_STORE, web: APP_STORE },
  ],
  [
    'itms-apps:, then market:',
    { url: ITMS, store_url: MARKET },
    { android: MARKET, ios: ITMS, web: null },
  ],
  [
    'an Android intent:',
    { url: 'intent://details?id=com.orvik.studymagazine#Intent;scheme=market;end' },
    everywhere(null),
  ],
  [
    'an iOS itms-services: install',
    { url: 'itms-services://?action=download-manifest&url=https://apps.example/m.plist' },
    everywhere(null),
  ],
  ['javascript:', { url: 'javascript:alert(1)' }, everywhere(null)],
  ['no address', { version: 2.2 }, everywhere(null)],
  ['a number', { url: 42 }, everywhere(null)],
  ['a list for an entry', [], everywhere(null)],
  ['no entry', null, everywhere(null)],
];
