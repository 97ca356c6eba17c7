import {
  addressOfState,
  focusedOfAddress,
  type Focused,
  landingOfAddress,
  linkingConfig,
  LOGIN_ONLY,
  stateOfFocused,
  addressOrigins,
  urlFromText,
} from '../linking';
import { stackRoutes } from '../routeTable';
import type { StackName } from '../types';

const PDF = 'https://cdn.orvikstudymagazine.com/pdf/a b.pdf';
const VID = 'https://cdn.orvikstudymagazine.com/v.mp4';
const IMG = 'https://cdn.orvikstudymagazine.com/i.png';
const art = { epId: 2, article_category: 'Content Enrichment', article_id: 7, pdf_src: PDF };
const artQuery =
  '?article_category=Content%20Enrichment&pdf_src=https%3A%2F%2Fcdn.orvikstudymagazine.com%2Fpdf%2Fa%20b.pdf';
const res = { title: 'Notes & more', pdf_src: PDF, vid_src: VID, img_src: IMG };
const resQuery =
  '?title=Notes%20%26%20more&pdf_src=https%3A%2F%2Fcdn.orvikstudymagazine.com%2Fpdf%2Fa%20b.pdf' +
  '&vid_src=https%3A%2F%2Fcdn.orvikstudymagazine.com%2Fv.mp4&img_src=https%3A%2F%2Fcdn.orvikstudymagazine.com%2Fi.png';

type Row = [StackName, string, Record<string, unknown> | undefined, string];

// Every route with the params it is opened with, and its address.
const TABLE: Row[] = [
  ['MagazineStack', 'Magazine', undefined, '/magazine'],
  ['MagazineStack', 'Promotion', { bannerId: 3 }, '/magazine/promotion/3'],
  [
    'MagazineStack',
    'CoverMagazine',
    { epId: 2, epTitle: 'Ep 2: Seas' },
    '/magazine/episode/2?epTitle=Ep%202%3A%20Seas',
  ],
  [
    'MagazineStack',
    'ArticleListing',
    { epId: 2, epTitle: 'E' },
    '/magazine/episode/2/articles?epTitle=E',
  ],
  ['MagazineStack', 'ViewOneArticleScreen', art, `/magazine/episode/2/featured/7${artQuery}`],
  ['MagazineStack', 'SubArticle2Screen', art, `/magazine/episode/2/article/7${artQuery}`],
  ['MagazineStack', 'InfographicScreen', art, `/magazine/episode/2/infographic/7${artQuery}`],
  ['MagazineStack', 'VideoScreen', art, `/magazine/episode/2/video/7${artQuery}`],
  ['MagazineStack', 'ViewPDFScreen', art, `/magazine/episode/2/pdf/7${artQuery}`],
  ['MagazineStack', 'FactsScreen', art, `/magazine/episode/2/facts/7${artQuery}`],
  ['MyWorkStack', 'MyWorkMain', undefined, '/mywork'],
  ['MyWorkStack', 'WhatsNewMain', undefined, '/mywork/whats-new'],
  [
    'MyWorkStack',
    'WhatsNewView',
    { img_src: IMG, url: 'https://www.orvikstudymagazine.com/n?a=1' },
    '/mywork/whats-new/view?img_src=https%3A%2F%2Fcdn.orvikstudymagazine.com%2Fi.png&url=https%3A%2F%2Fwww.orvikstudymagazine.com%2Fn%3Fa%3D1',
  ],
  ['MyWorkStack', 'PublicEducationMain', undefined, '/mywork/public-education'],
  [
    'MyWorkStack',
    'PublicEducationTheme',
    { theme: 4, themeTitle: 'T' },
    '/mywork/public-education/theme/4?themeTitle=T',
  ],
  ['MyWorkStack', 'PublicEducationView', res, `/mywork/public-education/view${resQuery}`],
  ['MyWorkStack', 'OrvikTuitionMain', undefined, '/mywork/tuition'],
  [
    'MyWorkStack',
    'OrvikTuitionCategory',
    { category: 1, categoryTitle: 'Essays' },
    '/mywork/tuition/category/1?categoryTitle=Essays',
  ],
  [
    'MyWorkStack',
    'OrvikTuitionTheme',
    { theme: 5, category: 1, title: 'Essays - Argument' },
    '/mywork/tuition/category/1/theme/5?title=Essays%20-%20Argument',
  ],
  ['MyWorkStack', 'OrvikTuitionView', res, `/mywork/tuition/view${resQuery}`],
  ['MyWorkStack', 'LearnersClubMain', undefined, '/mywork/learners-club'],
  [
    'MyWorkStack',
    'LearnersClubViewPackage',
    { learnersPackage: 9, packageTitle: 'P' },
    '/mywork/learners-club/package/9?packageTitle=P',
  ],
  [
    'MyWorkStack',
    'LearnersClubViewTheme',
    { learnersPackage: 9, category: 2, catTitle: 'C' },
    '/mywork/learners-club/package/9/category/2?catTitle=C',
  ],
  ['MyWorkStack', 'LearnersClubView', res, `/mywork/learners-club/view${resQuery}`],
  ['MyWorkStack', 'AcademicDevelopment', undefined, '/mywork/academic-development'],
  ['MyWorkStack', 'UploadWork', undefined, '/mywork/upload'],
  ['MyWorkStack', 'StudentWork', undefined, '/mywork/student-work'],
  ['ProfileStack', 'Profile1', undefined, '/profile'],
  ['ProfileStack', 'Profile2', undefined, '/profile/update'],
  ['ProfileStack', 'Login', undefined, '/profile/login'],
  ['ProfileStack', 'UpdateEmail', undefined, '/profile/email'],
  ['ProfileStack', 'UpdatePassword', undefined, '/profile/password'],
  ['ProfileStack', 'Signup', undefined, '/profile/signup'],
  ['ProfileStack', 'ForgotPassword1', undefined, '/profile/forgot-password'],
  [
    'ProfileStack',
    'ForgotPassword2',
    { email_username: 'a+b@x.test' },
    '/profile/forgot-password/code?email_username=a%2Bb%40x.test',
  ],
];

const focused = ([stack, name, params]: Row) => ({ stack, name, params }) as Focused;

describe('the address of every route', () => {
  test.each(TABLE)('%s %s', (...row) => {
    const address = row[3];
    expect(addressOfState(stateOfFocused(focused(row)))).toBe(address);
    expect(focusedOfAddress(address)).toEqual(focused(row));
  });

  test('covers every route of the tabs', () => {
    const inTable = new Set(TABLE.map((r) => r[1]));
    inTable.add('ForgotPassword3'); // below: its address holds no code
    const all = Object.values(stackRoutes).flatMap((routes) => Object.keys(routes));
    expect(all.filter((name) => !inTable.has(name))).toEqual([]);
  });

  test('an id that is no whole number comes back as the same text', () => {
    const row: Row = ['MagazineStack', 'ArticleListing', { epId: 'ep-7', epTitle: '' }, ''];
    const address = addressOfState(stateOfFocused(focused(row)));
    expect(focusedOfAddress(address)?.params).toEqual({ epId: 'ep-7', epTitle: '' });
    expect(focusedOfAddress('/magazine/episode/007/articles')?.params).toEqual({ epId: '007' });
  });

  test('a route below the first one keeps the first one beneath it', () => {
    const state = stateOfFocused(focused(TABLE[3]));
    expect(JSON.stringify(state)).toBe(
      JSON.stringify({
        routes: [
          {
            name: 'Tab',
            state: {
              routes: [
                {
                  name: 'MagazineStack',
                  state: {
                    index: 1,
                    routes: [{ name: 'Magazine' }, { name: 'ArticleListing', params: TABLE[3][2] }],
                  },
                },
              ],
            },
          },
        ],
      }),
    );
  });
});

describe('params from an address are outside input', () => {
  const API = 'https://api.orvikstudymagazine.com';
  const CDN = 'https://cdn.orvikstudymagazine.com';
  test.each([
    // The configured origins pass.
    [`${API}/media/a.pdf`, `${API}/media/a.pdf`],
    [`${CDN}/icon/x.png`, `${CDN}/icon/x.png`],
    ['https://www.orvikstudymagazine.com/app/x', 'https://www.orvikstudymagazine.com/app/x'],
    // Any other site, however it is written, does not.
    ['https://evil.example/x.png', ''],
    ['//evil.example/x.pdf', ''],
    ['/media/a.pdf', ''],
    ['a.png', ''],
    [`http://api.orvikstudymagazine.com/media/a.pdf`, ''],
    ['https://api.orvikstudymagazine.com.evil.example/a.pdf', ''],
    [`https://evil.example/?u=${API}`, ''],
    ['javascript:alert(1)', ''],
    [' JaVa\tScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
  ])('the URL %j is read as %j', (text, read) => {
    expect(urlFromText(text)).toBe(read);
  });

  test('a media host a deployment adds passes too', () => {
    const allowed = new Set([...addressOrigins(), 'https://media.example']);
    expect(urlFromText('https://media.example/v.mp4', allowed)).toBe('https://media.example/v.mp4');
    expect(urlFromText('https://media.example/v.mp4')).toBe('');
  });

  test('viewers opened by an address get no source from another site', () => {
    const f = focusedOfAddress(
      `/mywork/tuition/view?title=x&pdf_src=javascript%3Aalert(1)&vid_src=${encodeURIComponent(`${API}/a.mp4`)}`,
    );
    expect(f?.params).toEqual({ title: 'x', pdf_src: '', vid_src: `${API}/a.mp4` });
    const w = focusedOfAddress(
      '/mywork/whats-new/view?img_src=https%3A%2F%2Fevil.example%2Fx.png&url=https%3A%2F%2Fevil.example%2Fphish',
    );
    expect(w?.params).toEqual({ img_src: '', url: '' });
  });
});

describe('where the gate enters the app', () => {
  const magazine = { stack: 'MagazineStack', name: 'Magazine', params: undefined };
  const profile = { stack: 'ProfileStack', name: 'Profile1', params: undefined };

  test.each([
    ['/', true, magazine],
    ['/', false, profile],
    [null, false, profile],
    ['/no/such/page', true, magazine],
    ['/magazine/episode/2/nothing', false, profile],
    ['/Magazine', true, magazine],
    [
      '/mywork/learners-club',
      false,
      { stack: 'MyWorkStack', name: 'LearnersClubMain', params: undefined },
    ],
    ['/profile/login', false, { stack: 'ProfileStack', name: 'Login', params: undefined }],
    ['/magazine/episode/2/articles?epTitle=E', false, focused(TABLE[3])],
    [
      '/profile/forgot-password/new?email_username=a%40x.test',
      false,
      { stack: 'ProfileStack', name: 'ForgotPassword2', params: { email_username: 'a@x.test' } },
    ],
    [
      '/profile/forgot-password/code',
      false,
      { stack: 'ProfileStack', name: 'ForgotPassword1', params: undefined },
    ],
  ] as const)('%j, logged in %j', (address, loggedIn, expected) => {
    expect(landingOfAddress(address, loggedIn)).toEqual(expected);
  });

  test.each(TABLE.filter((r) => LOGIN_ONLY.has(r[1] as never)))(
    'a guest at %s %s lands on the Profile tab; a user gets the route',
    (...row) => {
      expect(landingOfAddress(row[3], false)).toEqual(profile);
      expect(landingOfAddress(row[3], true)).toEqual(focused(row));
    },
  );
});

test('the README lists every address as the linking table has it', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof import('fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const path = require('path') as typeof import('path');
  const readme = fs.readFileSync(path.join(__dirname, '../../../README.md'), 'utf8');
  const listed = [...readme.matchAll(/^\| `(\/[^`]*)` \| `(\w+)` \|/gm)].map((m) => [m[2], m[1]]);

  type Conf = string | { path?: string; screens?: Record<string, Conf> };
  const flat: string[][] = [];
  const walk = (screens: Record<string, Conf>, prefix: string) => {
    for (const [name, conf] of Object.entries(screens)) {
      const own = typeof conf === 'string' ? conf : (conf.path ?? '');
      const full = [prefix, own].filter((p) => p !== '').join('/');
      if (typeof conf !== 'string' && conf.screens) walk(conf.screens, full);
      else flat.push([name, `/${full}`]);
    }
  };
  walk(linkingConfig.screens as Record<string, Conf>, '');
  expect(listed).toEqual(flat);
});
