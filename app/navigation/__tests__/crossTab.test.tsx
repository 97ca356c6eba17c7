import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text, View } from 'react-native';

import { useNavOps } from '@/common/navigation/ops';
import { TabBar } from '../TabBar';
import { TAB_HISTORY_LIMIT } from '../tabHistory';

// The navigation ops themselves, on the real navigators.
jest.unmock('@/common/navigation/ops');
// Every route shows a probe: its name, its params and buttons that drive the navigation ops.
jest.mock('../screens', () => {
  const routes = jest.requireActual('@/common/navigation/routeTable');
  const all = (table: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(table).map((name) => [name, () => MockProbe]));
  return {
    stackScreens: {
      MagazineStack: all(routes.magazineRoutes),
      MyWorkStack: all(routes.myWorkRoutes),
      ProfileStack: all(routes.profileRoutes),
    },
    bounded: (screen: unknown) => screen,
  };
});

const unknownResults: boolean[] = [];

function MockProbe() {
  const route = useRoute();
  const ops = useNavOps();
  const button = (label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${route.name}: ${label}`}
      onPress={onPress}
    >
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      <Text>{`route ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      {button('open Login', () => ops.open('Login'))}
      {button('open Profile1', () => ops.open('Profile1'))}
      {button('open Promotion', () => ops.open('Promotion', { bannerId: 7 }))}
      {button('open unknown', () => unknownResults.push(ops.openByName('NoSuchRoute', {})))}
      {button('back', () => ops.back())}
    </View>
  );
}

const Root = createNativeStackNavigator();
const ref = createNavigationContainerRef();

function renderTabs(params?: { screen: 'ProfileStack' }) {
  return render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Tab" component={TabBar} initialParams={params} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

interface Nested {
  index: number;
  routes: { name: string; params?: object; state?: Nested }[];
}

/** The current tab and the route names of each stack that exists. */
function tree() {
  const tabs = (ref.getRootState() as unknown as Nested).routes[0].state as Nested;
  const stacks = Object.fromEntries(
    tabs.routes.map((r) => [r.name, r.state?.routes.map((s) => s.name) ?? null]),
  );
  return { current: tabs.routes[tabs.index].name, stacks };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('opening a route of another tab', () => {
  test('from Magazine, Login opens on the Profile tab above Profile1, and back returns there', () => {
    renderTabs();
    expect(tree().current).toBe('MagazineStack');
    press('Magazine: open Login');
    expect(tree()).toMatchObject({
      current: 'ProfileStack',
      stacks: { MagazineStack: ['Magazine'], ProfileStack: ['Profile1', 'Login'] },
    });
    expect(screen.getByText('route Login null')).toBeTruthy();

    press('Login: back');
    expect(tree().stacks.ProfileStack).toEqual(['Profile1']);
    expect(tree().current).toBe('ProfileStack');
    // The Magazine tab kept its screen while it was left.
    act(() => ref.navigate('Tab', { screen: 'MagazineStack' } as never));
    expect(tree()).toMatchObject({
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine'] },
    });
  });

  test('from My Work, Promotion opens on the Magazine tab with its params', () => {
    renderTabs();
    act(() => ref.navigate('Tab', { screen: 'MyWorkStack' } as never));
    press('MyWorkMain: open Promotion');
    expect(tree()).toMatchObject({
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine', 'Promotion'], MyWorkStack: ['MyWorkMain'] },
    });
    expect(screen.getByText('route Promotion {"bannerId":7}')).toBeTruthy();
  });

  test('a route the stack already holds is returned to, closing the screens above it', () => {
    renderTabs({ screen: 'ProfileStack' });
    expect(tree().current).toBe('ProfileStack');
    press('Profile1: open Login');
    expect(tree().stacks.ProfileStack).toEqual(['Profile1', 'Login']);
    press('Login: open Profile1');
    expect(tree().stacks.ProfileStack).toEqual(['Profile1']);
  });

  test('a name that no navigator holds does nothing', () => {
    renderTabs();
    const before = JSON.stringify(ref.getRootState());
    press('Magazine: open unknown');
    expect(unknownResults).toEqual([false]);
    expect(JSON.stringify(ref.getRootState())).toBe(before);
  });
});

describe('the tab history on web', () => {
  const tabState = () =>
    (ref.getRootState() as unknown as { routes: { state: TabHistory }[] }).routes[0].state;
  interface TabHistory {
    routes: { key: string; name: string }[];
    history: { key: string }[];
  }
  const visited = () => {
    const { routes, history } = tabState();
    return history.map((h) => routes.find((r) => r.key === h.key)?.name);
  };
  const show = (stack: string) => act(() => ref.navigate('Tab', { screen: stack } as never));
  const order = ['MyWorkStack', 'ProfileStack', 'MagazineStack'];

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('back walks through the tabs in the order they were shown', () => {
    renderTabs();
    for (const stack of order) show(stack);
    expect(visited()).toEqual(['MagazineStack', ...order]);
    act(() => ref.goBack());
    expect(tree().current).toBe('ProfileStack');
  });

  test('keeps the last 50 visits however many tabs are shown', () => {
    renderTabs();
    for (let round = 0; round < 20; round++) for (const stack of order) show(stack);
    expect(tabState().history).toHaveLength(TAB_HISTORY_LIMIT);
    expect(visited().slice(-3)).toEqual(order);
    for (let i = 0; i < TAB_HISTORY_LIMIT - 1; i++) act(() => ref.goBack());
    expect(visited()).toHaveLength(1);
    expect(ref.canGoBack()).toBe(false);
  });
});
