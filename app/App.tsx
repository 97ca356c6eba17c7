import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../common/alerts';
import { useAppFonts } from '../common/fonts';
import { LoadingView } from '../common/ui/LoadingView';
import { navigationRef } from '../common/navigation/ref';
import Initial from './startup/Initial';
import type { RootStackParamList } from '../common/navigation/types';

const Root = createNativeStackNavigator<RootStackParamList>();

// The gate needs none of the tab screens: on web their code is a chunk of its own, which the
// gate fetches while it checks the version.
const LazyTabs = lazy(() => import('./navigation/Tabs'));

function Tab() {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyTabs />
    </Suspense>
  );
}

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
  return (
    <SafeAreaProvider>
      <AlertHost>
        <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
          <Root.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
            <Root.Screen name="Initial" component={Initial} />
            <Root.Screen name="Tab" component={Tab} />
          </Root.Navigator>
        </NavigationContainer>
        <StatusBar style="dark" />
      </AlertHost>
    </SafeAreaProvider>
  );
}
