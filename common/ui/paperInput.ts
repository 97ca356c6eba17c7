// Paper's text input, apart from the other parts: its code runs only with the forms that draw it.
export { TextInput } from 'react-native-paper';
