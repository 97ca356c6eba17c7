/*
 * Renders one line of text, the name of the route it is mounted for, inside the app's shared
 * container style.
 */
import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { useSharedStyles } from '@/common/styles';

/** Shows nothing but the route's own name. */
export function RoutePlaceholder() {
  const styles = useSharedStyles();
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text style={styles.textDefault}>{route.name}</Text>
    </View>
  );
}
