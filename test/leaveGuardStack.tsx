import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useLeaveGuard } from '@/common/navigation/leaveGuard';

type Routes = { Home: undefined; Guarded: undefined };

function Home() {
  return <Text>home</Text>;
}

/**
 * A stack of Home and, on top, a screen that guards its leaving while its state says so; `asked`
 * holds each `leave` its question was given, and `focused()` names the screen in front.
 */
export function renderGuardedStack() {
  const ref = createNavigationContainerRef<Routes>();
  const guard = {
    /** Guards from its first render unless set false before it. */
    initially: true,
    setActive: (_active: boolean) => undefined as void,
    asked: [] as (() => void)[],
  };
  const Stack = createNativeStackNavigator<Routes>();
  function Guarded() {
    const [active, setActive] = useState(guard.initially);
    useEffect(() => {
      guard.setActive = setActive;
    }, []);
    useLeaveGuard(active, (leave) => guard.asked.push(leave));
    return <Text>guarded</Text>;
  }
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Guarded" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, guard, focused: () => ref.getCurrentRoute()?.name };
}
