import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { styles } from '@/common/styles';

/** Shows nothing but the route's own name. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text>{route.name}</Text>
    </View>
  );
}
