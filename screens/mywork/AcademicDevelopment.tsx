import { Text, View } from 'react-native';

import { styles } from '@/common/styles';
import { SafeArea } from '@/common/ui/SafeArea';

/** A placeholder route that no control opens. */
export default function AcademicDevelopment() {
  return (
    <SafeArea>
      <View style={styles.container}>
        <Text>AcademicDevelopment</Text>
      </View>
    </SafeArea>
  );
}
