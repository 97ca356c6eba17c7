// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');
const noColorLiterals = require('./scripts/lint/no-color-literals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      'public/*',
      // Build outputs, Metro caches and run data of the scripts.
      '.tmp/*',
      '**/.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // `@/…` (tsconfig.json) resolves through the typescript resolver: to the platform files first,
      // in the order the node resolver tries them, so that import/no-cycle sees the same graph.
      'import/resolver': {
        typescript: {
          extensions: ['.android', '.ios', '.web', '.native', ''].flatMap((platform) =>
            ['.cjs', '.mjs', '.js', '.jsx', '.ts', '.tsx', '.d.ts'].map((ext) => platform + ext),
          ),
        },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      // Expo's rule, with the web's woff2 faces (metro.config.js) among the assets.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Colours are the palette's roles (common/colors.ts) or a screen's own (its .colors.ts), and
    // every sheet is made by themed() from the palette in force.
    files: ['{app,common,screens,web}/**/*.{ts,tsx}'],
    ignores: ['common/colors.ts', '**/*.colors.ts', '**/__tests__/**'],
    plugins: { local: { rules: { 'no-color-literals': noColorLiterals } } },
    rules: {
      'local/no-color-literals': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']",
          message: 'Make the sheet with themed() of common/styles, from the palette in force.',
        },
      ],
    },
  },
  {
    files: ['common/styles.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The shell assembles the screens; nothing below it reaches back up.
    files: ['common/**/*.{ts,tsx}', 'api/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/*', '**/app'], message: 'app/ only assembles; import from common/.' },
            {
              // The rest of web/ assembles the app's chunks, as app/ does.
              group: ['**/web/*', '!**/web/early', '!**/web/firstContent', '!**/web/fontFaces'],
              message: 'Of web/, take only early, firstContent and fontFaces.',
            },
          ],
        },
      ],
    },
  },
  {
    // What every screen shares knows no screen; what one area's screens share lives beside them.
    files: ['common/**/*.{ts,tsx}', 'api/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: ['./common', './api'], from: './screens' }] },
      ],
    },
  },
]);
