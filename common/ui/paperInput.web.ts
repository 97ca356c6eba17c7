/* eslint-disable @typescript-eslint/no-require-imports -- Paper's own module, typed from its index */
import type * as Paper from 'react-native-paper';

export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
