import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TransportError } from '@/common/backend';
import FactsScreen from '../FactsScreen';
import InfographicScreen from '../InfographicScreen';
import SubArticle2Screen from '../SubArticle2Screen';
import VideoScreen from '../VideoScreen';
import ViewOneArticleScreen from '../ViewOneArticleScreen';
import ViewPDFScreen from '../ViewPDFScreen';
import { LAZY_VIEWS_TIMEOUT_MS, preloadLazyViews } from '@/test/lazyViews';
import { pageAddresses } from '@/test/slider';

beforeAll(preloadLazyViews, LAZY_VIEWS_TIMEOUT_MS);

// The lazily loaded views arrive a little later, more so on a busy machine.
const lazyWait = { timeout: 5000 };

const mockApi = {
  loadEpisodeFeatureIssue: jest.fn(),
  loadArticleIdCategory: jest.fn(),
  loadAllInfographics: jest.fn(),
  loadAllFacts: jest.fn(),
  loadVideo: jest.fn(),
};
jest.mock('@/api/magazine', () => ({ createMagazineApi: () => mockApi }));

const mockSetTitle = jest.fn();
jest.mock('@/common/navigation/ops', () => ({
  useNavOps: () => ({ setTitle: mockSetTitle }),
}));

// The PDF engine is the view's own business (tested beside it); here only its address matters.
jest.mock('@/common/ui/PdfView', () => {
  const { Text } = jest.requireActual('react-native');
  return { PdfView: ({ uri }: { uri: string }) => <Text testID="pdfview">{uri}</Text> };
});

const params = {
  epId: 7,
  article_category: 'Orvik Essay',
  article_id: 42,
  pdf_src: 'http://h.test/a.pdf',
};

const answer = (body: unknown) => Promise.resolve({ httpStatus: 200, body });

async function show(Screen: ComponentType<never>, routeParams: object = params) {
  const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
  render(<Any route={{ key: 'k', name: 'X', params: routeParams }} navigation={{}} />);
  await act(async () => {});
}

const loading = () => screen.queryByTestId('loading');

beforeEach(async () => {
  Object.values(mockApi).forEach((f) => f.mockReset());
  mockSetTitle.mockReset();
  await AsyncStorage.clear();
});

describe('ViewOneArticleScreen', () => {
  const details = {
    title: 'Cities Under the Sun',
    content: '<p>Heat rises in <b>cities</b>.</p>',
    vid_url: 'http://h.test/v.mp4',
    img_thumbnail: 'http://h.test/poster.jpg',
  };

  it('loads the featured issue of the episode and shows video, title and HTML', async () => {
    mockApi.loadEpisodeFeatureIssue.mockReturnValue(answer({ status: true, details }));
    await show(ViewOneArticleScreen);
    expect(mockApi.loadEpisodeFeatureIssue).toHaveBeenCalledWith(7);
    expect(screen.getByText('Cities Under the Sun')).toBeTruthy();
    expect(await screen.findByText('cities', undefined, lazyWait)).toBeTruthy();
    expect(await screen.findByTestId('magazine.featured.video', undefined, lazyWait)).toHaveStyle({
      height: 240,
    });
    expect(screen.getByTestId('magazine.featured.video.poster').props.source).toEqual({
      uri: 'http://h.test/poster.jpg',
    });
  });

  it.each([
    ['no video address', { status: true, details: { ...details, vid_url: '' } }],
    ['no content', { status: true, details: { ...details, content: null } }],
    ['status false', { status: false, details }],
    ['details of the wrong type', { status: true, details: 'oops' }],
    ['no body at all', null],
  ])('is blank below the header with %s', async (_name, body) => {
    mockApi.loadEpisodeFeatureIssue.mockReturnValue(answer(body));
    await show(ViewOneArticleScreen);
    expect(loading()).toBeNull();
    expect(screen.queryByTestId('magazine.featured')).toBeNull();
    expect(screen.queryByText('Cities Under the Sun')).toBeNull();
  });

  it('keeps the loading view when the backend cannot be reached', async () => {
    mockApi.loadEpisodeFeatureIssue.mockRejectedValue(new TransportError('network'));
    await show(ViewOneArticleScreen);
    expect(loading()).not.toBeNull();
  });

  it('pull-to-refresh loads again and shows the new answer', async () => {
    mockApi.loadEpisodeFeatureIssue.mockReturnValue(answer({ status: true, details }));
    await show(ViewOneArticleScreen);
    mockApi.loadEpisodeFeatureIssue.mockReturnValue(
      answer({ status: true, details: { ...details, title: 'Second look' } }),
    );
    const scroll = screen.getByTestId('magazine.featured');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(mockApi.loadEpisodeFeatureIssue).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Second look')).toBeTruthy();
  });
});

describe('SubArticle2Screen', () => {
  const details = {
    title: 'Green Roofs Explained',
    sub_category: 'Urban planning',
    content: '<p>Roofs can <i>cool</i> a street.</p>',
    img_url: 'http://h.test/roof.jpg',
  };

  it('titles the header with the category and shows title, sub-category and HTML', async () => {
    mockApi.loadArticleIdCategory.mockReturnValue(answer({ status: true, details }));
    await show(SubArticle2Screen);
    expect(mockSetTitle).toHaveBeenCalledWith('Orvik Essay');
    expect(mockApi.loadArticleIdCategory).toHaveBeenCalledWith(42, 'Orvik Essay');
    expect(screen.getAllByText('Green Roofs Explained').length).toBeGreaterThan(0);
    expect(screen.getByText('Urban planning')).toBeTruthy();
    expect(await screen.findByText('cool', undefined, lazyWait)).toBeTruthy();
    expect(screen.getByTestId('magazine.article.image').props.source).toEqual({
      uri: 'http://h.test/roof.jpg',
    });
  });

  it('leaves an empty band when the sub-category is missing', async () => {
    mockApi.loadArticleIdCategory.mockReturnValue(
      answer({ status: true, details: { ...details, sub_category: null } }),
    );
    await show(SubArticle2Screen);
    expect(screen.getByTestId('magazine.article.sub_category')).toHaveTextContent('');
    expect(await screen.findByText('cool', undefined, lazyWait)).toBeTruthy();
  });

  it.each([
    ['no header image', { status: true, details: { ...details, img_url: '' } }],
    ['no content', { status: true, details: { ...details, content: '' } }],
    ['status false', { status: false }],
  ])('is blank below the header with %s, the title still set', async (_name, body) => {
    mockApi.loadArticleIdCategory.mockReturnValue(answer(body));
    await show(SubArticle2Screen);
    expect(mockSetTitle).toHaveBeenCalledWith('Orvik Essay');
    expect(loading()).toBeNull();
    expect(screen.queryByTestId('magazine.article')).toBeNull();
  });
});

describe.each([
  ['InfographicScreen', InfographicScreen, 'loadAllInfographics', 'infographic', 7, 'Infographic'],
  ['FactsScreen', FactsScreen, 'loadAllFacts', 'facts', 42, 'Facts and figures'],
] as const)('%s', (_name, Screen, op, key, sentId, label) => {
  const items = [
    { url_img: 'http://h.test/3.png' },
    { url_img: 'http://h.test/1.png' },
    { url_img: 'http://h.test/2.png' },
  ];

  it('shows the pictures in the backend order, whole, as high as the window', async () => {
    mockApi[op].mockReturnValue(answer({ status: true, [key]: items }));
    await show(Screen);
    expect(mockApi[op]).toHaveBeenCalledWith(sentId);
    const pictures = screen.getAllByRole('image');
    expect(pictures[0].props.accessibilityLabel).toBe(`${label} 1 of 3`);
    expect(pictures[0].props.resizeMode).toBe('contain');
    expect(pictures[0]).toHaveStyle({ height: 1334 });
    expect(pageAddresses(`magazine.${key}`, 3, 750)).toEqual(items.map((i) => i.url_img));
  });

  it('shows an empty slider for an empty list', async () => {
    mockApi[op].mockReturnValue(answer({ status: true, [key]: [] }));
    await show(Screen);
    expect(loading()).toBeNull();
    expect(screen.getByTestId(`magazine.${key}`)).toBeTruthy();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it.each([
    ['status false', { status: false, [key]: items }],
    ['a list that is not a list', { status: true, [key]: { url_img: 'x' } }],
    ['no list', { status: true }],
  ])('is blank with %s', async (_case, body) => {
    mockApi[op].mockReturnValue(answer(body));
    await show(Screen);
    expect(loading()).toBeNull();
    expect(screen.queryByTestId(`magazine.${key}`)).toBeNull();
  });

  it('keeps a frame for an item without a picture address', async () => {
    mockApi[op].mockReturnValue(answer({ status: true, [key]: [items[0], { url_img: null }, 5] }));
    await show(Screen);
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByTestId(`magazine.${key}.page.1`)).toBeTruthy();
  });
});

describe('VideoScreen', () => {
  const video = {
    url_vid: 'http://h.test/v.mp4',
    url_img: 'http://h.test/v.jpg',
    title: 'A City Breathes',
    description: 'Air <b>moves</b> through streets.',
    pdf: 'http://h.test/v.pdf',
  };

  it('loads the video by the article id and shows player, title and plain description', async () => {
    mockApi.loadVideo.mockReturnValue(answer({ status: true, video }));
    await show(VideoScreen);
    expect(mockApi.loadVideo).toHaveBeenCalledWith(42);
    expect(await screen.findByTestId('magazine.video.player', undefined, lazyWait)).toHaveStyle({
      height: 240,
    });
    expect(screen.queryByTestId('magazine.video.player.poster')).toBeNull();
    expect(screen.getByText('A City Breathes')).toBeTruthy();
    expect(screen.getByText('Air <b>moves</b> through streets.')).toBeTruthy();
  });

  it.each([
    ['no image address', { status: true, video: { ...video, url_img: undefined } }],
    ['no video address', { status: true, video: { ...video, url_vid: null } }],
    ['status false', { status: false, video }],
  ])('is blank below the header with %s', async (_name, body) => {
    mockApi.loadVideo.mockReturnValue(answer(body));
    await show(VideoScreen);
    expect(loading()).toBeNull();
    expect(screen.queryByTestId('magazine.video')).toBeNull();
  });
});

describe('ViewPDFScreen', () => {
  it('shows the document at pdf_src without asking the backend or needing a user', async () => {
    await show(ViewPDFScreen);
    expect(screen.getByTestId('pdfview')).toHaveTextContent('http://h.test/a.pdf');
    Object.values(mockApi).forEach((f) => expect(f).not.toHaveBeenCalled());
  });

  it.each([
    ['empty', { ...params, pdf_src: '' }],
    ['missing', { epId: 7, article_id: 42 }],
    ['not a text', { ...params, pdf_src: { uri: 'x' } }],
  ])('is blank, not loading, when pdf_src is %s', async (_name, p) => {
    await show(ViewPDFScreen, p);
    expect(loading()).toBeNull();
    expect(screen.queryByTestId('pdfview')).toBeNull();
  });
});
