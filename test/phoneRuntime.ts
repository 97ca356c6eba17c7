// The networking runtime of the phones, for the Jest projects that test through it: React
// Native's own XMLHttpRequest and FormData (with the patch Expo's runtime puts on it) and Expo's
// fetch, all their real JavaScript; only the native modules under them are stood in for
// (test/phoneNative.ts), by ones that make real requests to loopback.
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingIOS',
  () => jest.requireActual('./phoneNative').networkingIOS,
);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingAndroid',
  () => jest.requireActual('./phoneNative').networkingAndroid,
);
jest.mock(
  'expo/src/winter/fetch/ExpoFetchModule',
  () => jest.requireActual('./phoneNative').expoFetch,
);

jest.requireActual<typeof import('./phoneNative')>('./phoneNative').installPhoneRuntime();
