import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { type Palette, typeScale, usePalette } from '@/common/styles';
import type {
  MagazineStackParamList,
  MyWorkStackParamList,
  ProfileStackParamList,
} from '@/common/navigation/types';
import { HeaderTitle, headerTitleStyle } from './barTexts';
import { HelpButton } from './HelpButton';
import {
  firstRouteOf,
  type RouteInfo,
  stackRoutes,
  type StackName,
} from '@/common/navigation/routeTable';
import { bounded, stackScreens } from './screens';

export function headerOptions(info: RouteInfo, palette: Palette): NativeStackNavigationOptions {
  switch (info.header) {
    case 'none':
      return { headerShown: false };
    case 'transparent':
      return {
        headerTransparent: true,
        headerShadowVisible: false,
        headerStyle: { backgroundColor: 'transparent' },
        title: '',
        headerTitleStyle: { fontSize: typeScale.body },
        headerTintColor: palette[info.tint],
        headerBackButtonDisplayMode: 'minimal',
      };
    case 'opaque':
      return {
        headerStyle: { backgroundColor: palette.surface },
        title: info.title,
        headerTitle: HeaderTitle,
        headerTitleStyle,
        headerTintColor: palette[info.tint],
        headerBackButtonDisplayMode: 'minimal',
        headerRight: info.helpButton ? () => <HelpButton /> : undefined,
      };
  }
}

function makeStack<L extends Record<string, object | undefined>>(stack: StackName) {
  const Stack = createNativeStackNavigator<L>();
  const routes = stackRoutes[stack];
  const screens = stackScreens[stack];
  const names = Object.keys(routes) as Extract<keyof L, string>[];
  const initial = firstRouteOf(stack) as Extract<keyof L, string>;
  function StackNavigator() {
    const palette = usePalette();
    return (
      <Stack.Navigator initialRouteName={initial}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={() => bounded(screens[name]()) as ComponentType}
            options={headerOptions(routes[name], palette)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}

export const MagazineStack = makeStack<MagazineStackParamList>('MagazineStack');
export const MyWorkStack = makeStack<MyWorkStackParamList>('MyWorkStack');
export const ProfileStack = makeStack<ProfileStackParamList>('ProfileStack');
