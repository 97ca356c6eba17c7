import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../common/alerts';
import { useAppFonts } from '../common/fonts';
import { navigationRef } from './navigation/ref';
import { TabBar } from './navigation/TabBar';
import Initial from './startup/Initial';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <AlertHost>
          <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
            <Root.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
              <Root.Screen name="Initial" component={Initial} />
              <Root.Screen name="Tab" component={TabBar} />
            </Root.Navigator>
          </NavigationContainer>
          <StatusBar style="dark" />
        </AlertHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
