import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { Platform } from 'react-native';

import { usePalette } from '@/common/styles';
import { Feather } from '@/common/ui/icons';
import type { StackName, TabParamList } from '@/common/navigation/types';
import { hidesTabBar, tabs } from '@/common/navigation/routeTable';
import { TabLabel } from './barTexts';
import { MagazineStack, MyWorkStack, ProfileStack } from './stacks';
import { boundedTabHistory } from './tabHistory';

const Tab = createBottomTabNavigator<TabParamList>();

const stackScreens: Record<StackName, () => React.JSX.Element> = {
  MagazineStack,
  MyWorkStack,
  ProfileStack,
};

export function TabBar() {
  const palette = usePalette();
  return (
    <Tab.Navigator
      initialRouteName="MagazineStack"
      // The browser's back walks through the tabs in the order they were shown, as on a web page;
      // a phone's back at a tab's first screen leaves the app.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'none'}
      UNSTABLE_router={boundedTabHistory}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.inactive,
        tabBarLabel: TabLabel,
      }}
    >
      {(Object.keys(tabs) as StackName[]).map((stack) => (
        <Tab.Screen
          key={stack}
          name={stack}
          component={stackScreens[stack]}
          options={({ route }) => ({
            title: tabs[stack].label,
            tabBarAccessibilityLabel: tabs[stack].label,
            tabBarButtonTestID: `tab.${stack}`,
            tabBarIcon: ({ color, size }) => (
              <Feather name={tabs[stack].icon} color={color} size={size} />
            ),
            tabBarStyle: hidesTabBar(stack, getFocusedRouteNameFromRoute(route))
              ? { display: 'none' }
              : undefined,
          })}
        />
      ))}
    </Tab.Navigator>
  );
}
