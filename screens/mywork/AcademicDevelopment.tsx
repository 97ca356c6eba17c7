/*
 * Shows the screen's own name as plain text inside the safe area; it takes no params and loads
 * nothing.
 */
import { Text, View } from 'react-native';

import { useSharedStyles } from '@/common/styles';
import { SafeArea } from '@/common/ui/SafeArea';

/** A placeholder route that no control opens. */
export default function AcademicDevelopment() {
  const styles = useSharedStyles();
  return (
    <SafeArea>
      <View style={styles.container}>
        <Text>AcademicDevelopment</Text>
      </View>
    </SafeArea>
  );
}
