/*
 * Checks the read calls of the Learners Club module by the exact request each one causes at a
 * recording server. The table covers plain ids, missing ids and ids that need encoding; two
 * closing tests decode an id again and follow an HTTP 500 back to the caller.
 */
import { recordingServer, type Seen } from '@/test/recordingServer';
import { createLearnersClubApi, type LearnersClubApi } from '../learnersClub';

/**
 * The URL picks the answer: a user id of refused puts /refused in the path and gets HTTP 500 with
 * a bare body.
 */
const { client, seen } = recordingServer((url) => ({
  status: url.includes('/refused') ? 500 : 200,
  body: url.includes('/refused')
    ? { status: false }
    : { status: true, http_status_code: 200, statusMsg: 'Enrolled', data: [] },
}));

const userId = 'a/b?c#d é';
const encodedUser = 'a%2Fb%3Fc%23d%20%C3%A9';

describe('Learners Club endpoint module: reads', () => {
  // Note the last row: '..' must arrive as %252E%252E. URL parsers treat %2E%2E like '..' and
  // would drop a segment, so the percent sign is itself encoded.
  const cases: [string, (a: LearnersClubApi) => Promise<unknown>, string][] = [
    ['getEnrolment', (a) => a.getEnrolment('7'), '/learners-club/7'],
    ['getEnrolment without a user id', (a) => a.getEnrolment(null), '/learners-club/null'],
    [
      'getEnrolment keeps an odd user id one segment',
      (a) => a.getEnrolment(userId),
      `/learners-club/${encodedUser}`,
    ],
    [
      'getCategories: user, then package',
      (a) => a.getCategories(userId, 3),
      `/learners-club/categories/${encodedUser}/3`,
    ],
    [
      'getCategories without a user id, package id as a digit string',
      (a) => a.getCategories(undefined, '12'),
      '/learners-club/categories/null/12',
    ],
    [
      'getResources: user, package, category',
      (a) => a.getResources('7', '3', 14),
      '/learners-club/resources/7/3/14',
    ],
    [
      'getResources without a user id',
      (a) => a.getResources(null, 3, 14),
      '/learners-club/resources/null/3/14',
    ],
    [
      'getResources with ids that need encoding',
      (a) => a.getResources(userId, '3/4', '..'),
      `/learners-club/resources/${encodedUser}/3%2F4/%252E%252E`,
    ],
  ];

  test.each(cases)('%s', async (_name, call, url) => {
    await call(createLearnersClubApi(client));
    expect(seen).toHaveLength(1);
    // A GET has a fixed content type, so the whole record can be compared, including that it
    // carries no fields.
    const expected: Seen = { method: 'GET', url, contentType: 'application/json', fields: [] };
    expect(seen[0]).toEqual(expected);
  });

  test('the user id reaches the server as one segment, exactly as stored', async () => {
    await createLearnersClubApi(client).getResources(userId, 1, 2);
    const segments = seen[0].url.split('/');
    // The leading slash gives an empty first element, so six parts mean five segments, and the
    // user id sits at index 3.
    expect(segments).toHaveLength(6);
    expect(decodeURIComponent(segments[3])).toBe(userId);
  });

  test('an answer with HTTP 500 reaches the caller as an ordinary answer', async () => {
    const answer = await createLearnersClubApi(client).getEnrolment('refused');
    expect(answer).toEqual({ httpStatus: 500, body: { status: false } });
  });
});
