// The empty Expo app: one text, nothing else.
import { Text } from 'react-native';

export default function App() {
  return <Text>Empty ready</Text>;
}
