import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';

export const CHECKING = 'Version checking, please wait...';
// On a cold cache the first render of each view pays for transforming its code.
export const coldStart = { timeout: 4000 };
export const current = {
  httpStatus: 200,
  body: { orvikfrontier: { android: { version: 2.1 }, ios: { version: 2.1 } } },
};
// The page's pictures, as the browser holds them: the root puts them in the image cache.
export const LOGO = '/assets/assets/img/logo.png';

/**
 * The hooks of a test file of the web root: quiet console, empty storage, a fresh version request
 * mock, and the page's pictures in a stand-in document. Returns the image prefetch spy of the test.
 */
export function webRootPage(init: jest.Mock): () => jest.SpyInstance {
  let prefetch: jest.SpyInstance;
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.clear();
    init.mockReset();
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());
  beforeAll(() => {
    Object.defineProperty(globalThis, 'document', {
      // No preload of a shared chunk, as on the development server.
      value: { images: [{ getAttribute: () => LOGO }], querySelector: () => null },
      configurable: true,
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });
  return () => prefetch;
}
