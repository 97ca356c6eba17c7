import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import Root from '@/web/Root';

export const APP_NAME = 'OrvikStudyMagazine';

AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo Go and the dev client look for "main".
AppRegistry.registerComponent('main', () => Root);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  // As a transition React renders the first frame in short slices, not in one long task.
  startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag }));
}
