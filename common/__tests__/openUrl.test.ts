import { Linking } from 'react-native';

import { isWebUrl, openUrl } from '../openUrl';

describe('openUrl', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['https://example.com/a.pdf', true],
    ['http://127.0.0.1:8790/assets/pdf/orvikmagazine-user-guide.pdf', true],
    ['  https://example.com  ', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,hi', false],
    ['tel:123', false],
    ['example.com', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p is a web address: %p', async (url, web) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(isWebUrl(url)).toBe(web);
    expect(await openUrl(url)).toBe(web);
    expect(open).toHaveBeenCalledTimes(web ? 1 : 0);
    if (web) expect(open).toHaveBeenCalledWith(String(url).trim());
  });

  test.each([
    ['market://details?id=x', ['market:'], true],
    ['MARKET://details?id=x', ['market:'], true],
    ['market://details?id=x', [], false],
    ['market://details?id=x', ['itms-apps:'], false],
    ['itms-apps://apps.apple.com/app/id1', ['itms-apps:'], true],
    ['intent://details#Intent;scheme=market;end', ['market:'], false],
    ['https://example.com', ['market:'], true],
  ])('%p with the schemes %p besides http(s) opens: %p', async (url, also, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openUrl(url, also)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test('an address the system cannot open gives false, without throwing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openUrl('https://example.com')).resolves.toBe(false);
  });
});
