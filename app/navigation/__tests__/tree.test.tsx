import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { config } from '@/common/config';
import { palettes } from '@/common/styles';
import { setFontScale, shownSize, styleOf } from '@/test/fontMetrics';
import { renderRootStack } from '@/test/rootStack';
import { mockSystemContrast } from '@/test/systemContrast';
import { userId } from '@/common/userId';
import type { StackName } from '@/common/navigation/types';
import { type NavOps, resetRootToTab, useNavOps } from '@/common/navigation/ops';
import { navigationRef } from '@/common/navigation/ref';
import { hidesTabBar, stackRoutes, tabs } from '@/common/navigation/routeTable';
import { RoutePlaceholder } from '../RoutePlaceholder';

// The navigation ops themselves, on the real navigators.
jest.unmock('@/common/navigation/ops');
// Every route shows a probe with its name, params and mount number, and hands out its ops.
jest.mock('../screens', () => jest.requireActual('@/test/probeScreens').probeScreens(MockProbe));

const ops: Record<string, NavOps> = {};
let mounts = 0;

function MockProbe() {
  const route = useRoute();
  const nav = useNavOps();
  const [mountNo] = useState(() => ++mounts);
  useEffect(() => {
    ops[route.name] = nav;
  });
  return (
    <View>
      <Text>{`route ${route.name} #${mountNo} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

function Gate() {
  return <Text>gate</Text>;
}

interface Nested {
  index: number;
  key: string;
  routes: { name: string; key: string; params?: object; state?: Nested }[];
}

/** The root routes, the current tab and the route names of each stack that exists. */
function tree() {
  const root = navigationRef.getRootState() as unknown as Nested;
  const tabState = root.routes[root.index].state;
  const stacks: Partial<Record<StackName, string[]>> = {};
  for (const r of tabState?.routes ?? []) {
    if (r.state) stacks[r.name as StackName] = r.state.routes.map((s) => s.name);
  }
  return {
    root: root.routes.map((r) => r.name),
    current: tabState ? tabState.routes[tabState.index].name : null,
    stacks,
  };
}

function focusedParams(): unknown {
  let state = navigationRef.getRootState() as unknown as Nested | undefined;
  let params: unknown;
  while (state) {
    const r = state.routes[state.index];
    params = r.params;
    state = r.state;
  }
  return params;
}

/** Renders the root stack on the gate, then enters the tabs as the gate does. */
function renderApp(profile = false) {
  renderRootStack(Gate);
  expect(screen.getByText('gate')).toBeOnTheScreen();
  act(() => resetRootToTab(profile));
}

const run = (fn: () => void) => act(fn);
const openSubArticle = () =>
  run(() =>
    ops.Magazine.open('SubArticle2Screen', {
      epId: 1,
      article_category: 'x',
      article_id: 1,
      pdf_src: '',
    }),
  );
// React Navigation gives a tab item the role "tab" on Android and "button" on iOS.
const tabRole = Platform.OS === 'android' ? 'tab' : 'button';
const openTab = (label: string) => fireEvent.press(screen.getByRole(tabRole, { name: label }));
const tabButton = () => screen.getByTestId('tab.MagazineStack', { includeHiddenElements: true });

beforeEach(() => {
  mounts = 0;
  for (const k of Object.keys(ops)) delete ops[k];
});

describe('tab bar', () => {
  test('three tabs in order with their labels and Feather glyphs; Magazine is current', () => {
    renderApp();
    const buttons = screen
      .getAllByRole(tabRole)
      .filter((b) => String(b.props.testID ?? '').startsWith('tab.'));
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Magazine',
      'My Work',
      'Profile',
    ]);
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'tab.MagazineStack',
      'tab.MyWorkStack',
      'tab.ProfileStack',
    ]);
    for (const glyph of ['home', 'book-open', 'user']) {
      expect(screen.getAllByText(`glyph ${glyph}`).length).toBeGreaterThan(0);
    }
    expect(tree()).toEqual({
      root: ['Tab'],
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine'] },
    });
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(color('Magazine')).toBe('#3ea9f5');
    expect(color('My Work')).toBe('gray');
    expect(color('Profile')).toBe('gray');
  });

  test('My Work, opened the first time, shows MyWorkMain titled "My Work" with the help button', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderApp();
    openTab('My Work');
    expect(tree().stacks.MyWorkStack).toEqual(['MyWorkMain']);
    expect(screen.getByText(/^route MyWorkMain /)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ title: 'My Work' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(openURL).toHaveBeenCalledWith(config.USER_GUIDE_URL);
    expect(config.USER_GUIDE_URL).toMatch(
      /^https?:\/\/.+\/assets\/pdf\/orvikmagazine-user-guide\.pdf$/,
    );
    openURL.mockRestore();
  });

  test('switching tabs keeps every stack and its screens', () => {
    renderApp();
    run(() => ops.Magazine.open('Promotion', { bannerId: 3 }));
    openTab('Profile');
    openTab('Magazine');
    expect(tree().stacks.MagazineStack).toEqual(['Magazine', 'Promotion']);
    expect(screen.getByText(/^route Promotion #2 /)).toBeOnTheScreen();
  });
});

describe('tab bar visibility', () => {
  const hiding: Record<StackName, string[]> = {
    MagazineStack: ['CoverMagazine', 'InfographicScreen', 'FactsScreen'],
    MyWorkStack: ['WhatsNewView'],
    ProfileStack: [],
  };

  test('only the routes of each stack’s hide list hide the tab bar', () => {
    const hidingNow = Object.fromEntries(
      (Object.keys(stackRoutes) as StackName[]).map((stack) => [
        stack,
        Object.keys(stackRoutes[stack]).filter((route) => hidesTabBar(stack, route)),
      ]),
    );
    expect(hidingNow).toEqual(hiding);
  });

  test('no stack hides the tab bar before it has a route in front', () => {
    for (const stack of Object.keys(stackRoutes) as StackName[]) {
      expect(hidesTabBar(stack, undefined)).toBe(false);
    }
  });

  test('a route of another stack’s hide list does not hide the bar on this stack', () => {
    expect(hidesTabBar('ProfileStack', 'CoverMagazine')).toBe(false);
    expect(hidesTabBar('MyWorkStack', 'FactsScreen')).toBe(false);
  });

  test('opening CoverMagazine hides the tab bar; going back shows it again', () => {
    renderApp();
    expect(tabButton()).toBeVisible();
    run(() => ops.Magazine.open('CoverMagazine', { epId: 1, epTitle: 'One' }));
    expect(screen.getByText(/^route CoverMagazine /)).toBeOnTheScreen();
    expect(tabButton()).not.toBeVisible();
    run(() => ops.CoverMagazine.back());
    expect(tree().stacks.MagazineStack).toEqual(['Magazine']);
    expect(tabButton()).toBeVisible();
  });
});

describe('navigation ops', () => {
  test('a route of the own stack is pushed', () => {
    renderApp();
    run(() => ops.Magazine.open('CoverMagazine', { epId: 1, epTitle: 'One' }));
    run(() => ops.CoverMagazine.open('ArticleListing', { epId: 1, epTitle: 'One' }));
    expect(tree().stacks.MagazineStack).toEqual(['Magazine', 'CoverMagazine', 'ArticleListing']);
    expect(focusedParams()).toEqual({ epId: 1, epTitle: 'One' });
  });

  test('a route the stack already holds is returned to, with the new params', () => {
    renderApp();
    run(() => ops.Magazine.open('CoverMagazine', { epId: 1, epTitle: 'One' }));
    run(() => ops.CoverMagazine.open('ArticleListing', { epId: 1, epTitle: 'One' }));
    const coverKey = (navigationRef.getCurrentRoute() as { key: string }).key;
    run(() => ops.ArticleListing.open('CoverMagazine', { epId: 2, epTitle: 'Two' }));
    expect(tree().stacks.MagazineStack).toEqual(['Magazine', 'CoverMagazine']);
    expect(focusedParams()).toEqual({ epId: 2, epTitle: 'Two' });
    expect(coverKey).toBeDefined();
    // The same screen, not a new one.
    expect(screen.getByText(/^route CoverMagazine #2 /)).toBeOnTheScreen();
  });

  test('a route of another tab switches the tab, keeping the initial route beneath', () => {
    renderApp();
    run(() => ops.Magazine.open('Signup'));
    expect(tree()).toMatchObject({
      current: 'ProfileStack',
      stacks: { MagazineStack: ['Magazine'], ProfileStack: ['Profile1', 'Signup'] },
    });
    run(() => ops.Signup.back());
    expect(tree()).toMatchObject({
      current: 'ProfileStack',
      stacks: { ProfileStack: ['Profile1'] },
    });
    expect(screen.getByText(/^route Profile1 /)).toBeOnTheScreen();
  });

  test('a route of another tab is pushed onto that stack as it stands', () => {
    renderApp(true);
    run(() => ops.Profile1.open('ForgotPassword1'));
    openTab('Magazine');
    run(() => ops.Magazine.open('Login'));
    expect(tree()).toMatchObject({
      current: 'ProfileStack',
      stacks: { ProfileStack: ['Profile1', 'ForgotPassword1', 'Login'] },
    });
  });

  test('a route another tab’s stack already holds is returned to, with the new params', () => {
    renderApp();
    run(() => ops.Magazine.open('Promotion', { bannerId: 1 }));
    run(() => ops.Promotion.open('ArticleListing', { epId: 1, epTitle: 'One' }));
    openTab('My Work');
    run(() => ops.MyWorkMain.open('Promotion', { bannerId: 2 }));
    expect(tree()).toMatchObject({
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine', 'Promotion'] },
    });
    expect(focusedParams()).toEqual({ bannerId: 2 });
  });

  test.each([
    ['NoSuchRoute'],
    ['Tab'],
    ['Initial'],
    ['MagazineStack'],
    ['constructor'],
    [''],
    [42],
    [null],
  ])('openByName(%p) does nothing and returns false', (name) => {
    renderApp();
    const before = JSON.stringify(navigationRef.getRootState());
    let result: boolean | undefined;
    run(() => {
      result = ops.Magazine.openByName(name, { epId: 1 });
    });
    expect(result).toBe(false);
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });

  test('openByName of a backend-given route opens it with the params', () => {
    renderApp();
    let result: boolean | undefined;
    const params = { epId: 4, article_category: 'History', article_id: 9, pdf_src: '' };
    run(() => {
      result = ops.Magazine.openByName('SubArticle2Screen', params);
    });
    expect(result).toBe(true);
    expect(tree().stacks.MagazineStack).toEqual(['Magazine', 'SubArticle2Screen']);
    expect(focusedParams()).toEqual(params);
  });

  test('setTitle replaces the header title of the own route', () => {
    renderApp();
    openSubArticle();
    expect(screen.UNSAFE_getByProps({ title: 'Featured Orvik Issue' })).toBeTruthy();
    run(() => ops.SubArticle2Screen.setTitle('Nature'));
    expect(screen.UNSAFE_getByProps({ title: 'Nature' })).toBeTruthy();
  });

  test('resetToTab(true) leaves only a fresh tab bar on Profile1; resetToTab() on Magazine', () => {
    renderApp();
    run(() => ops.Magazine.open('CoverMagazine', { epId: 1, epTitle: 'One' }));
    run(() => ops.CoverMagazine.resetToTab(true));
    expect(tree()).toEqual({
      root: ['Tab'],
      current: 'ProfileStack',
      stacks: { ProfileStack: ['Profile1'] },
    });
    expect(screen.getByText(/^route Profile1 /)).toBeOnTheScreen();
    run(() => ops.Profile1.resetToTab());
    expect(tree()).toEqual({
      root: ['Tab'],
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine'] },
    });
  });

  test('resetTabs() starts every stack over with new screens, on the Magazine tab', () => {
    renderApp(true);
    run(() => ops.Profile1.open('Login'));
    openTab('My Work');
    run(() => ops.MyWorkMain.open('OrvikTuitionMain'));
    openTab('Magazine');
    run(() => ops.Magazine.open('Promotion', { bannerId: 1 }));
    const before = mounts;
    run(() => ops.Promotion.resetTabs());
    expect(tree()).toEqual({
      root: ['Tab'],
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine'] },
    });
    openTab('My Work');
    openTab('Profile');
    expect(tree().stacks).toEqual({
      MagazineStack: ['Magazine'],
      MyWorkStack: ['MyWorkMain'],
      ProfileStack: ['Profile1'],
    });
    // Magazine, MyWorkMain and Profile1 are new screens.
    expect(mounts).toBe(before + 3);
  });

  test('logout() forgets the stored id, then starts every stack over on the Magazine tab', async () => {
    await userId.write('7');
    renderApp(true);
    run(() => ops.Profile1.open('UpdateEmail'));
    run(() => ops.UpdateEmail.logout());
    expect(tree()).toEqual({
      root: ['Tab'],
      current: 'MagazineStack',
      stacks: { MagazineStack: ['Magazine'] },
    });
    expect(await userId.read()).toBeNull();
  });

  test('resetProfile() leaves a fresh Profile1 alone on the Profile stack', () => {
    renderApp(true);
    run(() => ops.Profile1.open('Profile2'));
    const before = mounts;
    run(() => ops.Profile2.resetProfile());
    expect(tree().stacks.ProfileStack).toEqual(['Profile1']);
    expect(screen.getByText(new RegExp(`^route Profile1 #${before + 1} `))).toBeOnTheScreen();
  });
});

describe('placeholder routes', () => {
  test('AcademicDevelopment shows its name, with no header', () => {
    renderApp();
    openTab('My Work');
    run(() => ops.MyWorkMain.openByName('AcademicDevelopment'));
    expect(tree().stacks.MyWorkStack).toEqual(['MyWorkMain', 'AcademicDevelopment']);
    expect(screen.getByText('AcademicDevelopment')).toBeOnTheScreen();
  });

  test('a route without its screen yet shows the route name', () => {
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="UploadWork" component={RoutePlaceholder} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('UploadWork')).toBeOnTheScreen();
  });
});

test('the tab labels come from the route table', () => {
  expect(Object.values(tabs).map((t) => [t.label, t.icon])).toEqual([
    ['Magazine', 'home'],
    ['My Work', 'book-open'],
    ['Profile', 'user'],
  ]);
});

describe('the phone’s contrast setting', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The colours of the tab labels and of the header title in front. */
  function drawn(headerTitle: string) {
    const label = (name: string) =>
      StyleSheet.flatten(screen.getByText(name, { includeHiddenElements: true }).props.style).color;
    return {
      active: label('Profile'),
      inactive: label('Magazine'),
      header: screen.UNSAFE_getByProps({ title: headerTitle }).props.color,
    };
  }
  const drawnWith = (p: typeof palettes.product) => ({
    active: p.accent,
    inactive: p.inactive,
    header: p.primary,
  });

  test('the tab labels and the header follow it, at start and while mounted', async () => {
    const system = mockSystemContrast(true);
    renderApp(true);
    await act(async () => undefined);
    expect(drawn('My Profile')).toEqual(drawnWith(palettes.contrast));
    act(() => system.set(false));
    expect(drawn('My Profile')).toEqual(drawnWith(palettes.product));
    act(() => system.set(true));
    expect(drawn('My Profile')).toEqual(drawnWith(palettes.contrast));
  });
});

// The native header bar (Android's toolbar, iOS's navigation bar) and the tab bar keep their
// height, so their texts grow with the system's text size only as far as their line fits.
describe('large text in the bars', () => {
  afterEach(() => jest.restoreAllMocks());

  const portrait = { width: 400, height: 800 };
  const landscape = { width: 800, height: 360 };
  const headerBar =
    Platform.OS === 'android' ? { portrait: 56, landscape: 48 } : { portrait: 44, landscape: 32 };
  // A tab item is 49 high with 5 of padding; below the 28-high icon frame the label has 16, beside
  // it 39. iOS phones in landscape draw a compact bar, 32 high.
  const tabRoom =
    Platform.OS === 'android' ? { portrait: 16, landscape: 39 } : { portrait: 16, landscape: 22 };
  const shown = { includeHiddenElements: true };

  test.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const)('at scale 2 in %s the header title and the tab labels fit their bars', (side, w) => {
    setFontScale(2, w);
    renderApp(true);
    const title = screen.getByRole('header', { name: 'My Profile' });
    // In the header's tint.
    expect(styleOf(title).color).toBe(
      screen.UNSAFE_getByProps({ title: 'My Profile' }).props.color,
    );
    expect(shownSize(title, 2).line).toBeLessThanOrEqual(headerBar[side]);
    for (const label of ['Magazine', 'My Work', 'Profile']) {
      const node = screen.getByText(label, shown);
      // On Android K2D's line (its bounding box) fills the room below the icon already at the
      // default size: there the label stays at that size.
      const room = Math.max(tabRoom[side], shownSize(node, 1).line);
      expect(shownSize(node, 2).line).toBeLessThanOrEqual(room);
    }
  });

  test('the header title keeps its size at scale 1 and grows while it fits', () => {
    for (const scale of [1, 2]) {
      setFontScale(scale, portrait);
      renderApp(true);
      const { fontSize } = shownSize(screen.getByRole('header', { name: 'My Profile' }), scale);
      if (scale === 1) expect(fontSize).toBe(20);
      else expect(fontSize).toBeGreaterThan(20);
      screen.unmount();
      jest.restoreAllMocks();
    }
  });

  test('a title set by the screen is drawn the same way', () => {
    setFontScale(2, portrait);
    renderApp();
    openSubArticle();
    run(() => ops.SubArticle2Screen.setTitle('Environmental Issues and Sustainable Development'));
    const title = screen.getByRole('header', {
      name: 'Environmental Issues and Sustainable Development',
    });
    expect(title.props.numberOfLines).toBe(1);
    expect(shownSize(title, 2).line).toBeLessThanOrEqual(headerBar.portrait);
  });
});
