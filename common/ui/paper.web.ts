/* eslint-disable @typescript-eslint/no-require-imports -- Paper's own modules, typed from its index */
import type * as Paper from 'react-native-paper';

// Paper's index runs every one of its components (about 200 ms at a phone's speed); the forms draw
// with its text input alone, so on web it comes from its own module, the copy the index would use.
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
