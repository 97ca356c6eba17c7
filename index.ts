// Expo's runtime: among others the loader of lazily split chunks on web.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

export const APP_NAME = 'OrvikStudyMagazine';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo Go and the dev client look for "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
