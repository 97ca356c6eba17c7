/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: () => ({
      play: jest.fn(),
      pause: jest.fn(),
      muted: false,
      addListener: () => ({ remove: () => undefined }),
    }),
    VideoView: View,
  };
});
// The PDF renderer's view config cannot be generated under Jest, so its native view is a plain
// host view here, under the name it registers; the package's own JavaScript runs on top of it.
jest.mock('react-native-pdf-renderer/dist/specs/RNPdfRendererViewNativeComponent', () => ({
  __esModule: true,
  default: 'RNPdfRendererView',
}));
// A development build registers that view with the UI manager; Jest's stand-in knows none.
{
  const { UIManager } = require('react-native');
  const registered: (name: string) => boolean = UIManager.hasViewManagerConfig;
  UIManager.hasViewManagerConfig = (name: string) =>
    name === 'RNPdfRendererView' || registered(name);
}
// The phones' default text size; React Native's stand-in of the device reports a scale of 2.
{
  const { Dimensions } = require('react-native');
  const at1 = (dim: 'window' | 'screen') => ({ ...Dimensions.get(dim), fontScale: 1 });
  Dimensions.set({ window: at1('window'), screen: at1('screen') });
}
// expo-constants as a development or store build has it: bare, with app.json's config, from which
// expo-linking takes the app's scheme.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  actual.default.__rawManifest_TEST = require('@/app.json').expo;
  Object.defineProperty(actual.default, 'executionEnvironment', { value: 'bare' });
  return actual;
});
