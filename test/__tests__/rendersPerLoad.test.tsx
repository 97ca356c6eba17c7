// A screen's load makes one store update and at most two commits of the screen: the loading view,
// then the content. A structural count, so a test; times belong to bench/. That holds for the
// lists of titles that scroll too: the ticker keeps no React state (its widths go to refs, its
// motion to Animated values), so laying its rows out and starting their loops commits nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, Profiler } from 'react';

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
import Profile1 from '@/screens/account/Profile1';
import Profile2 from '@/screens/account/Profile2';
import UpdateEmail from '@/screens/account/UpdateEmail';
import UpdatePassword from '@/screens/account/UpdatePassword';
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
import LearnersClubMain from '@/screens/learnersclub/LearnersClubMain';
import LearnersClubViewPackage from '@/screens/learnersclub/LearnersClubViewPackage';
import LearnersClubViewTheme from '@/screens/learnersclub/LearnersClubViewTheme';
import WhatsNewMain from '@/screens/learnersclub/WhatsNewMain';
import { mockBodies } from '../answers';
import { LAZY_VIEWS_TIMEOUT_MS, preloadLazyViews } from '../lazyViews';
import { renderScreen } from '../screens';
import { type ScreenName, screenAnswers } from '../screenAnswers';
import { storeUpdates } from '../storeSpy';
import { layOutTickers } from '../ticker';

jest.mock('@/common/store', () => jest.requireActual('../storeSpy').spyingStore());
jest.mock('@/common/navigation/leaveGuard', () => ({ useLeaveGuard: () => undefined }));
// An icon font arrives once per run, not with each load: here the glyphs are plain texts.
// Glyphs as plain text: the icon font arriving would add a commit that has nothing to do with the load.
jest.mock('@/common/ui/icons', () => {
  const { Text } = jest.requireActual('react-native');
  const Glyph = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...jest.requireActual('@/common/ui/icons'), Feather: Glyph, MaterialIcons: Glyph };
});
// The Android PDF view's transfer is its own work after the load: held, so it adds no commits.
jest.mock('@/common/ui/pdfDownload', () => ({
  freshPdfFile: () => ({ uri: 'file:///cache/a.pdf' }),
  downloadPdf: () => new Promise<never>(() => undefined),
  deletePdf: () => undefined,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="webview" /> };
});

// Every endpoint module answers each operation with the body named after it.
function mockAnswering(create: string) {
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

interface Row {
  name: ScreenName;
  Screen: ComponentType<never>;
  /** Profile2 loads its option lists beside the account: two tasks, each with its update. */
  updates?: number;
  /** A list whose titles are tickers: after the load each is laid out as a title that overflows. */
  tickers?: boolean;
}

const rows: Row[] = [
  { name: 'Magazine', Screen: Magazine },
  { name: 'CoverMagazine', Screen: CoverMagazine },
  { name: 'ArticleListing', Screen: ArticleListing },
  { name: 'Promotion', Screen: Promotion },
  { name: 'ViewOneArticleScreen', Screen: ViewOneArticleScreen },
  { name: 'SubArticle2Screen', Screen: SubArticle2Screen },
  { name: 'InfographicScreen', Screen: InfographicScreen },
  { name: 'FactsScreen', Screen: FactsScreen },
  { name: 'VideoScreen', Screen: VideoScreen },
  { name: 'ViewPDFScreen', Screen: ViewPDFScreen },
  { name: 'Profile1', Screen: Profile1 },
  { name: 'Profile2', Screen: Profile2, updates: 2 },
  { name: 'UpdateEmail', Screen: UpdateEmail },
  { name: 'UpdatePassword', Screen: UpdatePassword },
  { name: 'MyWorkMain', Screen: MyWorkMain },
  { name: 'OrvikTuitionMain', Screen: OrvikTuitionMain },
  { name: 'OrvikTuitionCategory', Screen: OrvikTuitionCategory },
  { name: 'OrvikTuitionTheme', Screen: OrvikTuitionTheme, tickers: true },
  { name: 'OrvikTuitionView', Screen: OrvikTuitionView },
  { name: 'PublicEducationMain', Screen: PublicEducationMain },
  { name: 'PublicEducationTheme', Screen: PublicEducationTheme, tickers: true },
  { name: 'PublicEducationView', Screen: PublicEducationView },
  { name: 'StudentWork', Screen: StudentWork },
  { name: 'UploadWork', Screen: UploadWork },
  { name: 'LearnersClubMain', Screen: LearnersClubMain },
  { name: 'LearnersClubViewPackage', Screen: LearnersClubViewPackage, tickers: true },
  { name: 'LearnersClubViewTheme', Screen: LearnersClubViewTheme, tickers: true },
  { name: 'WhatsNewMain', Screen: WhatsNewMain },
];

const table: { screen: string; updates: number; commits: number }[] = [];

beforeEach(async () => {
  jest.clearAllMocks();
  storeUpdates.length = 0;
  for (const k of Object.keys(mockBodies)) delete mockBodies[k];
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userId', '5');
});

afterAll(() => {
  if (table.length > 0) console.log(renderTable());
});

function renderTable(): string {
  const width = Math.max(...table.map((r) => r.screen.length));
  const lines = table.map(
    (r) => `${r.screen.padEnd(width)}  ${String(r.updates).padStart(7)}  ${r.commits}`,
  );
  return [`${'screen'.padEnd(width)}  updates  commits`, ...lines].join('\n');
}

test.each(rows.map((r) => [r.name, r] as const))(
  '%s: one update per task and at most one commit more than updates, until loaded',
  async (name, { Screen, updates = 1, tickers = false }) => {
    const { params = {}, bodies = {} } = screenAnswers[name];
    Object.assign(mockBodies, bodies);
    let commits = 0;
    const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
    renderScreen(
      <Profiler id={name} onRender={() => void commits++}>
        <Any route={{ key: 'k', name, params }} navigation={{}} />
      </Profiler>,
    );
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    // Let whatever the load set off (effects, late state) commit as well.
    for (let i = 0; i < 3; i++) await act(async () => {});
    // Jest lays nothing out: each ticker gets the layout of a title wider than its box, as on a
    // phone, and starts its loop.
    expect(layOutTickers(100, 300) > 0).toBe(tickers);
    await act(async () => {});
    table.push({ screen: name, updates: storeUpdates.length, commits });
    expect(storeUpdates).toHaveLength(updates);
    expect(storeUpdates.some((u) => (u as { isLoaded?: boolean }).isLoaded === true)).toBe(true);
    // The first show, then one commit per update; the tickers add none.
    expect(commits).toBeLessThanOrEqual(1 + updates);
  },
);
