/* eslint-disable @typescript-eslint/no-require-imports -- Paper's own modules, typed from its index */
import type * as Paper from 'react-native-paper';

// Paper's index runs every one of its components (about 200 ms at a phone's speed); the app draws
// with four parts, so on web it takes each from its own module, the copy the index would use (the
// text input in `paperInput.web.ts`).
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
export const IconButton: typeof Paper.IconButton =
  require('react-native-paper/lib/module/components/IconButton/IconButton').default;
