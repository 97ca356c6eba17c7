import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { SectionList, StyleSheet, type ViewStyle } from 'react-native';

import { TransportError } from '@/common/backend';
import { openUrl } from '@/common/openUrl';
import { answer, type ApiCall, navOps, renderScreen, respond, withProviders } from '@/test/screens';
import ArticleListing from '../ArticleListing';
import CoverMagazine from '../CoverMagazine';
import Magazine from '../Magazine';
import { sendHomeEpisodesEarly } from '../homeEarly';
import Promotion from '../Promotion';

jest.mock('@/common/config', () => ({
  config: {
    API_URL: 'https://api.test',
    WEBSITE_URL: 'https://site.test',
    CHECKOUT_URL: 'https://site.test/app/orvik-study-magazine/checkout',
    ICON_BASE_URL: 'https://cdn.test',
  },
}));
jest.mock('@/common/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const mockMagazine: Record<string, ApiCall> = {};
const mockBanners: Record<string, ApiCall> = {};
jest.mock('@/api/magazine', () => ({ createMagazineApi: () => mockMagazine }));
jest.mock('@/api/banners', () => ({ createBannerApi: () => mockBanners }));

const openUrlMock = openUrl as jest.Mock;

// Screens get only the route from their props here.
const route = (params: object) =>
  ({ route: { params } }) as unknown as { route: never; navigation: never };

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const login = (id: string) => AsyncStorage.setItem('userId', id);

describe('Magazine home', () => {
  const episodes = {
    status: true,
    ep_info: [
      { id: 2, episode_title: 'Two', url_img: 'https://x/2.png', url_link: null },
      { id: 1, episode_title: 'One', url_img: 'https://x/1.png' },
      {
        id: 3,
        episode_title: 'Linked',
        url_img: 'https://x/3.png',
        url_link: 'https://web.test/ep3',
      },
    ],
  };
  const banners = {
    status: true,
    banners: [
      { id: 11, img_src: 'https://x/b11.png' },
      { id: 7, img_src: 'https://x/b7.png' },
    ],
  };

  test('tiles open the cover with id and title, a linked episode opens its link', async () => {
    respond(mockMagazine, 'loadAllEpisodes', episodes);
    respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<Magazine />);
    const tiles = await screen.findAllByTestId(/^magazine\.episode_tile\./);
    // Sorted by ascending id on the device.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['One', 'Two', 'Linked']);

    fireEvent.press(screen.getByLabelText('Two'));
    expect(navOps.open).toHaveBeenCalledWith('CoverMagazine', { epId: 2, epTitle: 'Two' });

    fireEvent.press(screen.getByLabelText('Linked'));
    expect(openUrlMock).toHaveBeenCalledWith('https://web.test/ep3');
    expect(navOps.open).toHaveBeenCalledTimes(1);
  });

  test('the second banner opens Promotion with its own id', async () => {
    respond(mockMagazine, 'loadAllEpisodes', episodes);
    respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<Magazine />);
    fireEvent.press(await screen.findByLabelText('Promotion 2 of 2'));
    expect(navOps.open).toHaveBeenCalledWith('Promotion', { bannerId: 11 });
  });

  test('a refused episode list leaves the screen blank, and the banners are still asked', async () => {
    respond(mockMagazine, 'loadAllEpisodes', { status: false });
    const loadBanners = respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<Magazine />);
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(loadBanners).toHaveBeenCalled();
    expect(screen.queryByTestId('magazine.banners')).toBeNull();
    expect(screen.queryByTestId('magazine.episodes')).toBeNull();
  });

  test('empty lists show an empty slider and grid, and a refresh loads again', async () => {
    const load = respond(
      mockMagazine,
      'loadAllEpisodes',
      { status: true, ep_info: [] },
      { status: true, ep_info: [{ id: 5, episode_title: 'Five' }] },
    );
    respond(mockBanners, 'loadAllBanners', { status: true, banners: [] });
    renderScreen(<Magazine />);
    expect(await screen.findByTestId('magazine.episodes')).toBeTruthy();
    expect(screen.queryAllByTestId(/^magazine\.episode_tile\./)).toHaveLength(0);
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    expect(await screen.findByLabelText('Five')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('takes the episode request the gate sent ahead of it, and a refresh asks anew', async () => {
    const gateSent = respond(mockMagazine, 'loadAllEpisodes', episodes);
    sendHomeEpisodesEarly();
    expect(gateSent).toHaveBeenCalledTimes(1);
    const own = respond(mockMagazine, 'loadAllEpisodes', { status: true, ep_info: [] });
    respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<Magazine />);
    expect(await screen.findByLabelText('Linked')).toBeTruthy();
    expect(own).not.toHaveBeenCalled();
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    expect(own).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByLabelText('Linked')).toBeNull());
  });

  test('a failed episode request keeps the loading view and asks for no banners', async () => {
    mockMagazine.loadAllEpisodes = jest.fn(() => Promise.reject(new TransportError('network')));
    const loadBanners = respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<Magazine />);
    expect(await screen.findByText('Try Again')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(loadBanners).not.toHaveBeenCalled();
  });
});

describe('episode cover', () => {
  test('opens the listing with the params it was given, not the answer', async () => {
    const load = respond(mockMagazine, 'loadEpisode', {
      status: true,
      episode: { id: 99, episode_title: 'From the answer', cover_img: 'https://x/c.png' },
    });
    renderScreen(<CoverMagazine {...route({ epId: 4, epTitle: 'Four' })} />);
    expect(await screen.findByTestId('magazine.cover.image')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(4);
    fireEvent.press(screen.getByLabelText('Episode cover'));
    expect(navOps.open).toHaveBeenCalledWith('ArticleListing', { epId: 4, epTitle: 'Four' });
  });

  test('a refused answer shows no picture, and the tap still opens the listing', async () => {
    respond(mockMagazine, 'loadEpisode', { status: false });
    renderScreen(<CoverMagazine {...route({ epId: '6', epTitle: 'Six' })} />);
    fireEvent.press(await screen.findByLabelText('Episode cover'));
    expect(screen.queryByTestId('magazine.cover.image')).toBeNull();
    expect(navOps.open).toHaveBeenCalledWith('ArticleListing', { epId: '6', epTitle: 'Six' });
  });
});

describe('article listing', () => {
  const item = (title: string) => ({ title, icon: 'https://x/i.png' });
  const episode = (articles: unknown, isrelease: unknown = 1) => ({
    status: true,
    ep_info: {
      url_img: 'https://x/h.png',
      isrelease,
      display_release_date: '1 March 2027',
      articles,
    },
  });
  const open = async (id: string | null, articles: unknown, isrelease?: unknown) => {
    if (id) await login(id);
    respond(mockMagazine, 'loadEpisodeArticles', episode(articles, isrelease));
    renderScreen(<ArticleListing {...route({ epId: 3, epTitle: 'Episode Three' })} />);
    await screen.findAllByText('Episode Three');
  };

  test('shows only the sections that hold articles, in the table order', async () => {
    await open('1', {
      orvikessays: [item('An essay')],
      orvikvideos: [item('A video')],
      orvikissues: [],
      orvikinfos: null,
      orvikfacts: 'none',
    });
    const headings = screen
      .getAllByTestId('magazine.section')
      .map((band) => band.findByType(jest.requireActual('react-native').Text).props.children);
    expect(headings).toEqual(['Orvik Videos', 'Orvik Essay']);
    expect(screen.getByLabelText('A video')).toBeTruthy();
    expect(screen.getByLabelText('An essay')).toBeTruthy();
  });

  test('a refused answer leaves the page empty', async () => {
    respond(mockMagazine, 'loadEpisodeArticles', { status: false, ep_info: { articles: {} } });
    renderScreen(<ArticleListing {...route({ epId: 3, epTitle: 'Episode Three' })} />);
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('magazine.listing')).toBeNull();
  });

  test('1,000 articles are drawn by a virtualised list, a few rows at a time', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => item(`Article ${i + 1}`));
    await open('1', { orvikskills: many });
    expect(screen.UNSAFE_getByType(SectionList)).toBeTruthy();
    expect(screen.getByLabelText('Article 1')).toBeTruthy();
    const rows = screen.queryAllByTestId(/^magazine\.article\./);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
  });

  test('a guest gets the login prompt and nothing is sent; Login opens Login', async () => {
    const validate = respond(mockMagazine, 'validate_article', {
      status: 1,
      http_status_code: 200,
    });
    await open(null, { orvikvideos: [item('A video')] });
    fireEvent.press(screen.getByLabelText('A video'));
    expect(await screen.findByText('Login required')).toBeTruthy();
    expect(
      screen.getByText('Login to your account to get full access of the magazine'),
    ).toBeTruthy();
    expect(validate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Login'));
    expect(navOps.open).toHaveBeenCalledWith('Login');
  });

  test('granted and released: opens the named screen with the four params', async () => {
    const validate = respond(mockMagazine, 'validate_article', {
      status: 1,
      http_status_code: 200,
      details: { page: 'VideoScreen', category: 'Orvik Videos', id: 8, pdf: '' },
    });
    await open('1', { orvikvideos: [item('Video: Cafés & Co?')] });
    fireEvent.press(screen.getByLabelText('Video: Cafés & Co?'));
    await waitFor(() => expect(navOps.openByName).toHaveBeenCalled());
    expect(validate).toHaveBeenCalledWith(3, 'Video: Cafés & Co?', '1');
    expect(navOps.openByName).toHaveBeenCalledWith('VideoScreen', {
      epId: 3,
      article_category: 'Orvik Videos',
      article_id: 8,
      pdf_src: '',
    });
  });

  test('granted but not released: the release date alert', async () => {
    respond(mockMagazine, 'validate_article', {
      status: 1,
      http_status_code: 200,
      details: { page: 'VideoScreen', id: 8 },
    });
    await open('1', { orvikvideos: [item('A video')] }, 0);
    fireEvent.press(screen.getByLabelText('A video'));
    expect(
      await screen.findByText(
        'This episode that you have purchased will be released on 1 March 2027',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Login required')).toBeTruthy();
    expect(navOps.openByName).not.toHaveBeenCalled();
  });

  test('no subscription: the subscribe alert, whose button opens the checkout page', async () => {
    respond(mockMagazine, 'validate_article', { status: 0, http_status_code: 404 });
    await open('4', { orvikvideos: [item('A video')] }, 0);
    fireEvent.press(screen.getByLabelText('A video'));
    expect(await screen.findByText('For Subscribed Users')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Subscribe Now'));
    expect(openUrlMock).toHaveBeenCalledWith('https://site.test/app/orvik-study-magazine/checkout');
    expect(screen.queryByText('For Subscribed Users')).toBeNull();
  });

  test('the subscribe alert shows again on the next tap', async () => {
    respond(mockMagazine, 'validate_article', { status: 0, http_status_code: 404 });
    await open('4', { orvikvideos: [item('A video')] });
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByLabelText('A video'));
      fireEvent.press(await screen.findByLabelText('No'));
      expect(screen.queryByText('For Subscribed Users')).toBeNull();
    }
    expect(mockMagazine.validate_article).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'status 1 with code 201',
      { status: 1, http_status_code: 201, details: { page: 'VideoScreen' } },
    ],
    ['status 0 with code 200', { status: 0, http_status_code: 200 }],
  ])('%s does nothing', async (_name, body) => {
    respond(mockMagazine, 'validate_article', body);
    await open('1', { orvikvideos: [item('A video')] });
    fireEvent.press(screen.getByLabelText('A video'));
    await waitFor(() => expect(mockMagazine.validate_article).toHaveBeenCalled());
    await act(async () => {});
    expect(navOps.openByName).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a failed access check changes nothing, and the next tap tries again', async () => {
    mockMagazine.validate_article = jest
      .fn()
      .mockImplementationOnce(() => Promise.reject(new TransportError('timeout')))
      .mockImplementation(() =>
        answer({ status: 1, http_status_code: 200, details: { page: 'SubArticle2Screen', id: 1 } }),
      );
    await open('1', { orvikessays: [item('An essay')] });
    fireEvent.press(screen.getByLabelText('An essay'));
    await act(async () => {});
    expect(navOps.openByName).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('An essay'));
    await waitFor(() => expect(navOps.openByName).toHaveBeenCalledTimes(1));
  });
});

type Node = ReturnType<typeof screen.getByTestId>;

/** How far `node` sits in from the left and right of `outer`: its margins and every padding and margin between. */
function sideInsets(node: Node, outer: Node) {
  const side = (st: ViewStyle, edge: 'Left' | 'Right', kind: 'margin' | 'padding') =>
    Number(st[`${kind}${edge}`] ?? st[`${kind}Horizontal`] ?? st[kind] ?? 0);
  const inset = { left: 0, right: 0 };
  for (let n: Node | null = node; n && n !== outer; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const st = (StyleSheet.flatten(n.props.style) ?? {}) as ViewStyle;
    inset.left += side(st, 'Left', 'margin') + (n === node ? 0 : side(st, 'Left', 'padding'));
    inset.right += side(st, 'Right', 'margin') + (n === node ? 0 : side(st, 'Right', 'padding'));
  }
  const content = StyleSheet.flatten(outer.props.contentContainerStyle ?? {}) as ViewStyle;
  inset.left += side(content, 'Left', 'padding');
  inset.right += side(content, 'Right', 'padding');
  return inset;
}

describe('promotion page', () => {
  const freeEpisode = {
    status: true,
    episode: {
      id: 1,
      episode_title: 'Free One',
      cover_img: 'https://x/c1.png',
      short_msg: 'Short',
    },
  };
  const show = async (bannerId: string | number, user?: string) => {
    if (user) await login(user);
    const episode = respond(mockMagazine, 'loadEpisode', freeEpisode);
    respond(mockBanners, 'loadBanner', {
      status: true,
      banner: { id: bannerId, img_src: 'https://x/b.png' },
    });
    renderScreen(<Promotion {...route({ bannerId })} />);
    await screen.findByTestId('promotion');
    expect(episode).toHaveBeenCalledWith(1);
  };

  test('banner "2" picks the subscription page; How To Buy opens the checkout page', async () => {
    await show('2');
    expect(screen.getByTestId('promotion.page.2')).toBeTruthy();
    // Two spaces after "2.", kept as they are.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(screen.getByText('2.  Read, Learn & Apply - Anytime & Anywhere', exact)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('How To Buy'));
    expect(openUrlMock).toHaveBeenCalledWith('https://site.test/app/orvik-study-magazine/checkout');
  });

  test('banner 1 with the icons from the icon host; Sign Up Now opens the website', async () => {
    await show(1, '1');
    const icons = screen
      .UNSAFE_getAllByProps({ resizeMode: 'stretch' })
      .map((n) => n.props.source?.uri);
    expect(icons).toEqual(
      expect.arrayContaining([1, 2, 3].map((n) => `https://cdn.test/icon/promotionIcon${n}.png`)),
    );
    fireEvent.press(screen.getByLabelText('Sign Up Now'));
    expect(openUrlMock).toHaveBeenCalledWith('https://site.test/');
    expect(navOps.open).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, 'Sign Up Now', 'Signup'],
    ['1', 'Browse Episodes', 'Magazine'],
  ])('banner 3 with user %p ends in %s, which opens %s', async (user, label, target) => {
    await show(3, user);
    expect(screen.getByText('Free One')).toBeTruthy();
    expect(screen.getByText('Short')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    expect(navOps.open).toHaveBeenCalledWith(target);
  });

  test.each([
    [1, 'Sign Up Now', undefined],
    [2, 'How To Buy', undefined],
    [3, 'Sign Up Now', undefined],
    [3, 'Browse Episodes', '1'],
  ])('banner %p: %s stands 30 in from each side of the page', async (id, label, user) => {
    await show(id, user);
    const button = screen.getByLabelText(label);
    expect(sideInsets(button, screen.getByTestId('promotion'))).toEqual({ left: 30, right: 30 });
  });

  test('another banner id shows only the picture', async () => {
    await show(9);
    expect(screen.getByTestId('promotion.banner')).toBeTruthy();
    expect(screen.queryByTestId(/^promotion\.page\./)).toBeNull();
  });

  test('returned to with another banner (from the My Work hub), it loads and shows that banner', async () => {
    respond(mockMagazine, 'loadEpisode', freeEpisode);
    const banner = jest.fn((id: unknown) =>
      answer({ status: true, banner: { id, img_src: `https://x/b${String(id)}.png` } }),
    );
    mockBanners.loadBanner = banner;
    const view = renderScreen(<Promotion {...route({ bannerId: 1 })} />);
    expect(await screen.findByTestId('promotion.page.1')).toBeTruthy();

    view.rerender(withProviders(<Promotion {...route({ bannerId: 2 })} />));
    expect(await screen.findByTestId('promotion.page.2')).toBeTruthy();
    expect(screen.queryByTestId('promotion.page.1')).toBeNull();
    expect(banner.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    expect(screen.getByTestId('promotion.banner').props.source).toEqual({
      uri: 'https://x/b2.png',
    });
  });

  test('a refused banner leaves the page blank', async () => {
    respond(mockMagazine, 'loadEpisode', freeEpisode);
    respond(mockBanners, 'loadBanner', { status: false });
    renderScreen(<Promotion {...route({ bannerId: 2 })} />);
    await screen.findByTestId('promotion');
    expect(screen.queryByTestId('promotion.banner')).toBeNull();
    expect(screen.queryByTestId('promotion.page.2')).toBeNull();
  });
});
