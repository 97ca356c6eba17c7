// The parts of Paper the app draws with; on web `paper.web.ts` takes them from their own modules.
export { IconButton, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
