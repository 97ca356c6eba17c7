import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TabBar } from '@/app/navigation/TabBar';
import { AlertHost } from '@/common/alerts';
import { navigationRef } from '@/common/navigation/ref';
import type { RootStackParamList } from '@/common/navigation/types';
import { PaletteProvider } from '@/common/palette';

const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's root stack on `navigationRef`, in the app's providers: `gate` as `Initial`, then the
 * real tab bar (whose screens a test mocks through app/navigation/screens).
 */
export function renderRootStack(gate: ComponentType, linking?: LinkingOptions<RootStackParamList>) {
  return render(
    <PaletteProvider>
      <AlertHost>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Initial" component={gate} />
            <Root.Screen name="Tab" component={TabBar} />
          </Root.Navigator>
        </NavigationContainer>
      </AlertHost>
    </PaletteProvider>,
  );
}
