// The parts of Paper the app draws with; on web `paper.web.ts` takes them from their own modules.
// The text input is apart (`paperInput.ts`): only the forms draw it.
export { IconButton, MD3LightTheme, PaperProvider } from 'react-native-paper';
