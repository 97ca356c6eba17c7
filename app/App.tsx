import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/common/alerts';
import { useAppFonts } from '@/common/fonts';
import { PaletteProvider } from '@/common/palette';
import { perPalette, themed, usePalette } from '@/common/styles';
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

/** React Navigation's theme in the palette's colours: the headers', the tab bar's and the page's. */
const navigationTheme = perPalette((palette): Theme => ({
  ...DefaultTheme,
  dark: palette.scheme === 'dark',
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primary,
    background: palette.page,
    card: palette.surface,
    text: palette.heading,
    border: palette.divider,
  },
}));

function Shell() {
  const palette = usePalette();
  return (
    <AlertHost>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        theme={navigationTheme(palette)}
      >
        <Root.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
          <Root.Screen name="Initial" component={BoundedInitial} />
          <Root.Screen name="Tab" component={Tab} />
        </Root.Navigator>
      </NavigationContainer>
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
    </AlertHost>
  );
}

const useStyles = themed((c) => ({ wait: { flex: 1, backgroundColor: c.surface } }));

function FontsWait() {
  return <View style={useStyles().wait} />;
}

export default function App() {
  const fontsReady = useAppFonts();
  return (
    <PaletteProvider>
      {fontsReady ? (
        <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? webMetrics() : undefined}>
          <Shell />
        </SafeAreaProvider>
      ) : (
        <FontsWait />
      )}
    </PaletteProvider>
  );
}
