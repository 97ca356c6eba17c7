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
// The PDF renderer's native view cannot be generated under Jest; the Android PDF view stands on it.
jest.mock('react-native-pdf-renderer', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
