const ignore = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '/.tmp/'];

const appProject = {
  testPathIgnorePatterns: [...ignore, '\\.http\\.test\\.ts$', '/server/', '/test/robustness/'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-render-html|@native-html/.*|@react-native-picker/.*|react-native-webview))',
  ],
};

module.exports = {
  // A cold cache on a busy machine spends seconds transforming React Native on first render.
  testTimeout: 15_000,
  projects: [
    // iOS, and the web-only tests.
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...appProject.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...appProject.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    // Screens with the real backend client against a loopback server (Node's fetch).
    {
      ...appProject,
      displayName: 'robustness',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/loopbackEnvironment.js',
      testMatch: ['<rootDir>/test/robustness/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'http',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.http.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
