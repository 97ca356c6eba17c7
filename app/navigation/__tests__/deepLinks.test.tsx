/*
 * Follows deep links from the system's hand-over to the screen they land on, at three moments: at
 * launch, during the version check and in the running app. `follow` starts the app with the
 * version answer held back, sends the link at the chosen moment and then lets the gate finish;
 * `landed` reduces the navigation state to tab, routes and params for comparison. The stored user
 * id decides between a logged-in student and a guest, so it must be set before the app renders.
 * `current` and `mockAsked` are shared by the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { takeEarly } from '@/web/early';
import { useLeaveGuard } from '@/common/navigation/leaveGuard';
import { navigationRef } from '@/common/navigation/ref';
import type { StackName } from '@/common/navigation/types';
import { HOME_EPISODES } from '@/screens/magazine/homeEarly';
import { deferred } from '@/test/deferred';
import { renderRootStack } from '@/test/rootStack';
import Initial from '@/app/startup/Initial';
import { linking } from '../linking';

const WEB = 'https://app.example.test';
// The address is written out again instead of using `WEB`: Jest lifts this call above the
// constants and rejects a factory that refers to one without the `mock` prefix.
jest.mock('@/common/config', () => {
  const { config } = jest.requireActual('@/common/config');
  return { config: { ...config, WEB_APP_URL: 'https://app.example.test' } };
});
const mockInit = jest.fn();
jest.mock('@/api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));
// The episode load stays pending, so no answer from it arrives while a link is being followed.
jest.mock('@/api/magazine', () => ({
  createMagazineApi: () => ({ loadAllEpisodes: () => new Promise<never>(() => undefined) }),
}));
// Every route shows its name and params; Upload Work guards its leaving as during a transfer.
jest.mock('../screens', () =>
  jest.requireActual('@/test/probeScreens').probeScreens(MockProbe, {
    UploadWork: MockTransfer,
  }),
);

function MockProbe() {
  const route = useRoute();
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The `leave` callbacks in the order the guard asked. A test stays by calling none of them and
 * leaves by calling the one of the link it wants.
 */
const mockAsked: (() => void)[] = [];
function MockTransfer() {
  useLeaveGuard(true, (leave) => mockAsked.push(leave));
  return <Text>transfer</Text>;
}

/**
 * Changed in place by the test of an outdated app: with 2.1 the gate lets the app in, with 2.2 it
 * does not.
 */
const current = { version: 2.1 };
/**
 * Files the version under the platform the test runs on, with ios for everything but Android.
 */
const versionAnswer = () => ({
  httpStatus: 200,
  body: { orvikfrontier: { [Platform.OS === 'android' ? 'android' : 'ios']: current } },
});

const renderApp = () => renderRootStack(Initial, linking);

/** Lets the gate's steps and the stored id's read run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A link coming to the running app, as the system hands it over. */
async function send(url: string) {
  // Earlier renders may have left their calls in the mock's record, so the newest listener is the
  // one of the app now running. The app must be rendered first, or there is no call to take.
  const calls = (Linking.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][1] as (e: { url: string }) => void;
  await act(async () => listener({ url }));
  await settle();
}

interface Nested {
  index?: number;
  routes: { name: string; params?: object; state?: Nested }[];
}
/**
 * A state that has not been completed by its navigator may lack `index`; its last route is then
 * the one in front. Two routes without an index give `routes[1]`.
 */
const front = (s: Nested) => s.routes[s.index ?? s.routes.length - 1];

type Landing = [StackName, string[], object | undefined];

/** The tab in front, its stack's routes and the params of the route in front; 'gate' before. */
function landed(): Landing | 'gate' {
  // Goes down three levels: the root's front route, the front tab in it, and that tab's stack.
  const top = front(navigationRef.getRootState() as unknown as Nested);
  if (top.name === 'Initial') return 'gate';
  const tab = front(top.state as Nested);
  const stack = tab.state as Nested;
  return [tab.name as StackName, stack.routes.map((r) => r.name), front(stack).params];
}

type When =
  | 'the app is opened by it'
  | 'it comes while the version is checked'
  | 'it comes once the app runs';

/** Starts the app and sends `url` at `when`; once the app runs, it is at Signup on the Profile tab. */
async function follow(url: string, when: When) {
  if (when === 'the app is opened by it') {
    // Set before `renderApp`, because the app asks for its opening link as it starts.
    (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce(url);
  }
  // Holding the answer back keeps the gate on screen until the test lets it go, so a link can be
  // sent during the check without a race.
  const version = deferred<unknown>();
  mockInit.mockReturnValueOnce(version.promise);
  renderApp();
  if (when === 'it comes while the version is checked') await send(url);
  // True at all three moments: no link may get past the gate before the version is known.
  expect(landed()).toBe('gate');
  await act(async () => version.resolve(versionAnswer()));
  await settle();
  // Signup is not a place the gate chooses, so a link that is ignored can be told from one that
  // led to the tab's first screen. `initial: false` puts Profile1 beneath it.
  if (when === 'it comes once the app runs') {
    act(() =>
      navigationRef.dispatch(
        CommonActions.navigate('Tab', {
          screen: 'ProfileStack',
          params: { screen: 'Signup', initial: false },
        }),
      ),
    );
    expect(landed()).toEqual(['ProfileStack', ['Profile1', 'Signup'], undefined]);
    await send(url);
  }
}

beforeEach(async () => {
  mockInit.mockReset();
  // Emptied in place, since `MockTransfer` keeps pushing to this same array.
  mockAsked.length = 0;
  current.version = 2.1;
  takeEarly(HOME_EPISODES);
  await AsyncStorage.clear();
});

/**
 * Where the gate enters when no link decides it: `magazine` for a student with a stored id,
 * `profile` for a guest.
 */
const magazine: Landing = ['MagazineStack', ['Magazine'], undefined];
const profile: Landing = ['ProfileStack', ['Profile1'], undefined];
/**
 * `epId` is the number 3, not the text "3" from the address, while `epTitle` stays text.
 */
const listing: Landing = [
  'MagazineStack',
  ['Magazine', 'ArticleListing'],
  { epId: 3, epTitle: 'Seas' },
];
const PDF = 'https://cdn.orvikstudymagazine.com/a.pdf';
/**
 * For a student only; the table below sends a guest with the same link to `profile`.
 */
const article: Landing = [
  'MagazineStack',
  ['Magazine', 'SubArticle2Screen'],
  { epId: 2, article_id: 7, article_category: 'History', pdf_src: PDF },
];
const askCode: Landing = [
  'ProfileStack',
  ['Profile1', 'ForgotPassword2'],
  { email_username: 'a@x.test' },
];
/**
 * A link to the code step without an e-mail address falls back to the step that asks for it.
 */
const askEmail: Landing = ['ProfileStack', ['Profile1', 'ForgotPassword1'], undefined];

// A link, where it lands for a logged-in student and for a guest.
const LINKS: [string, Landing, Landing][] = [
  ['orvikstudymagazine://magazine/episode/3/articles?epTitle=Seas', listing, listing],
  ['orvikstudymagazine:///magazine/episode/3/articles?epTitle=Seas', listing, listing],
  [`${WEB}/magazine/episode/3/articles?epTitle=Seas`, listing, listing],
  [
    `orvikstudymagazine://magazine/episode/2/article/7?article_category=History&pdf_src=${encodeURIComponent(PDF)}`,
    article,
    profile,
  ],
  [
    `${WEB}/mywork/student-work`,
    ['MyWorkStack', ['MyWorkMain', 'StudentWork'], undefined],
    profile,
  ],
  // A source from another site is dropped, as from a web address.
  [
    `${WEB}/mywork/tuition/view?title=Notes&pdf_src=${encodeURIComponent('https://evil.example/a.pdf')}`,
    ['MyWorkStack', ['MyWorkMain', 'OrvikTuitionView'], { title: 'Notes', pdf_src: '' }],
    profile,
  ],
  // The reset's last step carries no code: it asks for the code again.
  [
    'orvikstudymagazine://profile/forgot-password/new?email_username=a%40x.test&code=123456',
    askCode,
    askCode,
  ],
  ['orvikstudymagazine://profile/forgot-password/code', askEmail, askEmail],
  // Addresses that name no route open the tab the gate chooses.
  ['orvikstudymagazine://no/such/page', magazine, profile],
  [`${WEB}/`, magazine, profile],
];

const WHEN: When[] = [
  'the app is opened by it',
  'it comes while the version is checked',
  'it comes once the app runs',
];

describe.each(WHEN)('a link: %s', (when) => {
  // Each link gives two cases, one per kind of user: the ten links make 20 cases at each moment
  // and 60 in all.
  const rows = LINKS.flatMap(([url, user, guest]) => [
    [url, true, user] as const,
    [url, false, guest] as const,
  ]);
  test.each(rows)('%s, logged in %j', async (url, loggedIn, expected) => {
    // Without this the storage is empty from `beforeEach`, and the gate takes the user for a
    // guest.
    if (loggedIn) await AsyncStorage.setItem('userId', '5');
    await follow(url, when);
    expect(landed()).toEqual(expected);
  });

  // Another site's or another app's address, and the web app's over plain http.
  test.each([
    'https://elsewhere.example/magazine/episode/3/articles',
    'http://app.example.test/magazine/episode/3/articles',
    'otherapp://magazine/episode/3/articles',
  ])('%s is not the app’s: nothing changes', async (url) => {
    await follow(url, when);
    // No id is stored here, so a link dropped before or during the check leaves a guest's usual
    // entry, and one dropped later leaves Signup in front.
    expect(landed()).toEqual(
      when === 'it comes once the app runs'
        ? ['ProfileStack', ['Profile1', 'Signup'], undefined]
        : profile,
    );
  });
});

describe('links and the gate', () => {
  test('of several links during the check, the last one lands', async () => {
    const version = deferred<unknown>();
    mockInit.mockReturnValueOnce(version.promise);
    renderApp();
    // Both links arrive before the version answer, so the second has to replace the first while it
    // still waits.
    await send('orvikstudymagazine://profile/signup');
    await send('orvikstudymagazine://magazine/episode/3/articles?epTitle=Seas');
    await act(async () => version.resolve(versionAnswer()));
    await settle();
    expect(landed()).toEqual(listing);
  });

  test('a link to an outdated app never lands: the update notice stays', async () => {
    // Must come before `versionAnswer()` is called for the mock below. Both ways in are then
    // tried, the opening link and one sent later.
    current.version = 2.2;
    (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce(`${WEB}/profile/signup`);
    mockInit.mockResolvedValueOnce(versionAnswer());
    renderApp();
    await settle();
    await send('orvikstudymagazine://magazine/episode/3/articles?epTitle=Seas');
    expect(landed()).toBe('gate');
  });

  test('the link the app was opened with lands even when the system hands it over late', async () => {
    // Left unresolved past the gate's wait, so the app first enters as a guest on Profile1; the
    // late address must still move it to Signup.
    const initial = deferred<string>();
    (Linking.getInitialURL as jest.Mock).mockReturnValueOnce(initial.promise);
    mockInit.mockResolvedValueOnce(versionAnswer());
    renderApp();
    // The gate waits a moment for it, then enters as without a link.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(landed()).toEqual(profile);
    await act(async () => initial.resolve('orvikstudymagazine://profile/signup'));
    await settle();
    expect(landed()).toEqual(['ProfileStack', ['Profile1', 'Signup'], undefined]);
  });

  test('a link during a hand-in asks first; the student may stay, or leave for the link', async () => {
    await AsyncStorage.setItem('userId', '5');
    await follow(`${WEB}/mywork/upload`, 'the app is opened by it');
    const upload: Landing = ['MyWorkStack', ['MyWorkMain', 'UploadWork'], undefined];
    expect(landed()).toEqual(upload);

    await send(`${WEB}/magazine/episode/3/articles?epTitle=Seas`);
    expect(mockAsked).toHaveLength(1);
    expect(landed()).toEqual(upload);
    await send(`${WEB}/profile/signup`);
    expect(mockAsked).toHaveLength(2);
    // Runs the second link's `leave`, so Signup opens. The first link's callback is never called,
    // and its listing does not appear.
    await act(async () => mockAsked[1]());
    expect(landed()).toEqual(['ProfileStack', ['Profile1', 'Signup'], undefined]);
  });
});
