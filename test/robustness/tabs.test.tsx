import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TabBar } from '@/app/navigation/TabBar';
import { AlertHost } from '@/common/alerts';
import { navigationRef } from '@/common/navigation/ref';
import {
  BAD_ANSWERS,
  goodAnswer,
  json,
  loopbackServer,
  type Payload,
  runOutTheClock,
  settle,
  until,
  useClientFakeTimers,
} from '../badAnswers';
import { hides, shows } from '../loadTable';

// The PDF view's native module is not in Jest; no screen here shows a document.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const server = loopbackServer();
const Root = createNativeStackNavigator();

// React Navigation gives a tab item the role "tab" on Android and "button" on iOS.
const tabRole = Platform.OS === 'android' ? 'tab' : 'button';
/**
 * getByRole throws unless exactly one item has this role and label, so a tab bar that has vanished
 * fails here.
 */
const openTab = (label: string) => fireEvent.press(screen.getByRole(tabRole, { name: label }));

const episodes: Payload = {
  path: ['ep_info'],
  shape: 'list',
  good: [{ id: 1, episode_title: 'Good Episode', url_img: 'https://img.test/1.png' }],
};
const banners: Payload = {
  path: ['banners'],
  shape: 'list',
  good: [{ id: 4, img_src: 'https://img.test/b4.png' }],
};

// Storage starts empty, so no user id is left over from an earlier test.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

// The real tab bar and screens; the Magazine home, the first screen, gets the bad answer.
test.each(BAD_ANSWERS.map((a) => [a.name(episodes.shape), a] as const))(
  'with the Magazine home fed %s, the tab bar and the other tabs keep working',
  async (_name, bad) => {
    // Only the episodes go wrong. The banners are sound, and any other request the tabs make is
    // refused with a 404.
    server.answer((url) => {
      if (url === '/account/episode') return bad.reply(episodes);
      if (url === '/banners') return goodAnswer(banners);
      return json({ status: false }, 404);
    });
    // A second copy, made only to learn whether this answer is held; the server builds its own
    // above.
    const reply = bad.reply(episodes);
    if (reply === 'hold') useClientFakeTimers();
    const reached = server.requested(/^\/account\/episode$/);
    render(
      <PaperProvider>
        <AlertHost>
          <NavigationContainer ref={navigationRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Tab" component={TabBar} />
            </Root.Navigator>
          </NavigationContainer>
        </AlertHost>
      </PaperProvider>,
    );
    const res = await act(() => reached);
    // No answer will come for a held request, so the fake clock is moved on until the client gives
    // up.
    if (reply === 'hold') await runOutTheClock(res);
    await settle(10);
    hides('screen.error');

    openTab('My Work');
    // Another tab may still be loading when it opens, so its content is polled for.
    await until(() => shows('mywork.tile.WhatsNewMain'));
    openTab('Profile');
    await until(() => shows('profile.invitation'));
    openTab('Magazine');
    await settle();
    hides('screen.error');
    // Still on its own path: the loading view for no answer, the loaded page otherwise.
    if (bad.class(episodes.shape) === 'transport') {
      // The message must still be there after the visits to the other tabs; the opposite check
      // below makes sure that it appears for no other kind of answer.
      expect(screen.getByText('The server could not be reached.')).toBeTruthy();
    } else {
      expect(screen.queryByText('The server could not be reached.')).toBeNull();
    }
    // Reads the focused route from the container itself, so the return to the first tab is
    // confirmed by navigation state as well as by what is drawn.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Magazine');
  },
);
