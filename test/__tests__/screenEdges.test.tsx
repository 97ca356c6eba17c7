// Every screen on a phone with a notch, held in landscape: its content keeps clear of the cutouts
// at the sides, the screens without the tab bar keep their controls off the home indicator, and
// the status bar's icons are light only over a dark picture. Jest lays nothing out, so where a
// view lands is worked out from the styles on its way down from the root (`boxOf`).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Dimensions, PixelRatio, StatusBar, StyleSheet, Text } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GateView } from '@/app/startup/GateView';
import { navigationRef } from '@/common/navigation/ref';
import { stackRoutes } from '@/common/navigation/routeTable';
import { LightStatusBar } from '@/common/ui/LightStatusBar';
import ForgotPassword1 from '@/screens/account/ForgotPassword1';
import ForgotPassword2 from '@/screens/account/ForgotPassword2';
import ForgotPassword3 from '@/screens/account/ForgotPassword3';
import Login from '@/screens/account/Login';
import Profile1 from '@/screens/account/Profile1';
import Profile2 from '@/screens/account/Profile2';
import Signup from '@/screens/account/Signup';
import UpdateEmail from '@/screens/account/UpdateEmail';
import UpdatePassword from '@/screens/account/UpdatePassword';
import LearnersClubMain from '@/screens/learnersclub/LearnersClubMain';
import LearnersClubView from '@/screens/learnersclub/LearnersClubView';
import LearnersClubViewPackage from '@/screens/learnersclub/LearnersClubViewPackage';
import LearnersClubViewTheme from '@/screens/learnersclub/LearnersClubViewTheme';
import WhatsNewMain from '@/screens/learnersclub/WhatsNewMain';
import WhatsNewView from '@/screens/learnersclub/WhatsNewView';
import ArticleListing from '@/screens/magazine/ArticleListing';
import CoverMagazine from '@/screens/magazine/CoverMagazine';
import FactsScreen from '@/screens/magazine/FactsScreen';
import InfographicScreen from '@/screens/magazine/InfographicScreen';
import Magazine from '@/screens/magazine/Magazine';
import Promotion from '@/screens/magazine/Promotion';
import SubArticle2Screen from '@/screens/magazine/SubArticle2Screen';
import VideoScreen from '@/screens/magazine/VideoScreen';
import ViewOneArticleScreen from '@/screens/magazine/ViewOneArticleScreen';
import ViewPDFScreen from '@/screens/magazine/ViewPDFScreen';
import AcademicDevelopment from '@/screens/mywork/AcademicDevelopment';
import MyWorkMain from '@/screens/mywork/MyWorkMain';
import OrvikTuitionCategory from '@/screens/mywork/OrvikTuitionCategory';
import OrvikTuitionMain from '@/screens/mywork/OrvikTuitionMain';
import OrvikTuitionTheme from '@/screens/mywork/OrvikTuitionTheme';
import OrvikTuitionView from '@/screens/mywork/OrvikTuitionView';
import PublicEducationMain from '@/screens/mywork/PublicEducationMain';
import PublicEducationTheme from '@/screens/mywork/PublicEducationTheme';
import PublicEducationView from '@/screens/mywork/PublicEducationView';
import StudentWork from '@/screens/mywork/StudentWork';
import UploadWork from '@/screens/mywork/UploadWork';
import { mockBodies } from '../answers';
import { LAZY_VIEWS_TIMEOUT_MS, preloadLazyViews } from '../lazyViews';
import { withProviders } from '../screens';
import { type ScreenName, screenAnswers } from '../screenAnswers';

jest.mock('@/common/navigation/leaveGuard', () => ({ useLeaveGuard: () => undefined }));
// The document views are their own business; here only where they sit matters.
jest.mock('@/common/ui/PdfView', () => {
  // Required inside the factory because jest hoists the mock above the imports, where an imported
  // View could not be used.
  const { View } = jest.requireActual('react-native');
  // The stub passes the testID on, so the view can still be found and its place worked out from
  // the styles around it.
  return { PdfView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// Every endpoint module answers each operation with the body named after it.
function mockAnswering(create: string) {
  // A function declaration with the mock prefix is hoisted and allowed in factories, so the mocks
  // below can call it while the imports are still loading.
  return jest.requireActual('../answers').answering(create);
}
jest.mock('@/api/account', () => mockAnswering('createAccountApi'));
jest.mock('@/api/banners', () => mockAnswering('createBannerApi'));
jest.mock('@/api/learnersClub', () => mockAnswering('createLearnersClubApi'));
jest.mock('@/api/magazine', () => mockAnswering('createMagazineApi'));
jest.mock('@/api/myWorks', () => mockAnswering('createMyWorksApi'));
jest.mock('@/api/options', () => mockAnswering('createOptionsApi'));
jest.mock('@/api/whatsNew', () => mockAnswering('createWhatsNewApi'));

beforeAll(preloadLazyViews, LAZY_VIEWS_TIMEOUT_MS);

// A phone held in landscape: the status bar above, the notch at the left, the rounded corner's
// cutout at the right, the home indicator below. Each inset differs, so a mix-up shows.
const SIZE = { width: 852, height: 393 };
const INSETS = { top: 24, left: 59, right: 47, bottom: 21 };
const METRICS: Metrics = { frame: { x: 0, y: 0, ...SIZE }, insets: INSETS };
/**
 * 852 - 59 - 47 = 746, the width left for content between the two cutouts.
 */
const SAFE_WIDTH = SIZE.width - INSETS.left - INSETS.right;

/**
 * Read when the module loads, before beforeAll changes the dimensions, so that afterAll can put
 * them back.
 */
const portrait = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
beforeAll(() => {
  // The spread keeps the window's scale and font scale; only width and height are replaced.
  const landscape = { ...portrait.window, ...SIZE };
  Dimensions.set({ window: landscape, screen: landscape });
});
afterAll(() => Dimensions.set(portrait));

type Side = keyof typeof INSETS;
const SIDES: Side[] = ['top', 'left', 'right', 'bottom'];
/** Distances of a view's edges from the screen's edges (negative: past them). */
type Box = Record<Side, number>;
type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Resolves one side's spacing from the most specific key to the least: paddingLeft, then
 * paddingHorizontal, then padding. With { padding: 10, paddingHorizontal: 16 } the left gets 16
 * and the top 10. An explicit 0 counts as a value and ends the search, while a percentage string
 * is passed over, so a style without a numeric key gives 0.
 */
function spacing(style: Record<string, unknown>, kind: 'padding' | 'margin', side: Side) {
  const axis = side === 'left' || side === 'right' ? 'Horizontal' : 'Vertical';
  const own = `${kind}${side[0].toUpperCase()}${side.slice(1)}`;
  for (const key of [own, `${kind}${axis}`, kind]) {
    const v = style[key];
    if (typeof v === 'number') return v;
  }
  return 0;
}

/**
 * Where a host view lies on the screen, assuming each view fills its parent's padded box but for
 * its own numeric size, offsets and margins, and that a safe-area view (the native one) insets each
 * of its edges by as much as it overlaps that inset.
 */
function boxOf(node: Node): Box {
  const path: Node[] = [];
  // Climbs to the root and keeps host views only: a component and the host view it renders often
  // carry the same style, which would otherwise be counted twice. Adding at the front leaves the
  // path in order from the root down, as the loop below needs.
  for (let n: Node | null = node; n; n = n.parent) if (typeof n.type === 'string') path.unshift(n);
  // The root starts flush with the screen, so all four distances are 0.
  let inner: Box = { top: 0, left: 0, right: 0, bottom: 0 };
  let outer = inner;
  for (const n of path) {
    const st = (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
    // Each view starts from its parent's padded box; a copy is taken because the sides are changed
    // in place.
    outer = { ...inner };
    for (const side of SIDES) {
      const offset = st[side];
      // Only absolute views are moved by their offsets; numeric offsets on other views are
      // ignored. A negative offset pushes the edge outwards.
      if (st.position === 'absolute' && typeof offset === 'number') outer[side] += offset;
      outer[side] += spacing(st, 'margin', side);
    }
    // A fixed size is measured from the left and top edges, so it has to come after offsets and
    // margins. With left 59 and width 746 the right edge is 852 - 59 - 746 = 47 from the screen's;
    // with top 24 and height 393 the bottom is -24, past the screen's end.
    if (typeof st.width === 'number') outer.right = SIZE.width - outer.left - st.width;
    if (typeof st.height === 'number') outer.bottom = SIZE.height - outer.top - st.height;
    inner = { ...outer };
    // Only the native safe-area view has insets to add; for other views edges stays null and
    // padding alone applies.
    const edges = n.type === 'RNCSafeAreaView' ? (n.props.edges as Record<Side, string>) : null;
    for (const side of SIDES) {
      inner[side] += spacing(st, 'padding', side);
      // The overlap is measured from the view's outer edge and comes on top of its padding. At the
      // left inset of 59, a view starting at 0 gains 59, one starting at 20 gains 39, and one
      // already at 59 or beyond gains nothing, so nested safe-area views do not inset twice.
      if (edges && edges[side] !== 'off') inner[side] += Math.max(0, INSETS[side] - outer[side]);
    }
  }
  // The outer box of the last view in the path, which is the node itself: its margins count, its
  // own padding does not.
  return outer;
}

/**
 * Makes queries find views hidden from accessibility too, since their position still matters.
 */
const shown = { includeHiddenElements: true };

/**
 * A row gives either a Screen, rendered with the params and answers found under its name or route,
 * or a ready element, which takes none. The side insets are checked for everything in content, the
 * bottom one only for what clearOfBottom lists, and a row without light expects no status bar
 * element at all.
 */
interface Row {
  name: string;
  Screen?: ComponentType<never>;
  /** Whose params and answers, when the name is not its route's. */
  route?: ScreenName;
  /** No stored user id. */
  guest?: boolean;
  /** For a view that is not a route's screen. */
  element?: ReactElement;
  /** The views that hold the content (testIDs, or a finder). */
  content: (string | (() => Node))[];
  /** Controls of a screen without the tab bar, which keep off the home indicator. */
  clearOfBottom?: string[];
  /** The status bar's icons are light. */
  light?: boolean;
}

/**
 * For a row with a Screen and no route, the name is also the key into screenAnswers and what the
 * route coverage test looks for, so renaming it breaks both lookups.
 */
const rows: Row[] = [
  { name: 'Magazine', Screen: Magazine, content: ['magazine.banners', 'magazine.episodes'] },
  {
    name: 'Promotion',
    Screen: Promotion,
    content: ['promotion', 'promotion.banner', 'promotion.free_episode'],
    light: true,
  },
  {
    name: 'CoverMagazine',
    Screen: CoverMagazine,
    content: ['magazine.cover'],
    clearOfBottom: ['magazine.cover'],
  },
  {
    name: 'ArticleListing',
    Screen: ArticleListing,
    content: ['magazine.listing', 'magazine.listing.image'],
  },
  {
    name: 'ViewOneArticleScreen',
    Screen: ViewOneArticleScreen,
    content: ['magazine.featured', 'magazine.featured.html'],
  },
  {
    name: 'SubArticle2Screen',
    Screen: SubArticle2Screen,
    content: ['magazine.article', 'magazine.article.image', 'magazine.article.html'],
  },
  {
    name: 'InfographicScreen',
    Screen: InfographicScreen,
    content: ['magazine.infographic'],
    clearOfBottom: ['magazine.infographic.dots'],
  },
  {
    name: 'FactsScreen',
    Screen: FactsScreen,
    content: ['magazine.facts'],
    clearOfBottom: ['magazine.facts.dots'],
  },
  { name: 'VideoScreen', Screen: VideoScreen, content: ['magazine.video'] },
  { name: 'ViewPDFScreen', Screen: ViewPDFScreen, content: ['magazine.pdf'] },
  { name: 'MyWorkMain', Screen: MyWorkMain, content: ['mywork.hub', 'mywork.banners'] },
  { name: 'WhatsNewMain', Screen: WhatsNewMain, content: ['whatsnew.list'] },
  {
    name: 'WhatsNewView',
    Screen: WhatsNewView,
    content: ['whatsnew.view.picture'],
    clearOfBottom: ['whatsnew.view.picture'],
    light: true,
  },
  { name: 'PublicEducationMain', Screen: PublicEducationMain, content: ['mywork.public.themes'] },
  {
    name: 'PublicEducationTheme',
    Screen: PublicEducationTheme,
    content: ['mywork.public.resources'],
  },
  { name: 'PublicEducationView', Screen: PublicEducationView, content: ['mywork.viewer'] },
  { name: 'OrvikTuitionMain', Screen: OrvikTuitionMain, content: ['mywork.tuition.categories'] },
  {
    name: 'OrvikTuitionCategory',
    Screen: OrvikTuitionCategory,
    content: ['mywork.tuition.themes'],
  },
  { name: 'OrvikTuitionTheme', Screen: OrvikTuitionTheme, content: ['mywork.tuition.resources'] },
  { name: 'OrvikTuitionView', Screen: OrvikTuitionView, content: ['mywork.viewer'] },
  { name: 'LearnersClubMain', Screen: LearnersClubMain, content: ['learnersclub.packages'] },
  {
    name: 'LearnersClubViewPackage',
    Screen: LearnersClubViewPackage,
    content: ['learnersclub.categories'],
  },
  {
    name: 'LearnersClubViewTheme',
    Screen: LearnersClubViewTheme,
    content: ['learnersclub.resources'],
  },
  { name: 'LearnersClubView', Screen: LearnersClubView, content: ['mywork.viewer'] },
  {
    name: 'AcademicDevelopment',
    Screen: AcademicDevelopment,
    content: [() => screen.getByText('AcademicDevelopment')],
  },
  { name: 'UploadWork', Screen: UploadWork, content: ['mywork.upload'] },
  { name: 'StudentWork', Screen: StudentWork, content: ['mywork.works', 'mywork.works.upload'] },
  { name: 'Profile1', Screen: Profile1, content: ['profile.account'] },
  {
    name: 'Profile1 of a guest',
    Screen: Profile1,
    route: 'Profile1',
    guest: true,
    content: ['profile.invitation'],
  },
  { name: 'Profile2', Screen: Profile2, content: ['account.profile2.scroll'] },
  { name: 'Login', Screen: Login, content: ['account.login.scroll'] },
  { name: 'UpdateEmail', Screen: UpdateEmail, content: ['account.update_email.scroll'] },
  { name: 'UpdatePassword', Screen: UpdatePassword, content: ['account.update_password.scroll'] },
  { name: 'Signup', Screen: Signup, content: ['account.signup.scroll'] },
  { name: 'ForgotPassword1', Screen: ForgotPassword1, content: ['account.forgot1.scroll'] },
  { name: 'ForgotPassword2', Screen: ForgotPassword2, content: ['account.forgot2.scroll'] },
  { name: 'ForgotPassword3', Screen: ForgotPassword3, content: ['account.forgot3.scroll'] },
  {
    name: 'the start-up gate',
    element: <GateView checkingVersion checkingLoggedBefore={false} spinner />,
    content: [() => screen.getByRole('header')],
  },
];

/**
 * The name has to be in the table: the assertion hides an undefined result, on which show would
 * fail while destructuring.
 */
const rowOf = (name: string) => rows.find((r) => r.name === name)!;

/**
 * initialMetrics gives the provider its frame and insets at once; without them it would wait for a
 * native measurement that never comes in jest before drawing its children.
 */
function landscape(ui: ReactElement) {
  return <SafeAreaProvider initialMetrics={METRICS}>{withProviders(ui)}</SafeAreaProvider>;
}

/**
 * Mounts one row and returns once it has settled. Answers given here replace the row's own for the
 * operations they name; a row with an element ignores them.
 */
async function show({ name, Screen, route, guest = false, element }: Row, answers = {}) {
  let ui = element;
  if (!ui) {
    const { params, bodies } = screenAnswers[route ?? (name as ScreenName)];
    // Later sources win, one operation at a time: { loadBanner: { status: false } } replaces that
    // whole body and leaves the others alone.
    Object.assign(mockBodies, bodies, answers);
    const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
    ui = <Any route={{ key: 'k', name, params }} navigation={{}} />;
  }
  // Written before the render so that the id is there when the screen first looks for it. A guest
  // has none because beforeEach clears the storage.
  if (!guest) await AsyncStorage.setItem('userId', '5');
  render(landscape(ui));
  // This also passes at once for a screen that draws no loading view, so content that arrives
  // later is awaited by find.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  // Lets effects and promises set off by the load finish, so their updates do not land in the
  // middle of the checks.
  await act(async () => {});
}

/**
 * A testID is awaited for up to five seconds; a finder function runs once, straight away, and
 * throws if its view is not there.
 */
const find = (c: string | (() => Node)) =>
  typeof c === 'string' ? screen.findByTestId(c, shown, { timeout: 5000 }) : Promise.resolve(c());
/**
 * Lists the style of each StatusBar element in the tree, in order; an empty list means that none
 * is mounted.
 */
const statusBars = () =>
  screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);

beforeEach(async () => {
  jest.clearAllMocks();
  // The imported object is shared with the mocked endpoints, so its keys are deleted rather than
  // the object replaced.
  for (const k of Object.keys(mockBodies)) delete mockBodies[k];
  await AsyncStorage.clear();
});

describe('every screen on a notched phone in landscape', () => {
  test('the table holds every route', () => {
    // Flattens the stacks into route names and keeps those without a row, so a newly added route
    // fails here by name until it gets one. The guest row counts as Profile1, and the start-up
    // gate, being no route, simply matches nothing.
    const routes = Object.values(stackRoutes).flatMap((stack) => Object.keys(stack));
    expect(routes.filter((route) => !rows.some((r) => (r.route ?? r.name) === route))).toEqual([]);
  });

  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    await show(row);
    // Violations are gathered and compared with an empty list at the end, so one failure shows
    // every view that is out of place, with its distance.
    const under: string[] = [];
    for (const c of row.content) {
      const box = boxOf(await find(c));
      const id = typeof c === 'string' ? c : 'content';
      // A view drawn from edge to edge has left 0, which is below 59, and is reported as '0 from
      // the left'; exactly 59 passes.
      if (box.left < INSETS.left) under.push(`${id}: ${box.left} from the left`);
      if (box.right < INSETS.right) under.push(`${id}: ${box.right} from the right`);
    }
    for (const id of row.clearOfBottom ?? []) {
      const { bottom } = boxOf(await find(id));
      if (bottom < INSETS.bottom) under.push(`${id}: ${bottom} from the bottom`);
    }
    expect(under).toEqual([]);
    // An exact match: a light row must mount one light bar and no second one, and the other rows
    // none.
    expect(statusBars()).toEqual(row.light ? ['light-content'] : []);
  });

  test('the HTML articles lay their text out to the page’s width, not the window’s', async () => {
    // Both screens run in one test, so beforeEach does not clear the answers between them; the
    // second screen's bodies are laid over the first's.
    for (const [name, view] of [
      ['ViewOneArticleScreen', 'magazine.featured.html'],
      ['SubArticle2Screen', 'magazine.article.html'],
    ]) {
      await show(rowOf(name));
      await screen.findByTestId(view, shown, { timeout: 5000 });
      // 746 rather than the window's 852: text laid out to the window would be 106 wider than the
      // space between the cutouts.
      expect(screen.UNSAFE_getByType(RenderHtml).props.contentWidth).toBe(SAFE_WIDTH);
      // Unmounted before the next round, so that only one of the two screens is live at a time.
      screen.unmount();
    }
  });

  test('the sliders without the tab bar keep the window’s height, their dots above the home indicator', async () => {
    await show(rowOf('InfographicScreen'));
    const slider = screen.getByTestId('magazine.infographic');
    // The width shrinks to 746 but the height stays the full 393, although the slider starts below
    // the status bar.
    expect(StyleSheet.flatten(slider.props.style)).toMatchObject({
      width: SAFE_WIDTH,
      height: SIZE.height,
    });
    // Below the status bar, the frame runs past the screen's bottom by the top inset.
    expect(boxOf(slider).bottom).toBe(-INSETS.top);
    // 21 + 10 = 31 from the screen's bottom edge, not from the slider's, which lies 24 lower.
    expect(boxOf(screen.getByTestId('magazine.infographic.dots', shown)).bottom).toBe(
      INSETS.bottom + 10,
    );
  });

  test('the picture of the cover and of What’s New still fills the whole window', async () => {
    for (const [row, picture] of [
      ['CoverMagazine', 'magazine.cover.image'],
      ['WhatsNewView', 'whatsnew.view.picture.image'],
    ]) {
      await show(rowOf(row));
      // toEqual also rejects extra style keys, so the picture's style has to be exactly 852 by
      // 393, unaffected by the insets.
      expect(StyleSheet.flatten(screen.getByTestId(picture).props.style)).toEqual(SIZE);
      screen.unmount();
    }
  });
});

describe('the status bar over the Promotion banner', () => {
  const promotion = rowOf('Promotion');
  // 22 % of the window's height.
  const banner = PixelRatio.roundToNearestPixel(0.22 * SIZE.height);
  // Fakes a vertical scroll by handing the event to the scroll view's handler. Only the offset
  // varies; the content height is a fixed 2000, well beyond the window's 393.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('promotion'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 0, height: 2000 } },
    });

  test('turns dark once the banner has scrolled out from under it, and light again on the way back', async () => {
    await show(promotion);
    expect(statusBars()).toEqual(['light-content']);
    // One point short of the limit: the banner's lower edge is at 24 + 1 = 25, still just under
    // the status bar's end, so the icons stay light.
    scrollTo(banner - INSETS.top - 1);
    expect(statusBars()).toEqual(['light-content']);
    // Here the lower edge sits exactly at 24, where the status bar ends. Nothing of the banner is
    // behind the icons any more, so the limit itself already counts as dark.
    scrollTo(banner - INSETS.top);
    expect(statusBars()).toEqual([]);
    scrollTo(0);
    expect(statusBars()).toEqual(['light-content']);
  });

  test('stays dark over a page without its banner', async () => {
    // Only the banner's answer is refused; the row's other answers stay. The light bar thus has to
    // depend on the banner being drawn, not on the screen alone.
    await show(promotion, { loadBanner: { status: false } });
    expect(screen.queryByTestId('promotion.banner')).toBeNull();
    expect(statusBars()).toEqual([]);
  });
});

test('a screen’s light status bar goes when another screen comes in front of it, and comes back', async () => {
  const Stack = createNativeStackNavigator();
  const Picture = () => <LightStatusBar />;
  const Other = () => <Text>other</Text>;
  render(
    landscape(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Picture" component={Picture} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  expect(statusBars()).toEqual(['light-content']);
  // The native stack keeps Picture mounted underneath, so its bar cannot vanish through
  // unmounting; it has to follow which screen is in front. The cast is needed because this test's
  // route names are not among those the ref is typed for.
  await act(async () => navigationRef.navigate('Other' as never));
  // Proves that the navigation took place, so the empty list below is not read from a screen that
  // failed to open.
  expect(screen.getByText('other')).toBeTruthy();
  expect(statusBars()).toEqual([]);
  // Picture was never unmounted, so its bar has to return with the screen coming to the front, not
  // with a fresh mount.
  await act(async () => navigationRef.goBack());
  expect(statusBars()).toEqual(['light-content']);
});
