import { accessOutcome, isReleased } from '../access';
import { accessPressOutcome } from '../ArticleListing.state';
import { homeGeometry } from '../geometry';
import { sectionFields, shownSections } from '../sections';

describe('home geometry', () => {
  const identity = (n: number) => n;
  test.each([
    // width, height, tiles per row, tile width, image height, slider height
    [400, 800, 2, '50%', 280, 160],
    [960, 600, 3, '33%', 480, 384],
    [820, 980, 3, '33%', 343, 328],
    [800, 1000, 2, '50%', 350, 320],
    [700, 700, 3, '33%', 350, 280],
  ])('%i × %i', (w, h, perRow, tileWidth, image, slider) => {
    expect(homeGeometry(w, h, identity)).toMatchObject({
      tilesPerRow: perRow,
      tileWidth,
      tileImageHeight: image,
      sliderHeight: slider,
    });
  });

  test('the image height is rounded to physical pixels', () => {
    // 0.35 × 801 = 280.35; on a 3× screen the nearest physical pixel is 280.333…
    const round = (n: number) => Math.round(n * 3) / 3;
    expect(homeGeometry(400, 801, round).tileImageHeight).toBeCloseTo(280.3333, 3);
  });
});

describe('access check outcome', () => {
  const details = {
    page: 'SubArticle2Screen',
    category: 'Orvik Essay',
    id: 12,
    pdf: 'https://x/a.pdf',
  };
  const opened = {
    kind: 'open',
    page: 'SubArticle2Screen',
    params: {
      epId: 3,
      article_category: 'Orvik Essay',
      article_id: 12,
      pdf_src: 'https://x/a.pdf',
    },
  };
  test.each<[string, unknown, unknown, unknown]>([
    ['granted and released', { status: 1, http_status_code: 200, details }, 1, opened],
    [
      'granted, status true and code "200", released "1"',
      { status: true, http_status_code: '200', details },
      '1',
      opened,
    ],
    ['granted, released true', { status: '1', http_status_code: 200, details }, true, opened],
    [
      'granted but not released',
      { status: 1, http_status_code: 200, details },
      0,
      { kind: 'notReleased' },
    ],
    [
      'granted, release date missing',
      { status: 1, http_status_code: 200, details },
      undefined,
      { kind: 'notReleased' },
    ],
    [
      'granted, released, no page',
      { status: 1, http_status_code: 200, details: { id: 1 } },
      1,
      { kind: 'nothing' },
    ],
    [
      'granted, released, page null',
      { status: 1, http_status_code: 200, details: { page: null } },
      1,
      { kind: 'nothing' },
    ],
    ['granted, released, no details', { status: 1, http_status_code: 200 }, 1, { kind: 'nothing' }],
    [
      'granted, a page outside the Magazine stack',
      { status: 1, http_status_code: 200, details: { page: 'Login' } },
      1,
      { kind: 'nothing' },
    ],
    [
      'granted, an unknown page',
      { status: 1, http_status_code: 200, details: { page: 'Nowhere' } },
      1,
      { kind: 'nothing' },
    ],
    ['no subscription', { status: 0, http_status_code: 404 }, 1, { kind: 'subscribe' }],
    [
      'no subscription, not released',
      { status: 0, http_status_code: 404 },
      0,
      { kind: 'subscribe' },
    ],
    [
      'no subscription, status false and code "404"',
      { status: false, http_status_code: '404' },
      1,
      { kind: 'subscribe' },
    ],
    [
      'status 1 with code 201',
      { status: 1, http_status_code: 201, details },
      1,
      { kind: 'nothing' },
    ],
    [
      'status 0 with code 200',
      { status: 0, http_status_code: 200, details },
      1,
      { kind: 'nothing' },
    ],
    [
      'status 2 with code 200',
      { status: 2, http_status_code: 200, details },
      1,
      { kind: 'nothing' },
    ],
    ['status 1 with code 404', { status: 1, http_status_code: 404 }, 1, { kind: 'nothing' }],
    ['an error page', '<html>Server error</html>', 1, { kind: 'nothing' }],
    ['null', null, 1, { kind: 'nothing' }],
  ])('%s', (_name, body, isrelease, expected) => {
    expect(accessOutcome(body, isrelease, 3)).toEqual(expected);
  });

  test('mistyped details become empty texts, the id goes back as it came', () => {
    const body = {
      status: 1,
      http_status_code: 200,
      details: { page: 'ViewPDFScreen', category: 7, id: '44', pdf: null },
    };
    expect(accessOutcome(body, 1, '9')).toEqual({
      kind: 'open',
      page: 'ViewPDFScreen',
      params: { epId: '9', article_category: '7', article_id: '44', pdf_src: '' },
    });
  });

  test.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
  ])('isrelease %p counts as released: %p', (value, expected) => {
    expect(isReleased(value)).toBe(expected);
  });
});

describe('article tap outcome', () => {
  const granted = {
    status: 1,
    http_status_code: 200,
    details: { page: 'VideoScreen', category: 'Video', id: 5, pdf: '' },
  };
  test.each([
    [
      'granted and released: the article opens',
      granted,
      1,
      3,
      {
        after: {
          openByName: 'VideoScreen',
          params: { epId: 3, article_category: 'Video', article_id: 5, pdf_src: '' },
        },
      },
    ],
    [
      'granted, not released: the release alert',
      granted,
      0,
      3,
      { update: { visibleNoRelease: true } },
    ],
    [
      'no subscription: the subscribe alert',
      { status: 0, http_status_code: 404 },
      1,
      3,
      { update: { showBuyAlert: true } },
    ],
    ['an answer it does not know: nothing', { status: 0, http_status_code: 500 }, 1, 3, {}],
    ['a listing without an episode id: nothing', granted, 1, null, {}],
  ])('%s', (_name, body, isrelease, epId, expected) => {
    expect(accessPressOutcome(body, isrelease, epId)).toEqual(expected);
  });
});

describe('section rule', () => {
  const item = { title: 'A', icon: 'https://x/i.png' };
  test('only lists with at least one article are shown, in the table order', () => {
    const fields = sectionFields({
      articles: {
        orvikessays: [item],
        orvikvideos: [item, { ...item, title: 'B' }],
        orvikissues: [],
        orvikinfos: null,
        orvikfacts: '',
        orvikskills: { 0: item },
        orvikdiscuss: 'text',
        orvikcompres: [null, 3, 'x'],
      },
    });
    const shown = shownSections(fields);
    expect(shown.map((s) => s.title)).toEqual(['Orvik Videos', 'Orvik Essay']);
    expect(shown[0].data.map((a) => a.title)).toEqual(['A', 'B']);
  });

  test('no articles record at all shows no section', () => {
    expect(shownSections(sectionFields({}))).toEqual([]);
    expect(shownSections(sectionFields(null))).toEqual([]);
  });
});
