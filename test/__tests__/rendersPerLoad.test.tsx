// A screen's load makes one store update and at most two commits of the screen: the loading view,
// then the content. A structural count, so a test; times belong to bench/. That holds for the
// lists of titles that scroll too: the ticker keeps no React state (its widths go to refs, its
// motion to Animated values), so laying its rows out and starting their loops commits nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, Profiler } from 'react';

import ArticleListing from '../../screens/magazine/ArticleListing';
import CoverMagazine from '../../screens/magazine/CoverMagazine';
import FactsScreen from '../../screens/magazine/FactsScreen';
import InfographicScreen from '../../screens/magazine/InfographicScreen';
import Magazine from '../../screens/magazine/Magazine';
import Promotion from '../../screens/magazine/Promotion';
import SubArticle2Screen from '../../screens/magazine/SubArticle2Screen';
import VideoScreen from '../../screens/magazine/VideoScreen';
import ViewOneArticleScreen from '../../screens/magazine/ViewOneArticleScreen';
import ViewPDFScreen from '../../screens/magazine/ViewPDFScreen';
import Profile1 from '../../screens/account/Profile1';
import Profile2 from '../../screens/account/Profile2';
import UpdateEmail from '../../screens/account/UpdateEmail';
import UpdatePassword from '../../screens/account/UpdatePassword';
import MyWorkMain from '../../screens/mywork/MyWorkMain';
import OrvikTuitionCategory from '../../screens/mywork/OrvikTuitionCategory';
import OrvikTuitionMain from '../../screens/mywork/OrvikTuitionMain';
import OrvikTuitionTheme from '../../screens/mywork/OrvikTuitionTheme';
import OrvikTuitionView from '../../screens/mywork/OrvikTuitionView';
import PublicEducationMain from '../../screens/mywork/PublicEducationMain';
import PublicEducationTheme from '../../screens/mywork/PublicEducationTheme';
import PublicEducationView from '../../screens/mywork/PublicEducationView';
import StudentWork from '../../screens/mywork/StudentWork';
import UploadWork from '../../screens/mywork/UploadWork';
import LearnersClubMain from '../../screens/learnersclub/LearnersClubMain';
import LearnersClubViewPackage from '../../screens/learnersclub/LearnersClubViewPackage';
import LearnersClubViewTheme from '../../screens/learnersclub/LearnersClubViewTheme';
import WhatsNewMain from '../../screens/learnersclub/WhatsNewMain';
import { account, list, mockBodies, option, resource } from '../answers';
import { LAZY_VIEWS_TIMEOUT_MS, preloadLazyViews } from '../lazyViews';
import { mockNavOps, renderScreen } from '../screens';
import { storeUpdates } from '../storeSpy';
import { layOutTickers } from '../ticker';

jest.mock('../../common/store', () => jest.requireActual('../storeSpy').spyingStore());
const mockNav = mockNavOps({ openByName: jest.fn(() => true) });
jest.mock('../../common/navigation/ops', () => ({ useNavOps: () => mockNav }));
jest.mock('../../common/navigation/leaveGuard', () => ({ useLeaveGuard: () => undefined }));
// An icon font arrives once per run, not with each load: here the glyphs are plain texts.
// Glyphs as plain text: the icon font arriving would add a commit that has nothing to do with the load.
jest.mock('../../common/ui/icons', () => {
  const { Text } = jest.requireActual('react-native');
  const Glyph = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...jest.requireActual('../../common/ui/icons'), Feather: Glyph, MaterialIcons: Glyph };
});
// The Android PDF view's transfer is its own work after the load: held, so it adds no commits.
jest.mock('../../common/ui/pdfDownload', () => ({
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
jest.mock('../../api/account', () => mockAnswering('createAccountApi'));
jest.mock('../../api/banners', () => mockAnswering('createBannerApi'));
jest.mock('../../api/learnersClub', () => mockAnswering('createLearnersClubApi'));
jest.mock('../../api/magazine', () => mockAnswering('createMagazineApi'));
jest.mock('../../api/myWorks', () => mockAnswering('createMyWorksApi'));
jest.mock('../../api/options', () => mockAnswering('createOptionsApi'));
jest.mock('../../api/whatsNew', () => mockAnswering('createWhatsNewApi'));

beforeAll(preloadLazyViews, LAZY_VIEWS_TIMEOUT_MS);

const articleParams = {
  epId: 7,
  article_category: 'Orvik Essay',
  article_id: 42,
  pdf_src: 'http://h.test/a.pdf',
};
const viewerParams = {
  title: 'Notes',
  pdf_src: 'http://h.test/n.pdf',
  vid_src: 'http://h.test/n.mp4',
  img_src: 'http://h.test/n.jpg',
};
const episode = {
  status: true,
  ep_info: {
    id: 7,
    episode_title: 'Seven',
    url_img: 'http://h.test/7.png',
    isrelease: 1,
    articles: {
      orvikissues: [{ title: 'Issue', icon: 'http://h.test/i.png' }],
      orvikessays: [{ title: 'Essay', icon: 'http://h.test/e.png' }],
    },
  },
};

interface Row {
  name: string;
  Screen: ComponentType<never>;
  params?: object;
  bodies: Record<string, unknown>;
  /** Profile2 loads its option lists beside the account: two tasks, each with its update. */
  updates?: number;
  /** A list whose titles are tickers: after the load each is laid out as a title that overflows. */
  tickers?: boolean;
}

const rows: Row[] = [
  {
    name: 'Magazine',
    Screen: Magazine,
    bodies: {
      loadAllEpisodes: { status: true, ep_info: [{ id: 1, episode_title: 'One', url_img: 'x' }] },
      loadAllBanners: { status: true, banners: [{ id: 2, img_src: 'http://h.test/b.png' }] },
    },
  },
  {
    name: 'CoverMagazine',
    Screen: CoverMagazine,
    params: { epId: 7, epTitle: 'Seven' },
    bodies: { loadEpisode: episode },
  },
  {
    name: 'ArticleListing',
    Screen: ArticleListing,
    params: { epId: 7, epTitle: 'Seven' },
    bodies: { loadEpisodeArticles: episode },
  },
  {
    name: 'Promotion',
    Screen: Promotion,
    params: { bannerId: 2 },
    bodies: {
      loadBanner: {
        status: true,
        banner: { id: 2, img_src: 'http://h.test/b.png', episode_id: 7, content: '<p>Offer</p>' },
      },
      loadEpisode: episode,
    },
  },
  {
    name: 'ViewOneArticleScreen',
    Screen: ViewOneArticleScreen,
    params: articleParams,
    bodies: {
      loadEpisodeFeatureIssue: {
        status: true,
        details: {
          title: 'Cities',
          content: '<p>Heat <b>rises</b>.</p>',
          vid_url: 'http://h.test/v.mp4',
          img_thumbnail: 'http://h.test/p.jpg',
        },
      },
    },
  },
  {
    name: 'SubArticle2Screen',
    Screen: SubArticle2Screen,
    params: articleParams,
    bodies: {
      loadArticleIdCategory: {
        status: true,
        details: {
          title: 'Roofs',
          sub_category: 'Urban',
          content: '<p>Roofs <i>cool</i>.</p>',
          img_url: 'http://h.test/r.jpg',
        },
      },
    },
  },
  {
    name: 'InfographicScreen',
    Screen: InfographicScreen,
    params: articleParams,
    bodies: {
      loadAllInfographics: { status: true, infographic: [{ url_img: 'http://h.test/1' }] },
    },
  },
  {
    name: 'FactsScreen',
    Screen: FactsScreen,
    params: articleParams,
    bodies: { loadAllFacts: { status: true, facts: [{ url_img: 'http://h.test/1' }] } },
  },
  {
    name: 'VideoScreen',
    Screen: VideoScreen,
    params: articleParams,
    bodies: {
      loadVideo: {
        status: true,
        video: {
          url_vid: 'http://h.test/v.mp4',
          url_img: 'http://h.test/v.jpg',
          title: 'A City',
          description: 'Air moves.',
          pdf: 'http://h.test/v.pdf',
        },
      },
    },
  },
  { name: 'ViewPDFScreen', Screen: ViewPDFScreen, params: articleParams, bodies: {} },
  { name: 'Profile1', Screen: Profile1, bodies: { get_user_info: account } },
  {
    name: 'Profile2',
    Screen: Profile2,
    updates: 2,
    bodies: {
      get_user_info: account,
      loadOptCountry: option('country_name', 13, 203),
      loadOptLevel: option('level_title', 3, 4),
      loadOptSchools: option('school_name', 1, 2),
    },
  },
  { name: 'UpdateEmail', Screen: UpdateEmail, bodies: { get_user_info: account } },
  { name: 'UpdatePassword', Screen: UpdatePassword, bodies: { get_user_info: account } },
  {
    name: 'MyWorkMain',
    Screen: MyWorkMain,
    bodies: { loadAllBanners: { status: true, banners: [{ id: 2, img_src: 'http://h.test/b' }] } },
  },
  {
    name: 'OrvikTuitionMain',
    Screen: OrvikTuitionMain,
    bodies: { getCategories: list([{ id: 1, title: 'Essays' }]) },
  },
  {
    name: 'OrvikTuitionCategory',
    Screen: OrvikTuitionCategory,
    params: { category: 1, categoryTitle: 'Essays' },
    bodies: { getThemes: list([{ id: 8, title: 'Narrative' }]) },
  },
  {
    name: 'OrvikTuitionTheme',
    Screen: OrvikTuitionTheme,
    tickers: true,
    params: { category: 1, theme: 8, title: 'Narrative' },
    bodies: { getNotes: list([resource(3, 'Thesis')]) },
  },
  { name: 'OrvikTuitionView', Screen: OrvikTuitionView, params: viewerParams, bodies: {} },
  {
    name: 'PublicEducationMain',
    Screen: PublicEducationMain,
    bodies: { getThemes: list([{ id: 12, title: 'Health' }]) },
  },
  {
    name: 'PublicEducationTheme',
    Screen: PublicEducationTheme,
    tickers: true,
    params: { theme: 12, themeTitle: 'Health' },
    bodies: { getPublicResources: list([resource(4, 'Sleep')]) },
  },
  { name: 'PublicEducationView', Screen: PublicEducationView, params: viewerParams, bodies: {} },
  {
    name: 'StudentWork',
    Screen: StudentWork,
    bodies: {
      view: list([
        {
          id: 1,
          title: 'Essay draft',
          material_url: 'https://h.test/w.pdf',
          status: 0,
          date_updated: '2025-01-04 12:00:00',
        },
      ]),
    },
  },
  { name: 'UploadWork', Screen: UploadWork, bodies: {} },
  {
    name: 'LearnersClubMain',
    Screen: LearnersClubMain,
    bodies: { getEnrolment: list([{ id: 3, name: 'Form 4 Maths' }]) },
  },
  {
    name: 'LearnersClubViewPackage',
    Screen: LearnersClubViewPackage,
    tickers: true,
    params: { learnersPackage: 3, packageTitle: 'Form 4 Maths' },
    bodies: { getCategories: list([{ id: 1, title: 'Physics' }]) },
  },
  {
    name: 'LearnersClubViewTheme',
    Screen: LearnersClubViewTheme,
    tickers: true,
    params: { learnersPackage: 3, category: 1, catTitle: 'Physics' },
    bodies: { getResources: list([resource(5, 'Waves')]) },
  },
  {
    name: 'WhatsNewMain',
    Screen: WhatsNewMain,
    bodies: {
      loadAllWhatsNew: list([
        { id: 1, title: 'News', img_src: 'http://h.test/n.jpg', url: 'https://h.test/n' },
      ]),
    },
  },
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
  async (name, { Screen, params = {}, bodies, updates = 1, tickers = false }) => {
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
