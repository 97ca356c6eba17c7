import { Linking } from 'react-native';

import { STORE_LINKS } from '@/test/storeLinks';
import { openStore, storeUrl } from '../storeLink';
import type { VersionPlatform } from '../versionCheck';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe.each<VersionPlatform>(['android', 'ios', 'web'])('the store link on %s', (platform) => {
  test.each(STORE_LINKS)('%s', async (_, entry, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const url = storeUrl(entry, platform);
    expect(url).toBe(opens[platform]);
    if (url !== null) {
      await expect(openStore(url, platform)).resolves.toBe(true);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(opens[platform]);
    }
  });
});

test.each<[string, VersionPlatform]>([
  ['market://details?id=com.orvik.studymagazine', 'ios'],
  ['market://details?id=com.orvik.studymagazine', 'web'],
  ['itms-apps://apps.apple.com/app/id1234567890', 'android'],
  ['itms-apps://apps.apple.com/app/id1234567890', 'web'],
])("%s is another platform's store: not opened on %s", async (url, platform) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(openStore(url, platform)).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});
