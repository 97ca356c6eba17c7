import { fetchStep } from '@/common/load';
import {
  articleKey,
  articleRow,
  headerImage,
  listingFromAnswer,
  notReleasedMessage,
} from '../ArticleListing.state';
import { readArticleParams } from '../articleParams';
import { coverFromAnswer, coverPicture, coverRecord, listingParams } from '../CoverMagazine.state';
import { sliderImages, sliderListFromAnswer } from '../InfographicScreen.state';
import {
  bannerImages,
  bannersFromAnswer,
  bannerTarget,
  episodesFromAnswer,
  episodeTap,
  episodeTile,
} from '../Magazine.state';
import { bannerFromAnswer, freeEpisodeFromAnswer, promotionPage } from '../Promotion.state';
import { subArticleFromAnswer } from '../SubArticle2Screen.state';
import { videoFromAnswer } from '../VideoScreen.state';
import { featuredIssueFromAnswer } from '../ViewOneArticleScreen.state';
import { pdfFromParams } from '../ViewPDFScreen.state';

/** What a load step takes from `body` with `read`: nothing unless the answer has status true. */
const stepWith = (read: (body: unknown) => object) => (body: unknown) =>
  fetchStep(() => Promise.resolve({ httpStatus: 200, body }), read)();

describe('Magazine home answers', () => {
  const read = stepWith((b) => ({ ...episodesFromAnswer(b), ...bannersFromAnswer(b) }));
  test.each<[string, unknown, object]>([
    [
      'lists sorted by ascending id, non-records dropped',
      {
        status: true,
        ep_info: [{ id: '10' }, 3, { id: 2 }, null],
        banners: [{ id: 7 }, { id: 'x' }, { id: 1 }],
      },
      { episodes: [{ id: 2 }, { id: '10' }], banners: [{ id: 1 }, { id: 7 }, { id: 'x' }] },
    ],
    ['missing lists are empty', { status: true }, { episodes: [], banners: [] }],
    [
      'mistyped lists are empty',
      { status: true, ep_info: { id: 1 }, banners: 'none' },
      { episodes: [], banners: [] },
    ],
    ['status false takes nothing', { status: false, ep_info: [{ id: 1 }] }, {}],
    ['an error page takes nothing', '<html>502</html>', {}],
  ])('%s', async (_name, body, expected) => {
    expect(await read(body)).toEqual(expected);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'no link opens the cover',
      { id: 4, episode_title: 'Four' },
      { kind: 'cover', params: { epId: 4, epTitle: 'Four' } },
    ],
    [
      'a null or empty link opens the cover',
      { id: '5', episode_title: 'Five', url_link: '' },
      { kind: 'cover', params: { epId: '5', epTitle: 'Five' } },
    ],
    [
      'a link opens the link, even without an id',
      { url_link: 'https://web.test/e' },
      { kind: 'link', url: 'https://web.test/e' },
    ],
    [
      'a title that is no text passes on empty',
      { id: 6, episode_title: { en: 'x' }, url_link: null },
      { kind: 'cover', params: { epId: 6, epTitle: '' } },
    ],
    ['neither link nor id does nothing', { episode_title: 'Lost' }, { kind: 'nothing' }],
  ])('tile tap: %s', (_name, episode, expected) => {
    expect(episodeTap(episode)).toEqual(expected);
  });

  test('a tile without title or id is named by its place', () => {
    expect(episodeTile({ url_img: 7 }, 2)).toEqual({
      key: ':2',
      label: 'Episode 3',
      image: '7',
      testID: 'magazine.episode_tile.2',
    });
    expect(episodeTile({ id: 9, episode_title: 'Nine', url_img: null }, 0)).toEqual({
      key: '9:0',
      label: 'Nine',
      image: undefined,
      testID: 'magazine.episode_tile.9',
    });
  });

  test('banners: pictures in order, a tap passes on the id in view', () => {
    const banners = [{ id: 11, img_src: 'https://x/a.png' }, { img_src: null }, { id: '3' }];
    expect(bannerImages(banners)).toEqual(['https://x/a.png', '', '']);
    expect([0, 1, 2, 3].map((i) => bannerTarget(banners, i))).toEqual([11, null, '3', null]);
  });
});

describe('promotion answers', () => {
  const free = stepWith(freeEpisodeFromAnswer);
  test.each<[string, unknown, object]>([
    [
      'the free episode',
      {
        status: 1,
        episode: { id: 1, cover_img: 'https://x/c.png', episode_title: 'Free', short_msg: 'Hi' },
      },
      { url_img: 'https://x/c.png', title: 'Free', short_msg: 'Hi' },
    ],
    ['no episode record', { status: 1 }, { url_img: null, title: null, short_msg: null }],
    [
      'mistyped fields',
      { status: 1, episode: { cover_img: ['x'], episode_title: 12, short_msg: '' } },
      { url_img: null, title: '12', short_msg: null },
    ],
    ['status false', { status: false, episode: { episode_title: 'Free' } }, {}],
  ])('free episode: %s', async (_name, body, expected) => {
    expect(await free(body)).toEqual(expected);
  });

  test.each<[string, unknown, unknown, object]>([
    [
      'the banner',
      { status: true, banner: { id: 2, img_src: 'https://x/b.png' } },
      2,
      { bannerId: 2, promotionImg: 'https://x/b.png' },
    ],
    [
      'the route id, not the answer id, picks the page',
      { status: true, banner: { id: 9, img_src: 'https://x/b.png' } },
      '3',
      { bannerId: '3', promotionImg: 'https://x/b.png' },
    ],
    ['no banner record', { status: true, banner: 'gone' }, 1, { bannerId: 1, promotionImg: '' }],
    ['no route id', { status: true, banner: {} }, undefined, { bannerId: null, promotionImg: '' }],
    ['status false', { status: false, banner: { img_src: 'https://x/b.png' } }, 1, {}],
  ])('banner: %s', async (_name, body, id, expected) => {
    const read = stepWith((b) => bannerFromAnswer(b, id as never));
    expect(await read(body)).toEqual(expected);
  });

  test.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    ['3.0', 3],
    [4, null],
    [null, null],
    ['', null],
    ['abc', null],
  ])('banner id %p picks page %p', (id, page) => {
    expect(promotionPage(id)).toBe(page);
  });
});

describe('episode cover answers', () => {
  const episode = { id: 4, episode_title: 'Four', cover_img: 'https://x/c.png', extra: true };
  test.each<[string, unknown, unknown]>([
    [
      'a full record',
      { status: true, episode },
      { one_episode: episode, url_img: 'https://x/c.png', id: 4, title: 'Four' },
    ],
    [
      'missing and mistyped fields',
      { status: true, episode: { id: '', cover_img: 3 } },
      { one_episode: { id: '', cover_img: 3 }, url_img: '3', id: null, title: '' },
    ],
    ['an episode that is a list', { status: true, episode: [episode] }, null],
    ['no episode', { status: true }, null],
    ['no body', null, null],
  ])('%s', (_name, body, expected) => {
    expect(coverRecord(body)).toEqual(expected);
  });

  test('without a record the step leaves the cover at its initial value', async () => {
    const read = stepWith(coverFromAnswer);
    expect(await read({ status: true, episode: 'x' })).toEqual({});
    expect(await read({ status: false, episode })).toEqual({});
    expect(coverPicture(true)).toBe('');
  });

  test.each([
    [
      { epId: 4, episode_title: 'Four' },
      { epId: 4, epTitle: 'Four' },
    ],
    [
      { epId: '6', episode_title: null },
      { epId: '6', epTitle: '' },
    ],
    [{ epId: null, episode_title: 'Lost' }, null],
  ])('the cover %j opens the listing with %j', (state, expected) => {
    expect(listingParams(state)).toEqual(expected);
  });
});

describe('article listing answers', () => {
  const epInfo = {
    url_img: 'https://x/h.png',
    isrelease: 1,
    display_release_date: '1 March 2027',
    articles: { orvikvideos: [{ title: 'V' }], orvikessays: 'none' },
  };
  const empty = {
    issues: null,
    infos: null,
    videos: null,
    facts: null,
    essays: null,
    models: null,
    skills: null,
    discusss: null,
    compress: null,
    mcqs: null,
  };
  test.each<[string, unknown, object]>([
    [
      'an episode with its articles',
      { status: true, ep_info: epInfo },
      {
        ...empty,
        ep_id: 3,
        ep_title: 'Three',
        one_episode: epInfo,
        videos: [{ title: 'V' }],
        essays: 'none',
      },
    ],
    ['no ep_info', { status: true }, { ...empty, ep_id: 3, ep_title: 'Three', one_episode: null }],
    [
      'an ep_info that is a list',
      { status: true, ep_info: [epInfo] },
      { ...empty, ep_id: 3, ep_title: 'Three', one_episode: null },
    ],
    ['status false', { status: false, ep_info: epInfo }, {}],
  ])('%s', async (_name, body, expected) => {
    const read = stepWith((b) => listingFromAnswer(b, 3, 'Three'));
    expect(await read(body)).toEqual(expected);
  });

  test.each<[string, Record<string, unknown> | null, string]>([
    ['a date text', { display_release_date: '1 March 2027' }, '1 March 2027'],
    ['a number', { display_release_date: 2027 }, '2027'],
    ['no date', {}, ''],
    ['no episode', null, ''],
  ])('the not-released message with %s ends right after "on "', (_name, episode, tail) => {
    expect(notReleasedMessage(episode)).toBe(
      `This episode that you have purchased will be released on ${tail}`,
    );
  });

  test('rows and header read mistyped fields as empty texts', () => {
    expect(articleRow({ title: 12, icon: null })).toEqual({ title: '12', icon: '' });
    expect(articleRow({})).toEqual({ title: '', icon: '' });
    expect(articleKey({ id: 5 }, 1)).toBe('5:1');
    expect(articleKey({}, 1)).toBe(':1');
    expect(headerImage({ url_img: 'https://x/h.png' })).toBe('https://x/h.png');
    expect(headerImage({ url_img: {} })).toBeNull();
  });
});

describe('article-screen params', () => {
  test.each<[string, unknown, object]>([
    [
      'as the access check passed them',
      { epId: 7, article_category: 'Orvik Essay', article_id: '42', pdf_src: 'https://x/a.pdf' },
      { epId: 7, category: 'Orvik Essay', articleId: '42', pdfSrc: 'https://x/a.pdf' },
    ],
    ['none at all', undefined, { epId: null, category: '', articleId: null, pdfSrc: '' }],
    [
      'mistyped',
      { epId: '', article_category: 3, article_id: { id: 1 }, pdf_src: ['x'] },
      { epId: null, category: '3', articleId: null, pdfSrc: '' },
    ],
  ])('%s', (_name, params, expected) => {
    expect(readArticleParams(params)).toEqual(expected);
  });

  test('the PDF screen keeps the params and shows the address', () => {
    expect(
      pdfFromParams(readArticleParams({ epId: 7, article_id: 42, pdf_src: 'https://x/a.pdf' })),
    ).toEqual({ episode_id: 7, category: '', pdf_id: 42, pdf_file: 'https://x/a.pdf' });
  });
});

describe('article answers', () => {
  const params = { epId: 7, category: 'Orvik Videos', articleId: 42 };

  test.each<[string, unknown, object]>([
    [
      'a featured issue',
      {
        status: true,
        details: {
          title: 'T',
          content: '<p>x</p>',
          vid_url: 'https://x/v.mp4',
          img_thumbnail: 'p',
        },
      },
      { ep_id: 7, title: 'T', content: '<p>x</p>', vid_url: 'https://x/v.mp4', img_thumbnail: 'p' },
    ],
    [
      'details missing',
      { status: true },
      { ep_id: 7, title: '', content: '', vid_url: '', img_thumbnail: '' },
    ],
    [
      'details mistyped',
      { status: true, details: { title: 5, content: ['<p>'], vid_url: null } },
      { ep_id: 7, title: '5', content: '', vid_url: '', img_thumbnail: '' },
    ],
    ['status false', { status: false, details: { title: 'T' } }, {}],
  ])('featured issue: %s', async (_name, body, expected) => {
    expect(await stepWith((b) => featuredIssueFromAnswer(b, 7))(body)).toEqual(expected);
  });

  test.each<[string, unknown, object]>([
    [
      'an article',
      {
        status: '1',
        details: { title: 'T', sub_category: 'S', content: '<p>x</p>', img_url: 'https://x/i.jpg' },
      },
      {
        article_id: 42,
        category: 'Orvik Videos',
        title: 'T',
        sub_category: 'S',
        content: '<p>x</p>',
        img_url: 'https://x/i.jpg',
      },
    ],
    [
      'details that are a text',
      { status: true, details: 'gone' },
      {
        article_id: 42,
        category: 'Orvik Videos',
        title: '',
        sub_category: '',
        content: '',
        img_url: '',
      },
    ],
    ['status 0', { status: 0, details: { title: 'T' } }, {}],
  ])('sub-article: %s', async (_name, body, expected) => {
    expect(await stepWith((b) => subArticleFromAnswer(b, params))(body)).toEqual(expected);
  });

  const video = {
    url_vid: 'https://x/v.mp4',
    url_img: 'https://x/v.jpg',
    title: 'T',
    description: '<b>D</b>',
    pdf: 'https://x/v.pdf',
  };
  test.each<[string, unknown, object]>([
    [
      'a video, the route ids kept beside it',
      { status: true, video },
      { episode_id: 7, category: 'Orvik Videos', video_id: 42, videos: video, ...video },
    ],
    [
      'no video record',
      { status: true, video: [video] },
      {
        episode_id: 7,
        category: 'Orvik Videos',
        video_id: 42,
        videos: null,
        url_vid: '',
        url_img: '',
        title: '',
        description: '',
        pdf: '',
      },
    ],
    [
      'an image address missing',
      { status: true, video: { ...video, url_img: undefined } },
      {
        episode_id: 7,
        category: 'Orvik Videos',
        video_id: 42,
        videos: { ...video, url_img: undefined },
        ...video,
        url_img: '',
      },
    ],
    ['status false', { status: false, video }, {}],
  ])('video: %s', async (_name, body, expected) => {
    expect(await stepWith((b) => videoFromAnswer(b, params))(body)).toEqual(expected);
  });
});

describe.each(['infographic', 'facts'] as const)('%s answers', (key) => {
  const items = [{ url_img: 'https://x/3.png' }, { url_img: 'https://x/1.png' }];
  test.each<[string, unknown, unknown]>([
    ['a list, in the backend order', { status: true, [key]: items }, items],
    ['an empty list', { status: true, [key]: [] }, []],
    ['a list that is not a list', { status: true, [key]: { url_img: 'x' } }, null],
    ['no list', { status: true }, null],
  ])('%s', async (_name, body, list) => {
    expect(await stepWith((b) => sliderListFromAnswer(b, key))(body)).toEqual({ [key]: list });
  });

  test('status false leaves the field as it was', async () => {
    expect(
      await stepWith((b) => sliderListFromAnswer(b, key))({ status: false, [key]: items }),
    ).toEqual({});
  });
});

test('slider pictures keep their order; an item without an address keeps an empty frame', () => {
  expect(
    sliderImages([
      { url_img: 'https://x/2.png' },
      { url_img: null },
      5,
      { url_img: 'https://x/1.png' },
    ]),
  ).toEqual(['https://x/2.png', '', 'https://x/1.png']);
});
