/*
 * Sends account and options calls through a client wired to a recording test server, then compares
 * the method, URL and form fields that arrived with expected ones. Each table row pairs a call
 * with the request it must cause, and one test body runs the rows. The tests share one client and
 * one seen list, so a test that reads seen counts on finding just its own requests there. Two
 * further tests cover passwords in URLs and error statuses.
 */
import { recordingServer, type Seen } from '@/test/recordingServer';
import { createAccountApi } from '../account';
import { createOptionsApi } from '../options';

// The client is built against the test server; the app's configuration is not needed here.

const { client, seen } = recordingServer((url) => ({
  status: url === '/users/500' ? 500 : 200,
  body: { status: url !== '/users/500', http_status_code: 200 },
}));

/**
 * As a raw path segment this id would break the URL: the slash adds a segment, the question mark
 * starts a query and the hash a fragment.
 */
const odd = 'a/b?c#d é';
/**
 * Written out by hand, so the expectation does not lean on the encoding under test; é becomes its
 * two UTF-8 bytes, %C3%A9.
 */
const oddSegment = 'a%2Fb%3Fc%23d%20%C3%A9';

describe('account endpoint module', () => {
  // Expected requests leave out contentType because a multipart boundary differs per request. Form
  // values are text on arrival, so the number 203 is expected as '203' and level 1 as '1'.
  const cases: [
    string,
    (api: ReturnType<typeof createAccountApi>) => Promise<unknown>,
    Omit<Seen, 'contentType'>,
  ][] = [
    [
      'login',
      (api) => api.login('me@x.test', 'p&ss w'),
      {
        method: 'POST',
        url: '/auth/login',
        fields: [
          ['email_username', 'me@x.test'],
          ['password', 'p&ss w'],
        ],
      },
    ],
    [
      'signup posts the caller form in its order, null as "null"',
      (api) =>
        api.signup([
          ['email', 'n@x.test'],
          ['password', 'pw'],
          ['firstname', 'Ann'],
          ['lastname', 'Lee'],
          ['contact_number', '123'],
          ['country', 203],
          ['edu_level', ''],
          ['school', null],
        ]),
      {
        method: 'POST',
        url: '/signup',
        fields: [
          ['email', 'n@x.test'],
          ['password', 'pw'],
          ['firstname', 'Ann'],
          ['lastname', 'Lee'],
          ['contact_number', '123'],
          ['country', '203'],
          ['edu_level', ''],
          ['school', 'null'],
        ],
      },
    ],
    [
      'get_user_info',
      (api) => api.get_user_info(odd),
      { method: 'GET', url: `/users/${oddSegment}`, fields: [] },
    ],
    [
      'get_user_info without a user id',
      (api) => api.get_user_info(null),
      { method: 'GET', url: '/users/null', fields: [] },
    ],
    [
      'updateProfile',
      (api) => api.updateProfile(odd, 'Ann', 'Lee', '55', '203', 1, ''),
      {
        method: 'POST',
        url: `/users/${oddSegment}/update_profile`,
        fields: [
          ['firstname', 'Ann'],
          ['lastname', 'Lee'],
          ['contact_number', '55'],
          ['country', '203'],
          ['level', '1'],
          ['school', ''],
        ],
      },
    ],
    [
      'updateEmail',
      (api) => api.updateEmail('7', 'old@x.test', 'new@x.test'),
      {
        method: 'POST',
        url: '/users/7/update_email',
        fields: [
          ['current_email', 'old@x.test'],
          ['new_email', 'new@x.test'],
        ],
      },
    ],
    [
      'updatePassword',
      (api) => api.updatePassword(odd, 'old', 'new1', 'new2'),
      {
        method: 'POST',
        url: `/users/${oddSegment}/update_password`,
        fields: [
          ['current_password', 'old'],
          ['new_password', 'new1'],
          ['confirm_password', 'new2'],
        ],
      },
    ],
    [
      'requestPasswordResetCode',
      (api) => api.requestPasswordResetCode('me@x.test'),
      { method: 'POST', url: '/user/forgot-password', fields: [['email', 'me@x.test']] },
    ],
    [
      'verifyPasswordResetCode',
      (api) => api.verifyPasswordResetCode('012345'),
      {
        method: 'POST',
        url: '/user/forgot-password/reset-code',
        fields: [['resetpass_code', '012345']],
      },
    ],
    [
      'resetPassword',
      (api) => api.resetPassword('012345', 'n', 'n'),
      {
        method: 'POST',
        url: '/user/forgot-password/new-password',
        fields: [
          ['resetpass_code', '012345'],
          ['new_password', 'n'],
          ['confirm_password', 'n'],
        ],
      },
    ],
  ];

  test.each(cases)('%s', async (_name, call, expected) => {
    await call(createAccountApi(client));
    expect(seen).toHaveLength(1);
    const [req] = seen;
    // Fields are compared as a list of pairs, so their order counts: password before
    // email_username would fail the login row.
    expect({ method: req.method, url: req.url, fields: req.fields }).toEqual(expected);
    if (expected.method === 'POST')
      expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Each password here contains "secret", the current one included, so one pattern covers all
  // three calls.
  test('passwords never reach the URL', async () => {
    const api = createAccountApi(client);
    await api.login('me@x.test', 'secret-1');
    await api.updatePassword('1', 'secret-2', 'secret-3', 'secret-3');
    await api.resetPassword('123456', 'secret-4', 'secret-4');
    for (const req of seen) expect(req.url).not.toMatch(/secret/);
  });

  test('an error status is an ordinary answer', async () => {
    // The server gives /users/500 HTTP status 500 but a body code of 200. Both must come through
    // unmerged, and the promise must resolve rather than reject.
    const res = await createAccountApi(client).get_user_info('500');
    expect(res).toEqual({ httpStatus: 500, body: { status: false, http_status_code: 200 } });
  });
});

describe('options endpoint module', () => {
  // The const assertion keeps the names as literal types, which lets [op] below pick a method with
  // type checking.
  test.each([
    ['loadOptCountry', '/options/country-nationalities'],
    ['loadOptLevel', '/options/education-level'],
    ['loadOptSchools', '/options/school'],
  ] as const)('%s → GET %s', async (op, url) => {
    await createOptionsApi(client)[op]();
    // Comparing the whole mapped list also fixes the count: a second request would fail here.
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });
});
