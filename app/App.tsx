import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/common/alerts';
import { useAppFonts } from '@/common/fonts';
import { PaletteProvider } from '@/common/palette';
import { withScreenBoundary } from '@/common/ui/ScreenBoundary';
import { navigationRef } from '@/common/navigation/ref';
import { LazyTabs, retryTabs } from '@/web/lazyTabs';
import { linking } from './navigation/linking';
import Initial from './startup/Initial';
import type { RootStackParamList } from '@/common/navigation/types';

const Root = createNativeStackNavigator<RootStackParamList>();

// The gate needs none of the tab screens; it asks for them while it checks the version (on web they
// come in this module's chunk). "Try Again" after a failed fetch fetches them anew.
const BoundedInitial = withScreenBoundary(Initial);
const Tab = withScreenBoundary(LazyTabs, retryTabs);

const APP_TITLE = 'OrvikStudyMagazine';
// On web the document title is the header title of the screen in front, or the app's name.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title || APP_TITLE };

// On web the provider draws nothing until it has measured the insets, a blank frame after the gate's
// first one: it starts from none and takes the measured ones when they come.
function webMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
  return (
    <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? webMetrics() : undefined}>
      <PaletteProvider>
        <AlertHost>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
            <Root.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
              <Root.Screen name="Initial" component={BoundedInitial} />
              <Root.Screen name="Tab" component={Tab} />
            </Root.Navigator>
          </NavigationContainer>
          <StatusBar style="dark" />
        </AlertHost>
      </PaletteProvider>
    </SafeAreaProvider>
  );
}
