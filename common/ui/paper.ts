// The parts of Paper the app draws with, only in the forms; on web `paper.web.ts` takes them from
// their own modules.
export { MD3LightTheme, TextInput } from 'react-native-paper';
