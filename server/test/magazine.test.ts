/*
 * Checks the magazine routes over HTTP, partly against fixed values and partly against the same
 * seed tables the routes are built from. Most tests share one backend, and none relies on what an
 * earlier one did. The access check is the hinge: it decides whether a user may open an article,
 * names the screen for it and returns the parameters that the content requests then need. The
 * bench option gets a backend of its own, and the id parser is called directly, without a server.
 */
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { ARTICLES, EPISODES, SECTION_KEYS } from '../src/routes/magazine.seed';
import { createMagazineArea, magazineArea, wholeId } from '../src/routes/magazine';
import { startTestBackend, type Running } from './harness';

let running: Running;
beforeAll(async () => {
  running = await startTestBackend({}, [magazineArea]);
});
afterAll(() => running.stop());

type Body = Record<string, unknown>;

async function get(path: string): Promise<[number, Body]> {
  const res = await fetch(running.url + path);
  return [res.status, (await res.json()) as Body];
}

/**
 * Sends the fields as a multipart form, which is how the article routes below take their
 * parameters; the values must already be strings.
 */
async function post(path: string, fields: [string, string][]): Promise<[number, Body]> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const res = await fetch(running.url + path, { method: 'POST', body: form });
  return [res.status, (await res.json()) as Body];
}

/**
 * The title has to be encoded: in "Discussion: Cafés & Cool Streets — Who Pays?" a raw "&" would
 * end the parameter, and the server would look for an article called "Discussion: Cafés ".
 */
const validate = (episode: string | number, title: string, user: string | number) =>
  get(
    `/article/validate?episode_id=${episode}&article_title=${encodeURIComponent(title)}&user_id=${user}`,
  );

describe('access check', () => {
  // The access check answers with the numbers 1 and 0, not with true and false like the refusals
  // of the episode routes further down.
  const granted = { status: 1, http_status_code: 200 };
  const refused = { status: 0, http_status_code: 404 };
  // Two kinds of refusal are told apart by the code in the body: 404 when the user or the episode
  // gives no access, 400 when the episode is open to the user but has no article of that title.
  const cases: [string, string | number, string, string | number, Body][] = [
    ['a subscriber', 1, 'Video: A City Breathes', 1, granted],
    [
      'a subscriber, title with "&", "?" and letters outside ASCII',
      1,
      'Discussion: Cafés & Cool Streets — Who Pays?',
      1,
      granted,
    ],
    [
      'a subscriber of the unreleased episode (the app checks the release)',
      6,
      'Essay: Is Space Worth the Cost?',
      1,
      granted,
    ],
    ['a reader with no subscription', 1, 'Video: A City Breathes', 4, refused],
    ['the user id "null"', 1, 'Video: A City Breathes', 'null', refused],
    ['an unknown user', 1, 'Video: A City Breathes', 999, refused],
    ['an unknown episode', 77, 'Video: A City Breathes', 1, refused],
    [
      'an unknown article of a subscribed episode',
      1,
      'No such article',
      1,
      { status: 0, http_status_code: 400 },
    ],
  ];
  test.each(cases)('%s', async (_name, episode, title, user, expected) => {
    // The HTTP code is dropped on purpose of the comparison: what is tested is the pair of status
    // and http_status_code in the body.
    const [, body] = await validate(episode, title, user);
    expect(body).toMatchObject(expected);
  });

  test('names the screen and the params of each kind of article', async () => {
    // Titles are given in full because the article is looked up by its title. The details differ
    // by kind: some rows expect a category, others an id, and toMatchObject leaves further keys
    // open.
    const expectations: [string, Body][] = [
      [
        'Featured: Cities Under the Sun',
        { page: 'ViewOneArticleScreen', category: 'Content Enrichment' },
      ],
      [
        'Reading: Green Roofs Explained',
        { page: 'SubArticle2Screen', category: 'Content Enrichment' },
      ],
      ['Infographic: Heat in Numbers', { page: 'InfographicScreen' }],
      ['Video: A City Breathes', { page: 'VideoScreen', id: 1 }],
      ['Facts: Urban Climate at a Glance', { page: 'FactsScreen', id: 1 }],
      ['Model Essay: The Case for Urban Trees', { page: 'ViewPDFScreen' }],
    ];
    for (const [title, details] of expectations) {
      const [, body] = await validate(1, title, 1);
      expect(body.details).toMatchObject(details);
    }
    // Asks once more for the essay to follow its link, so the address handed to the PDF screen is
    // shown to lead to a real document of two pages.
    const [, pdf] = await validate(1, 'Model Essay: The Case for Urban Trees', 1);
    const pdfUrl = (pdf.details as Body).pdf as string;
    const res = await fetch(pdfUrl);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const doc = await PDFDocument.load(Buffer.from(await res.arrayBuffer()));
    expect(doc.getPageCount()).toBe(2);
  });

  test('every article of the seed is granted to user 1 and leads to one of the six screens', async () => {
    // A set, since many articles share a screen. Comparing it sorted shows both that no seventh
    // screen name turns up and that none of the six is left unused by the seed.
    const screens = new Set<string>();
    for (const a of ARTICLES) {
      const [, body] = await validate(a.episodeId, a.title, 1);
      expect(body.status).toBe(1);
      screens.add((body.details as Body).page as string);
    }
    expect([...screens].sort()).toEqual([
      'FactsScreen',
      'InfographicScreen',
      'SubArticle2Screen',
      'VideoScreen',
      'ViewOneArticleScreen',
      'ViewPDFScreen',
    ]);
  });
});

describe('episodes', () => {
  test('the list: ids in order, pictures served, one web link', async () => {
    const [, body] = await get('/account/episode');
    const list = body.ep_info as Body[];
    expect(list.map((e) => e.id)).toEqual(EPISODES.map((e) => e.id));
    // The strict comparison with null also lets undefined through, so an episode that lacks
    // url_link altogether would appear in the filtered list and fail the test.
    expect(list.filter((e) => e.url_link !== null)).toEqual([
      expect.objectContaining({ id: 5, url_link: `${running.url}/` }),
    ]);
    const tile = await fetch(list[0].url_img as string);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await tile.arrayBuffer()));
    // The tiles are portrait pictures; the exact size is left open.
    expect(png.height).toBeGreaterThan(png.width);
  });

  test('release state: episode 6 is not released and tells its date', async () => {
    const [, released] = await get('/episodes/1/articles');
    expect(released.ep_info).toMatchObject({ isrelease: 1 });
    const [, later] = await get('/episodes/6/articles');
    // The date comes as finished display text, and isrelease as a number.
    expect(later.ep_info).toMatchObject({ isrelease: 0, display_release_date: '1 March 2027' });
  });

  test('articles: all ten keys, lists of title and icon; episode 2 has only videos and essays', async () => {
    const [, one] = await get('/episodes/1/articles');
    const articles = (one.ep_info as Body).articles as Record<string, Body[]>;
    // Comparing arrays checks order as well, so the sections must arrive in the order of
    // SECTION_KEYS, not just be present.
    expect(Object.keys(articles)).toEqual(SECTION_KEYS);
    for (const key of SECTION_KEYS) {
      expect(articles[key].length).toBeGreaterThan(0);
      // toEqual rejects additional fields, so the list entry stays at id, title and icon; the rest
      // of the article is fetched separately.
      expect(articles[key][0]).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        icon: expect.stringContaining('/media/img/icons/'),
      });
    }
    const [, two] = await get('/episodes/2/articles');
    // Object.entries keeps the order of the keys, so the expected pair is in section order too.
    // Sections without articles are empty lists: reading length would throw on null.
    const nonEmpty = Object.entries((two.ep_info as Body).articles as Record<string, Body[]>)
      .filter(([, list]) => list.length > 0)
      .map(([key]) => key);
    expect(nonEmpty).toEqual(['orvikvideos', 'orvikessays']);
  });

  // Covers ids that are numeric but unknown, like 77, and the text "null". Here status is the
  // boolean false, unlike the 0 of the access check.
  test.each([
    ['/article/get-one-episode?episode_id=77'],
    ['/article/get-one-episode?episode_id=null'],
    ['/episodes/null/articles'],
    ['/banners/9'],
  ])('%s is refused with status false and code 404', async (path) => {
    const [status, body] = await get(path);
    expect(status).toBe(404);
    expect(body).toMatchObject({ status: false, http_status_code: 404 });
  });
});

describe('article contents', () => {
  test('one episode: cover and short message', async () => {
    const [, body] = await get('/article/get-one-episode?episode_id=1');
    expect(body.episode).toEqual({
      id: 1,
      episode_title: 'Episode 1: Cities and Climate',
      cover_img: `${running.url}/media/img/episodes/1-cover.png`,
      short_msg: expect.any(String),
    });
  });

  test('a sub-article: HTML whose pictures are served here', async () => {
    // The id and category for the content request are taken from the access check, so the test
    // also proves that the two routes fit together.
    const [, access] = await validate(1, 'Essay: Should Cars Leave the City Centre?', 1);
    const { id, category } = access.details as Body;
    const [, body] = await post('/article/get_one_article', [
      ['id', String(id)],
      ['category', String(category)],
    ]);
    const details = body.details as Body;
    expect(details).toMatchObject({
      title: 'Essay: Should Cars Leave the City Centre?',
      sub_category: 'Argumentative Essay',
    });
    // Picks the first picture of the HTML. Without one the result is undefined and the next
    // expectation fails, so content without a picture cannot pass.
    const src = /<img src="([^"]+)"/.exec(details.content as string)?.[1];
    expect(src).toMatch(new RegExp(`^${running.url}/media/img/articles/`));
    expect((await fetch(src!)).status).toBe(200);
    expect((await fetch(details.img_url as string)).status).toBe(200);
  });

  test('the featured issue comes with the video, which is served with ranges', async () => {
    const [, body] = await post('/article/get_one_featured_issue', [['episode_id', '1']]);
    const details = body.details as Body;
    expect(details).toMatchObject({
      title: 'Cities Under the Sun',
      content: expect.stringContaining('<img src="http'),
    });
    const video = await fetch(details.vid_url as string, { headers: { Range: 'bytes=0-99' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const head = Buffer.from(await video.arrayBuffer());
    // In an MP4 file the first four bytes are the size of the first box and the next four its
    // type, so "ftyp" at 4 to 7 shows that real video data was sent from the start of the file.
    expect(head.subarray(4, 8).toString()).toBe('ftyp');
  });

  test('infographics, facts and a video answer in their fields', async () => {
    // The parameters travel differently here: the infographics take an episode_id from a form, the
    // facts a category_id from the query.
    const [, info] = await post('/article/infographicByEpisode', [['episode_id', '1']]);
    expect(info.infographic).toHaveLength(3);
    const [, facts] = await get('/article/facts-by-episode?category_id=1');
    expect(facts.facts).toHaveLength(3);
    const [, video] = await get('/article/view-one-video?id=2');
    expect(video.video).toMatchObject({
      title: 'Where Water Goes',
      url_vid: expect.stringMatching(/\.mp4$/),
      url_img: expect.stringMatching(/\.png$/),
    });
  });

  test('banners 1, 2 and 3', async () => {
    const [, body] = await get('/banners');
    expect((body.banners as Body[]).map((b) => b.id)).toEqual([1, 2, 3]);
    const [, one] = await get('/banners/2');
    expect(one.banner).toEqual({ id: 2, img_src: `${running.url}/media/img/banners/banner-2.png` });
  });
});

test('the bench option adds episodes of 30 and 1,000 articles', async () => {
  // The option is fixed when the area is created, and the shared backend was built without it, so
  // this test needs its own server.
  const bench = await startTestBackend({}, [createMagazineArea({ bench: true })]);
  try {
    const res = await fetch(`${bench.url}/episodes/902/articles`);
    const articles = ((await res.json()) as { ep_info: { articles: Record<string, unknown[]> } })
      .ep_info.articles;
    // Adds up the lengths of the section lists, since the 1,000 articles may be spread over
    // several sections.
    expect(Object.values(articles).reduce((n, list) => n + list.length, 0)).toBe(1000);
  } finally {
    // In finally, so that a failed expectation does not leave the extra server running.
    await bench.stop();
  }
});

// Surrounding blanks are accepted, but zero, negative numbers and text with trailing letters give
// null. '1x' matters because parseInt would return 1, and '' because Number would turn it into 0.
// The undefined row stands for a parameter that was not sent.
test.each([
  ['12', 12],
  [' 3 ', 3],
  ['null', null],
  ['', null],
  ['1x', null],
  ['-1', null],
  ['0', null],
  [undefined, null],
])('wholeId(%p) is %p', (input, expected) => {
  expect(wholeId(input)).toBe(expected);
});
