/*
 * Checks the read calls of the my-works module by the URL that reaches a recording server. The
 * table concentrates on what happens when a user id or category is missing, since the outcome
 * differs between methods: one switches to another path, others send the text null. Two closing
 * tests cover an id decoded on arrival and a refusal.
 */
import { recordingServer, type Seen } from '@/test/recordingServer';
import { createMyWorksApi, type MyWorksApi } from '../myWorks';

/**
 * A user id of refused makes the URL contain /refused, which selects the 404 answer.
 */
const { client, seen } = recordingServer((url) => ({
  status: url.includes('/refused') ? 404 : 200,
  body: url.includes('/refused')
    ? { status: false, http_status_code: 404 }
    : { status: true, http_status_code: 200, data: [] },
}));

const userId = 'a/b?c#d é';
const encodedUser = 'a%2Fb%3Fc%23d%20%C3%A9';

describe('my-works endpoint module: requests', () => {
  // For getCategories both undefined and null lead to /categories, outside /my-works. The other
  // methods that take a user id keep their path and put null in its segment. Query pairs keep the
  // caller's order, and the value 'a&b c' must arrive as a%26b%20c.
  const cases: [string, (a: MyWorksApi) => Promise<unknown>, string][] = [
    [
      'view sends the caller’s pairs in order',
      (a) =>
        a.view(userId, [
          ['category', 'works'],
          ['page', 2],
          ['q', 'a&b c'],
        ]),
      `/my-works/view/${encodedUser}?category=works&page=2&q=a%26b%20c`,
    ],
    [
      'view without a user id',
      (a) => a.view(null, [['category', 'works']]),
      '/my-works/view/null?category=works',
    ],
    ['getCategories without a user id leaves /my-works', (a) => a.getCategories(), '/categories'],
    ['getCategories with a null user id', (a) => a.getCategories(null), '/categories'],
    [
      'getCategories with a user id',
      (a) => a.getCategories(userId),
      `/my-works/categories/${encodedUser}`,
    ],
    ['getCategories with a numeric user id', (a) => a.getCategories(12), '/my-works/categories/12'],
    [
      'getThemes with a user and a category',
      (a) => a.getThemes('1', 3),
      '/my-works/themes/1?category=3',
    ],
    [
      'getThemes without a category sends category=null',
      (a) => a.getThemes(userId),
      `/my-works/themes/${encodedUser}?category=null`,
    ],
    ['getThemes with neither', (a) => a.getThemes(), '/my-works/themes/null?category=null'],
    [
      'getPublicResources carries no user id',
      (a) => a.getPublicResources(9),
      '/my-works/public-education?theme=9',
    ],
    [
      'getNotes sends the category before the theme',
      (a) => a.getNotes(userId, 2, '11'),
      `/my-works/notes-new/${encodedUser}?category=2&theme=11`,
    ],
    [
      'getNotes without a user id',
      (a) => a.getNotes(undefined, 1, 1),
      '/my-works/notes-new/null?category=1&theme=1',
    ],
  ];

  test.each(cases)('%s', async (_name, call, url) => {
    await call(createMyWorksApi(client));
    expect(seen).toHaveLength(1);
    // The type leaves out fields, so the comparison below covers method, URL and content type
    // only.
    const expected: Omit<Seen, 'fields'> = { method: 'GET', url, contentType: 'application/json' };
    expect({ method: seen[0].method, url: seen[0].url, contentType: seen[0].contentType }).toEqual(
      expected,
    );
  });

  test('the user id reaches the server as one segment, exactly as stored', async () => {
    await createMyWorksApi(client).getNotes(userId, 1, 2);
    // Cutting the query off first, the split gives an empty text, my-works, notes-new and then the
    // user id, hence the three skipped places.
    const [, , , segment] = seen[0].url.split('?')[0].split('/');
    expect(decodeURIComponent(segment)).toBe(userId);
  });

  test('a refusal with HTTP 404 reaches the caller as an ordinary answer', async () => {
    const answer = await createMyWorksApi(client).getCategories('refused');
    expect(answer).toEqual({ httpStatus: 404, body: { status: false, http_status_code: 404 } });
  });
});
