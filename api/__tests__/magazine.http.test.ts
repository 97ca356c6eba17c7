/*
 * Checks which requests the magazine and banner modules cause, using a recording server and a
 * table of calls with their expected method, URL and form fields. Some reads go out as GET with a
 * query or path id and others as POST with form fields, so the table fixes that choice for each
 * call along with the parameter names. Two closing tests look at a title after decoding and at a
 * refusal with HTTP 404.
 */
import { recordingServer, type Seen } from '@/test/recordingServer';
import { createBannerApi } from '../banners';
import { createMagazineApi } from '../magazine';

const { client, seen } = recordingServer((url) => {
  // Only /banners/404 is refused. HTTP status and body code then agree, 404 and 404, with a body
  // status of 0 instead of 1.
  const refused = url.startsWith('/banners/404');
  return {
    status: refused ? 404 : 200,
    body: { status: refused ? 0 : 1, http_status_code: refused ? 404 : 200 },
  };
});

/**
 * Lets one table hold calls to both modules: each row picks the module it needs from this pair.
 */
type Apis = {
  magazine: ReturnType<typeof createMagazineApi>;
  banners: ReturnType<typeof createBannerApi>;
};

/**
 * Mixes what a query value can break on: an ampersand would start a new parameter if left raw, and
 * the accent, dash and Japanese characters need several UTF-8 bytes each.
 */
const title = 'Cafés & Cool Streets? Who pays — 東京';
/**
 * A space is expected as %20, not as a plus sign, and é as %C3%A9.
 */
const encodedTitle =
  'Caf%C3%A9s%20%26%20Cool%20Streets%3F%20Who%20pays%20%E2%80%94%20%E6%9D%B1%E4%BA%AC';

describe('magazine and banner endpoint modules', () => {
  // The expected URLs include the query as text, so the order of parameters is checked too. The
  // facts row deserves care when changing things: the path speaks of an episode, yet the id goes
  // out as category_id.
  const cases: [string, (a: Apis) => Promise<unknown>, Omit<Seen, 'contentType'>][] = [
    [
      'loadAllEpisodes',
      (a) => a.magazine.loadAllEpisodes(),
      { method: 'GET', url: '/account/episode', fields: [] },
    ],
    [
      'loadEpisode',
      (a) => a.magazine.loadEpisode(1),
      { method: 'GET', url: '/article/get-one-episode?episode_id=1', fields: [] },
    ],
    [
      'loadEpisodeArticles puts the id in the path as one segment',
      (a) => a.magazine.loadEpisodeArticles('7/x'),
      { method: 'GET', url: '/episodes/7%2Fx/articles', fields: [] },
    ],
    [
      'validate_article keeps the query order and the title intact',
      (a) => a.magazine.validate_article(3, title, '12'),
      {
        method: 'GET',
        url: `/article/validate?episode_id=3&article_title=${encodedTitle}&user_id=12`,
        fields: [],
      },
    ],
    [
      'validate_article sends a missing user id as "null"',
      (a) => a.magazine.validate_article(3, 'A', null),
      {
        method: 'GET',
        url: '/article/validate?episode_id=3&article_title=A&user_id=null',
        fields: [],
      },
    ],
    [
      'loadEpisodeFeatureIssue',
      (a) => a.magazine.loadEpisodeFeatureIssue(4),
      { method: 'POST', url: '/article/get_one_featured_issue', fields: [['episode_id', '4']] },
    ],
    [
      'loadArticleIdCategory sends the id, then the category',
      (a) => a.magazine.loadArticleIdCategory(9, 'Orvik Facts & Figures'),
      {
        method: 'POST',
        url: '/article/get_one_article',
        fields: [
          ['id', '9'],
          ['category', 'Orvik Facts & Figures'],
        ],
      },
    ],
    [
      'loadAllInfographics',
      (a) => a.magazine.loadAllInfographics('2'),
      { method: 'POST', url: '/article/infographicByEpisode', fields: [['episode_id', '2']] },
    ],
    [
      'loadAllFacts sends the id as category_id',
      (a) => a.magazine.loadAllFacts(5),
      { method: 'GET', url: '/article/facts-by-episode?category_id=5', fields: [] },
    ],
    [
      'loadVideo',
      (a) => a.magazine.loadVideo(8),
      { method: 'GET', url: '/article/view-one-video?id=8', fields: [] },
    ],
    [
      'loadAllBanners',
      (a) => a.banners.loadAllBanners(),
      { method: 'GET', url: '/banners', fields: [] },
    ],
    [
      'loadBanner',
      (a) => a.banners.loadBanner(2),
      { method: 'GET', url: '/banners/2', fields: [] },
    ],
  ];

  test.each(cases)('%s', async (_name, call, expected) => {
    await call({ magazine: createMagazineApi(client), banners: createBannerApi(client) });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect({ method: request.method, url: request.url, fields: request.fields }).toEqual(expected);
    // A multipart boundary changes from request to request, so a POST is matched by pattern, while
    // a GET must carry exactly application/json.
    if (expected.method === 'POST')
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    else expect(request.contentType).toBe('application/json');
  });

  test('the title reaches the server decoded exactly as given', async () => {
    await createMagazineApi(client).validate_article(1, title, 1);
    const query = new URL(seen[0].url, 'http://x').searchParams;
    expect(query.get('article_title')).toBe(title);
  });

  test('a refusal with HTTP 404 reaches the caller as an ordinary answer', async () => {
    // The number 404 becomes the path /banners/404, which triggers the refusal set up above. The
    // call must resolve with it, not reject.
    const answer = await createBannerApi(client).loadBanner(404);
    expect(answer).toEqual({ httpStatus: 404, body: { status: 0, http_status_code: 404 } });
  });
});
