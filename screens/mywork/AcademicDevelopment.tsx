import { Text, View } from 'react-native';

import { styles } from '../../common/styles';

/** A placeholder route that no control opens. */
export default function AcademicDevelopment() {
  return (
    <View style={styles.container}>
      <Text>AcademicDevelopment</Text>
    </View>
  );
}
