const ignore = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '/.tmp/'];
// `@/…` is the project's root, as in tsconfig.json (Metro reads it there).
const alias = { '^@/(.*)$': '<rootDir>/$1' };

const appProject = {
  testPathIgnorePatterns: [
    ...ignore,
    '\\.http\\.test\\.ts$',
    '\\.phone\\.test\\.tsx?$',
    '/server/',
    '/test/robustness/',
  ],
  // Each project's mocks: test/setup.ts for every project of the app's code, then its own.
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setup.screens.ts'],
  moduleNameMapper: alias,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-render-html|@native-html/.*|@react-native-picker/.*|react-native-webview))',
  ],
};

module.exports = {
  // A cold cache on a busy machine spends seconds transforming React Native on first render.
  testTimeout: 15_000,
  projects: [
    // Every test of the app on iOS, with the web-only tests.
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...appProject.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    // Every test of the app again on Android, but the iOS-only and web-only ones.
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [
        ...appProject.testPathIgnorePatterns,
        '\\.ios\\.test\\.tsx?$',
        '\\.web\\.test\\.tsx?$',
      ],
    },
    // The networking of the phones (React Native's XMLHttpRequest and FormData, Expo's fetch) over
    // stand-ins of their native modules that make real loopback requests.
    ...['ios', 'android'].map((os) => ({
      ...appProject,
      displayName: `phone-${os}`,
      preset: `jest-expo/${os}`,
      setupFiles: [
        '<rootDir>/test/setup.ts',
        '<rootDir>/test/phoneRuntime.ts',
        '<rootDir>/test/setup.api.ts',
      ],
      testMatch: ['<rootDir>/**/*.phone.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      // The contract checks read YAML with Node's build, not the browser one React Native picks.
      moduleNameMapper: { ...alias, '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js' },
    })),
    // Screens with the real backend client against a loopback server, through the phones'
    // networking runtime.
    {
      ...appProject,
      displayName: 'robustness',
      preset: 'jest-expo/ios',
      setupFiles: [
        ...appProject.setupFiles,
        '<rootDir>/test/phoneRuntime.ts',
        '<rootDir>/test/setup.robustness.ts',
      ],
      testEnvironment: '<rootDir>/test/loopbackEnvironment.js',
      testMatch: ['<rootDir>/test/robustness/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'http',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.http.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/test/setup.api.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
