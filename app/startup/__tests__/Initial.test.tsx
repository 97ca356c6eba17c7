import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { TransportError } from '@/common/backend';
import { deferred } from '@/test/deferred';
import { STORE_LINKS } from '@/test/storeLinks';
import { navigationRef } from '@/common/navigation/ref';
import { sendEarly, takeEarly } from '@/web/early';
import { HOME_EPISODES } from '@/screens/magazine/homeEarly';
import Initial from '../Initial';
import { VERSION_REQUEST } from '../versionCheck';

const mockInit = jest.fn();
jest.mock('@/api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));
const mockEpisodes = jest.fn(() => new Promise<never>(() => undefined));
jest.mock('@/api/magazine', () => ({
  createMagazineApi: () => ({ loadAllEpisodes: mockEpisodes }),
}));

const own = Platform.OS === 'android' ? 'android' : 'ios';
const other = own === 'android' ? 'ios' : 'android';
/** The running platform's entry; the other one would change every outcome were it read. */
const answer = (entry: object) => ({
  httpStatus: 200,
  body: { orvikfrontier: { [own]: entry, [other]: { version: 99, url: 'https://other.example' } } },
});

let onTabs: (() => void) | undefined;

function TabProbe() {
  onTabs?.();
  const route = useRoute();
  return <Text>{`tabs ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Root = createNativeStackNavigator();

function renderGate(whenTabsRender?: () => void) {
  onTabs = whenTabsRender;
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Initial" component={Initial} />
        <Root.Screen name="Tab" component={TabProbe} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const rootRoutes = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
const flush = () => act(async () => {});

const CHECKING = 'Version checking, please wait...';
const FINISHING = 'Finished, initializing, please wait...';
const FAILURE = 'The app version could not be checked. Check your connection and try again.';

beforeEach(async () => {
  mockInit.mockReset();
  mockEpisodes.mockClear();
  takeEarly(HOME_EPISODES);
  await AsyncStorage.clear();
});

describe('start-up gate', () => {
  test('shows the waiting text while the version is checked', async () => {
    const pending = deferred<unknown>();
    mockInit.mockReturnValue(pending.promise);
    renderGate();
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(screen.queryByText(FINISHING)).toBeNull();
    expect(screen.getByText('STUDY MAGAZINE', { exact: false })).toBeOnTheScreen();
    expect(mockInit).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(answer({ version: 2.1 })));
  });

  test('current with a stored user id: the root is reset to the tabs on Magazine', async () => {
    await AsyncStorage.setItem('userId', '1');
    mockInit.mockResolvedValue(answer({ version: 2.0 }));
    renderGate();
    await flush();
    expect(rootRoutes()).toEqual([{ name: 'Tab', params: undefined }]);
    expect(screen.getByText('tabs null')).toBeOnTheScreen();
  });

  test('current without a stored user id: the tabs open on the Profile tab', async () => {
    mockInit.mockResolvedValue(answer({ version: 2.1 }));
    renderGate();
    await flush();
    expect(rootRoutes()).toEqual([{ name: 'Tab', params: { screen: 'ProfileStack' } }]);
  });

  test('while the stored id is read, the text changes to the finishing one', async () => {
    const read = deferred<string | null>();
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() => read.promise);
    mockInit.mockResolvedValue(answer({ version: '2.1' }));
    renderGate();
    await flush();
    expect(screen.getByText(FINISHING)).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING)).toBeNull();
    expect(rootRoutes().map((r) => r.name)).toEqual(['Initial']);
    await act(async () => read.resolve('4'));
    expect(rootRoutes()).toEqual([{ name: 'Tab', params: undefined }]);
  });

  test('a newer version shows the update notice with "Update Now" and never enters', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await AsyncStorage.setItem('userId', '1');
    mockInit.mockResolvedValue(answer({ version: 2.2, url: 'https://apps.example/orvik' }));
    renderGate();
    await flush();
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    expect(
      screen.getByText(/A newer version of OrvikStudyMagazine \(2\.2\) is available/),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(openURL).toHaveBeenCalledWith('https://apps.example/orvik');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(rootRoutes().map((r) => r.name)).toEqual(['Initial']);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    openURL.mockRestore();
  });

  test('a newer version without a store address offers no button', async () => {
    mockInit.mockResolvedValue(answer({ version: 3 }));
    renderGate();
    await flush();
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update Now' })).toBeNull();
    expect(rootRoutes().map((r) => r.name)).toEqual(['Initial']);
  });

  // The gate's entries are records; the store link table is in test/storeLinks.ts.
  const recordLinks = STORE_LINKS.filter(
    ([, e]) => typeof e === 'object' && e && !Array.isArray(e),
  );
  test.each(recordLinks)('a newer version published with %s', async (_, entry, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mockInit.mockResolvedValue(answer({ ...(entry as object), version: 2.2 }));
    renderGate();
    await flush();
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    const expected = opens[own];
    if (expected === null) {
      expect(screen.queryByRole('button', { name: 'Update Now' })).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
      await flush();
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL).toHaveBeenCalledWith(expected);
    }
    expect(rootRoutes().map((r) => r.name)).toEqual(['Initial']);
    openURL.mockRestore();
  });

  test.each([
    ['a network failure', () => Promise.reject(new TransportError('network'))],
    ['a time-out', () => Promise.reject(new TransportError('timeout'))],
    ['an answer without orvikfrontier', async () => ({ httpStatus: 500, body: { status: false } })],
    ['an HTML page', async () => ({ httpStatus: 502, body: '<html>502</html>' })],
    ['a version that is no number', async () => answer({ version: 'new' })],
  ])('%s shows the failure and "Try Again", which checks again', async (_, first) => {
    mockInit.mockImplementationOnce(first).mockResolvedValue(answer({ version: 2.1 }));
    renderGate();
    await flush();
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING)).toBeNull();
    expect(rootRoutes().map((r) => r.name)).toEqual(['Initial']);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(mockInit).toHaveBeenCalledTimes(2);
    expect(rootRoutes()).toEqual([{ name: 'Tab', params: { screen: 'ProfileStack' } }]);
  });

  test('"Try Again" shows the waiting text again while it checks', async () => {
    const second = deferred<unknown>();
    mockInit
      .mockRejectedValueOnce(new TransportError('network'))
      .mockReturnValueOnce(second.promise);
    renderGate();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();
    await act(async () => second.resolve(answer({ version: 2.2 })));
    expect(screen.getByText('Update required')).toBeOnTheScreen();
  });
});

describe('requests sent ahead', () => {
  test('the gate lands on the Magazine home with its episode request already sent; a guest sends none', async () => {
    await AsyncStorage.setItem('userId', '1');
    mockInit.mockResolvedValue(answer({ version: 2.1 }));
    let sentBeforeTabs: number | null = null;
    const probe = jest.fn(() => {
      sentBeforeTabs ??= mockEpisodes.mock.calls.length;
    });
    renderGate(probe);
    await flush();
    expect(sentBeforeTabs).toBe(1);
    expect(takeEarly(HOME_EPISODES)).not.toBeNull();

    await AsyncStorage.clear();
    mockEpisodes.mockClear();
    renderGate();
    await flush();
    expect(rootRoutes()).toEqual([{ name: 'Tab', params: { screen: 'ProfileStack' } }]);
    expect(mockEpisodes).not.toHaveBeenCalled();
  });

  test('the first check takes a version request sent before the gate; "Try Again" sends its own', async () => {
    sendEarly(VERSION_REQUEST, () => Promise.reject(new TransportError('network')));
    mockInit.mockResolvedValue(answer({ version: 2.1 }));
    renderGate();
    await flush();
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    expect(mockInit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(mockInit).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual([{ name: 'Tab', params: { screen: 'ProfileStack' } }]);
  });
});
