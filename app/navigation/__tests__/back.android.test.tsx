/*
 * Sends the hardware back event to the mounted root stack and checks which routes are left and
 * whether the app was told to exit. `renderApp` mounts the stack with a plain-text gate and moves
 * on to the tabs. Each probe files its route's navigation ops in `mockOps`, and the tests call
 * those to build up a stack. `shown` reads the outcome from the navigation state instead of from
 * the rendered text, so screens still mounted in other tabs cannot confuse it.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Modal, Text } from 'react-native';

import { useAlert } from '@/common/alerts';
import { useLeaveGuard } from '@/common/navigation/leaveGuard';
import { type NavOps, resetRootToTab, useNavOps } from '@/common/navigation/ops';
import { navigationRef } from '@/common/navigation/ref';
import type { RouteName, StackName } from '@/common/navigation/types';
import { renderRootStack } from '@/test/rootStack';

// The navigation ops themselves, on the real navigators.
jest.unmock('@/common/navigation/ops');
// Every route shows its name and hands out its ops; Upload Work asks before it lets a transfer go.
jest.mock('../screens', () =>
  jest.requireActual('@/test/probeScreens').probeScreens(MockProbe, {
    UploadWork: MockTransfer,
  }),
);

/**
 * Keyed by route name. The `mock` prefix matters: Jest refuses a mock factory that refers to
 * outside variables named otherwise.
 */
const mockOps: Partial<Record<string, NavOps>> = {};
function MockProbe() {
  const route = useRoute();
  const nav = useNavOps();
  // Without a dependency list this runs after each render, so the tests call the ops of the latest
  // render.
  useEffect(() => {
    mockOps[route.name] = nav;
  });
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * The guard is on from the first render, as if a transfer were always running. Only the Leave
 * button calls `leave`; Stay has no handler.
 */
function MockTransfer() {
  const show = useAlert();
  useLeaveGuard(true, (leave) =>
    show({
      title: 'Stop the upload?',
      buttons: [
        { text: 'Stay', style: 'cancel' },
        { text: 'Leave', style: 'destructive', onPress: leave },
      ],
    }),
  );
  return <Text>transfer</Text>;
}

function Gate() {
  return <Text>gate</Text>;
}

function renderApp() {
  renderRootStack(Gate);
  // Has to follow the render, because the reset works on the mounted navigator.
  act(() => resetRootToTab());
}

interface Nested {
  index: number;
  routes: { name: string; state?: Nested }[];
}

/** The tab in front and its stack's routes. */
function shown(): [string, string[]] {
  const root = navigationRef.getRootState() as unknown as Nested;
  const tabs = root.routes[root.index].state as Nested;
  const tab = tabs.routes[tabs.index];
  // A tab whose stack has no state yet gives an empty list.
  return [tab.name, tab.state?.routes.map((r) => r.name) ?? []];
}

/** Android's back button or gesture, as React Native hands it to JavaScript. */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const alertShown = () => screen.queryByText('Stop the upload?') !== null;

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // The replacement does nothing, so the test goes on after the exit and can check that the stack
  // was left alone.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

/**
 * Tab label, stack name, then the two routes opened above the tab's first screen.
 */
const TABS: [string, StackName, RouteName, RouteName][] = [
  ['Magazine', 'MagazineStack', 'Promotion', 'ArticleListing'],
  ['My Work', 'MyWorkStack', 'OrvikTuitionMain', 'StudentWork'],
  ['Profile', 'ProfileStack', 'Login', 'ForgotPassword1'],
];

describe('Android’s back', () => {
  test.each(TABS)(
    'on %s pops the stack a screen at a time; at its first screen it leaves the app',
    (label, stack, second, third) => {
      renderApp();
      openTab(label);
      const first = shown()[1][0];
      // If a route has not rendered, `?.` skips the call and the stack check below fails. For
      // Magazine the stack grows to Magazine, Promotion, ArticleListing.
      act(() => mockOps[first]?.openByName(second));
      act(() => mockOps[second]?.openByName(third));
      expect(shown()).toEqual([stack, [first, second, third]]);

      back();
      expect(shown()).toEqual([stack, [first, second]]);
      back();
      expect(shown()).toEqual([stack, [first]]);
      expect(exitApp).not.toHaveBeenCalled();
      // Not to another tab first: the tab stays as it was while the app goes.
      back();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual([stack, [first]]);
    },
  );

  test('during a hand-in it asks first; the alert closes on back, and the hand-in stays', () => {
    renderApp();
    openTab('My Work');
    act(() => mockOps.MyWorkMain?.open('UploadWork'));
    back();
    expect(alertShown()).toBe(true);
    expect(shown()).toEqual(['MyWorkStack', ['MyWorkMain', 'UploadWork']]);

    // While the alert shows, Android hands the back to its dialog, which asks to close.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(alertShown()).toBe(false);
    expect(shown()).toEqual(['MyWorkStack', ['MyWorkMain', 'UploadWork']]);

    // A second back asks again, which shows that closing the alert did not use up the guard.
    back();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(shown()).toEqual(['MyWorkStack', ['MyWorkMain']]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
