/*
 * Holds the endpoint modules to the API contract, then tests the contract checks themselves. A
 * table of calls sends requests through the recording server, and each request is looked up in the
 * contract to see which operation it matched. The matched ids gather in a shared set that a later
 * test compares with the full list of contract operations, so that test depends on the table tests
 * having run first. The remaining tests compare the contract's order lists with its schemas, and
 * hand the validators made-up requests and answers: drifted ones that must be refused and sound
 * ones that must pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  contract,
  operationFor,
  type SentRequest,
  validateRequest,
  validateResponse,
} from '@/test/contract';
import { recordingServer } from '@/test/recordingServer';
import { createAccountApi } from '../account';
import { createBannerApi } from '../banners';
import { createLearnersClubApi } from '../learnersClub';
import { createMagazineApi } from '../magazine';
import { createMyWorksApi } from '../myWorks';
import { createOptionsApi } from '../options';
import { createVersionApi } from '../version';
import { createWhatsNewApi } from '../whatsNew';

// The recording server holds every request to server/openapi.yaml; here every operation of
// every endpoint module sends one, through the phones' networking runtime, and together they
// reach every operation of the contract.
const { client, seen } = recordingServer(() => ({
  status: 200,
  body: { status: true, http_status_code: 200 },
}));

/**
 * These keys are the first half of the names in the calls table. The completeness test joins key
 * and method name, so version and init give version.init; renaming a key means renaming its rows
 * too.
 */
const modules = {
  version: createVersionApi(client),
  magazine: createMagazineApi(client),
  banners: createBannerApi(client),
  account: createAccountApi(client),
  options: createOptionsApi(client),
  myWorks: createMyWorksApi(client),
  learnersClub: createLearnersClubApi(client),
  whatsNew: createWhatsNewApi(client),
};
/**
 * Derived from the object, so the rows of the table are type-checked against the modules' real
 * signatures.
 */
type Modules = typeof modules;

/**
 * Stands in for a user id in several rows, to show that slashes, question marks, hashes and
 * ampersands in an id still lead to the right contract operation.
 */
const odd = 'a/b?c#d é & more';
// A picked document as the phones hand it over: a file under a file:// URI.
const picked = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-contract-')), 'essay.pdf');
// Written while the module loads, so the file exists before the uploadWork row sends it by its
// URI.
fs.writeFileSync(picked, '%PDF-1.4\n');
/**
 * The form value for a file field: a URI to read from, with the name and type to announce.
 */
const file = { uri: pathToFileURL(picked).href, name: 'essay.pdf', type: 'application/pdf' };

/** Each module operation, called as its callers do; the contract operation it must reach. */
const calls: [string, string, (m: Modules) => Promise<unknown>][] = [
  ['version.init', 'init', (m) => m.version.init()],
  ['magazine.loadAllEpisodes', 'loadAllEpisodes', (m) => m.magazine.loadAllEpisodes()],
  ['magazine.loadEpisode', 'loadEpisode', (m) => m.magazine.loadEpisode(3)],
  [
    'magazine.loadEpisodeArticles',
    'loadEpisodeArticles',
    (m) => m.magazine.loadEpisodeArticles('3'),
  ],
  [
    'magazine.validate_article',
    'validate_article',
    (m) => m.magazine.validate_article(3, 'Rivers & seas? ünï', null),
  ],
  [
    'magazine.loadEpisodeFeatureIssue',
    'loadEpisodeFeatureIssue',
    (m) => m.magazine.loadEpisodeFeatureIssue(3),
  ],
  [
    'magazine.loadArticleIdCategory',
    'loadArticleIdCategory',
    (m) => m.magazine.loadArticleIdCategory(11, 'Essays'),
  ],
  ['magazine.loadAllInfographics', 'loadAllInfographics', (m) => m.magazine.loadAllInfographics(3)],
  ['magazine.loadAllFacts', 'loadAllFacts', (m) => m.magazine.loadAllFacts(21)],
  ['magazine.loadVideo', 'loadVideo', (m) => m.magazine.loadVideo(5)],
  ['banners.loadAllBanners', 'loadAllBanners', (m) => m.banners.loadAllBanners()],
  ['banners.loadBanner', 'loadBanner', (m) => m.banners.loadBanner(2)],
  ['account.login', 'login', (m) => m.account.login('me@x.test', 'p&ss w')],
  [
    'account.signup',
    'signup',
    (m) =>
      m.account.signup([
        ['email', 'n@x.test'],
        ['password', 'pw'],
        ['firstname', 'Ann'],
        ['lastname', 'Lee'],
        ['contact_number', '123'],
        ['country', 203],
        ['edu_level', ''],
        ['school', null],
      ]),
  ],
  ['account.get_user_info', 'get_user_info', (m) => m.account.get_user_info(odd)],
  [
    'account.updateProfile',
    'updateProfile',
    (m) => m.account.updateProfile(odd, 'Ann', 'Lee', '123', 203, 2, 3),
  ],
  ['account.updateEmail', 'updateEmail', (m) => m.account.updateEmail('1', 'a@x.test', 'b@x.test')],
  [
    'account.updatePassword',
    'updatePassword',
    (m) => m.account.updatePassword('1', 'old', 'new-one', 'new-one'),
  ],
  [
    'account.requestPasswordResetCode',
    'requestPasswordResetCode',
    (m) => m.account.requestPasswordResetCode('a@x.test'),
  ],
  [
    'account.verifyPasswordResetCode',
    'verifyPasswordResetCode',
    (m) => m.account.verifyPasswordResetCode('123456'),
  ],
  [
    'account.resetPassword',
    'resetPassword',
    (m) => m.account.resetPassword('123456', 'new-one', 'new-one'),
  ],
  ['options.loadOptCountry', 'loadOptCountry', (m) => m.options.loadOptCountry()],
  ['options.loadOptLevel', 'loadOptLevel', (m) => m.options.loadOptLevel()],
  ['options.loadOptSchools', 'loadOptSchools', (m) => m.options.loadOptSchools()],
  ['myWorks.view', 'view', (m) => m.myWorks.view(odd, [['category', 'works']])],
  [
    'myWorks.uploadWork',
    'uploadWork',
    (m) =>
      m.myWorks.uploadWork('1', [
        ['submit', 'submit'],
        ['title', ''],
        ['pdf_file', file],
      ]),
  ],
  ['myWorks.getCategories', 'getCategories', (m) => m.myWorks.getCategories(odd)],
  ['myWorks.getCategories', 'getCategoriesGuest', (m) => m.myWorks.getCategories()],
  ['myWorks.getThemes', 'getThemes', (m) => m.myWorks.getThemes('1', 4)],
  ['myWorks.getThemes', 'getThemes', (m) => m.myWorks.getThemes()],
  ['myWorks.getPublicResources', 'getPublicResources', (m) => m.myWorks.getPublicResources(9)],
  ['myWorks.getNotes', 'getNotes', (m) => m.myWorks.getNotes(null, 2, '11')],
  ['learnersClub.getEnrolment', 'getEnrolment', (m) => m.learnersClub.getEnrolment(null)],
  ['learnersClub.signupTrial', 'signupTrial', (m) => m.learnersClub.signupTrial('4')],
  [
    'learnersClub.getCategories',
    'getLearnersClubCategories',
    (m) => m.learnersClub.getCategories(odd, '12'),
  ],
  ['learnersClub.getResources', 'getResources', (m) => m.learnersClub.getResources('7', 3, 14)],
  ['whatsNew.loadAllWhatsNew', 'loadAllWhatsNew', (m) => m.whatsNew.loadAllWhatsNew()],
  ['whatsNew.loadWhatsNew', 'loadWhatsNew', (m) => m.whatsNew.loadWhatsNew(8)],
];

/**
 * Filled by the table tests and read by the last test of this describe. Running that last test
 * alone, through a name filter, leaves the set empty and makes it fail.
 */
const reached = new Set<string>();

describe('every endpoint-module operation keeps to the contract', () => {
  test.each(calls)('%s → %s', async (_name, operation, send) => {
    await send(modules);
    // Exactly one request per call: a module method that sent two, or none, fails before its
    // operation is looked up.
    expect(seen).toHaveLength(1);
    // The operation can differ from the method name. myWorks.getCategories has two rows: with a
    // user id it must reach getCategories, without one getCategoriesGuest. A URL that matches no
    // operation yields undefined here, which fails the comparison.
    expect(operationFor(seen[0].method, seen[0].url)?.id).toBe(operation);
    // Added only after the assertions held, so an operation whose row failed is reported as
    // unreached as well.
    reached.add(operation);
  });

  test('the table above holds every operation of every module', () => {
    // Object.keys lists a module's own enumerable properties. That finds the methods because they
    // sit on the object itself; methods on a class prototype would not be listed, and the check
    // would pass without seeing them.
    const all = Object.entries(modules).flatMap(([name, m]) =>
      Object.keys(m).map((op) => `${name}.${op}`),
    );
    // What is left are methods with no row in the table. Comparing with an empty list, instead of
    // counting, makes a failure print the missing names.
    expect(all.filter((op) => !calls.some(([name]) => name === op))).toEqual([]);
  });

  test('and reaches every operation of the contract', () => {
    // The opposite direction to the test before: it starts from the contract, so an operation
    // added there without a module call that reaches it shows up by its id.
    expect(
      contract()
        .operations.map((o) => o.id)
        .filter((id) => !reached.has(id)),
    ).toEqual([]);
  });
});

test('the order lists of the contract name exactly the fields it declares', () => {
  const { document, operations } = contract();
  const ids = operations.map((o) => o.id);
  // A Set drops repeats, so a duplicated operation id makes the two sizes differ. Without unique
  // ids, reaching one of two namesakes would count for both.
  expect(new Set(ids).size).toBe(ids.length);
  const mismatched = operations.flatMap((op) => {
    const query = op.params.filter((p) => p.in === 'query').map((p) => p.name);
    // Joining the names makes the comparison depend on order: a,b and b,a differ. An operation
    // without query parameters gives an empty text on both sides and passes.
    const out = query.join() === op.queryOrder.join() ? [] : [`${op.id}: query ${query.join()}`];
    if (op.form) {
      // The schema is given as a JSON pointer into the document. The leading #/ is dropped, the
      // rest split at slashes, and each part unescaped before the walk down from the root; a
      // pointer #/paths/~1signup/post would give the keys paths, /signup and post. The ~1 must be
      // undone before ~0, or ~01 would end as a slash instead of ~1.
      const schema = op.form.schema
        .replace(/^#\//, '')
        .split('/')
        .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
        .reduce<unknown>((n, k) => (n as Record<string, unknown>)[k], document) as {
        required: string[];
        properties: Record<string, unknown>;
      };
      // Both the required list and the property keys must equal the order list, so a form field
      // can be neither optional nor declared in another position. Object.keys keeps the document's
      // order for names like these, which are not whole numbers.
      for (const names of [schema.required, Object.keys(schema.properties)])
        if (names.join() !== op.form.order.join()) out.push(`${op.id}: form ${names.join()}`);
    }
    return out;
  });
  // Problems are gathered over all operations first, so one run names every mismatch instead of
  // stopping at the first.
  expect(mismatched).toEqual([]);
});

// The checks themselves: each drift below is one the contract must catch.
const json = { 'content-type': 'application/json' };
/**
 * The requests below are plain objects that go straight to the validator and are never sent, so
 * any boundary value will do as long as there is one.
 */
const multipart = { 'content-type': 'multipart/form-data; boundary=b' };
/**
 * The default value serves rows where only the field names and their order matter. Rows about the
 * upload form pass submit explicitly, because the contract fixes that field's value.
 */
const text = (name: string, value = 'v') => ({ name, value });

describe('the request check refuses drift', () => {
  // Each row holds a name, a request with one deviation and a pattern for the complaint it must
  // cause. The query row, for example, sends episode_id, user_id, article_title; the names are
  // right, only the order is not, and the message must quote the order as it came.
  const drifts: [string, SentRequest, RegExp][] = [
    ['an unknown path', { method: 'GET', url: '/account/episodes', headers: json }, /no operation/],
    [
      'a wrong method',
      { method: 'POST', url: '/banners', headers: multipart },
      /only GET \/banners/,
    ],
    [
      'query pairs out of order',
      {
        method: 'GET',
        url: '/article/validate?episode_id=1&user_id=2&article_title=t',
        headers: json,
      },
      /query \[episode_id, user_id, article_title\]/,
    ],
    [
      'a query name changed',
      { method: 'GET', url: '/article/facts-by-episode?id=3', headers: json },
      /the contract has \[category_id\]/,
    ],
    [
      'a missing query pair',
      { method: 'GET', url: '/my-works/themes/1', headers: json },
      /the contract has \[category\]/,
    ],
    [
      'an extra query pair',
      { method: 'GET', url: '/my-works/public-education?theme=1&user=2', headers: json },
      /query \[theme, user\]/,
    ],
    [
      'an empty path segment',
      { method: 'GET', url: '/users/', headers: json },
      /path \{userId\}: must NOT have fewer than 1 characters/,
    ],
    [
      'a GET with another content type',
      { method: 'GET', url: '/banners', headers: { 'content-type': 'text/plain' } },
      /content type "text\/plain"/,
    ],
    [
      'form fields swapped',
      {
        method: 'POST',
        url: '/article/get_one_article',
        headers: multipart,
        form: [text('category'), text('id')],
      },
      /form \[category, id\], the contract has \[id, category\]/,
    ],
    [
      'a form field renamed',
      {
        method: 'POST',
        url: '/auth/login',
        headers: multipart,
        form: [text('email'), text('password')],
      },
      /form \[email, password\]/,
    ],
    [
      'a form field missing',
      {
        method: 'POST',
        url: '/user/forgot-password/new-password',
        headers: multipart,
        form: [text('resetpass_code'), text('new_password')],
      },
      /must have required property 'confirm_password'/,
    ],
    [
      'a text where the contract has a file',
      {
        method: 'POST',
        url: '/my-works/upload/1',
        headers: multipart,
        form: [text('submit', 'submit'), text('title'), text('pdf_file')],
      },
      /pdf_file came not as a file/,
    ],
    [
      'a wrong fixed value',
      {
        method: 'POST',
        url: '/my-works/upload/1',
        headers: multipart,
        form: [
          text('submit', 'send'),
          text('title'),
          { name: 'pdf_file', file: { filename: 'a.pdf', mimeType: 'application/pdf' } },
        ],
      },
      /\/submit: must be equal to constant/,
    ],
    [
      'a form without its multipart type',
      {
        method: 'POST',
        url: '/learners-club/trial_signup',
        headers: json,
        form: [text('user_id')],
      },
      /content type "application\/json", the contract has a form/,
    ],
    [
      'a multipart type without a boundary',
      {
        method: 'POST',
        url: '/learners-club/trial_signup',
        headers: { 'content-type': 'multipart/form-data; charset=UTF-8' },
        form: [text('user_id')],
      },
      /no boundary/,
    ],
  ];

  test.each(drifts)('%s', (_name, request, message) => {
    // The validator returns its complaints as a list and does not throw for these requests, so one
    // request can yield several.
    const { errors } = validateRequest(request);
    // Joined into one text, the pattern may match any of the complaints. A row therefore proves
    // that its own complaint is present, not that it is the only one.
    expect(errors.join('\n')).toMatch(message);
  });

  test('the same requests, kept to the contract, pass', () => {
    // Counterparts to the drifts, to show that the checks do not simply refuse everything. They
    // also mark what is allowed: a GET with no content type at all, the text null for a missing id
    // or category, and a page after the category on view, where the table of calls sends the
    // category alone.
    const kept: SentRequest[] = [
      {
        method: 'GET',
        url: '/article/validate?episode_id=1&article_title=t&user_id=null',
        headers: json,
      },
      { method: 'GET', url: '/my-works/themes/null?category=null', headers: {} },
      { method: 'GET', url: '/my-works/view/1?category=works&page=2', headers: json },
      {
        method: 'POST',
        url: '/auth/login',
        headers: multipart,
        form: [text('email_username'), text('password')],
      },
    ];
    // Comparing one list of errors per request with equally many empty lists shows in a failure
    // which request was refused and why.
    expect(kept.map((r) => validateRequest(r).errors)).toEqual(kept.map(() => []));
  });
});

describe('the answer check refuses drift', () => {
  // The common part of an accepted answer. Rows spread it and add a payload; alone it is already a
  // drift for /banners, because status true calls for the banners field.
  const ok = { status: true, http_status_code: 200 };
  // Each row holds a name, method, concrete path, body and the expected complaint. Several rules
  // depend on another value in the same body: code 422 calls for form_errors, acc_status 1 for
  // acc_id, and a work with status 2 for a real URL in marked_url, where the empty text is
  // refused.
  const drifts: [string, string, string, unknown, RegExp][] = [
    ['a payload missing on status true', 'GET', '/banners', ok, /required property 'banners'/],
    [
      'a record field renamed',
      'GET',
      '/whats-new',
      {
        ...ok,
        whats_new: [{ id: 1, title: 't', image: 'https://x.test/a.png', url: 'https://x.test' }],
      },
      /whats_new\/0: must have required property 'img_src'/,
    ],
    [
      'a URL that is no URL',
      'GET',
      '/banners/1',
      { ...ok, banner: { id: 1, img_src: 'picture one' } },
      /banner\/img_src: must match format "uri"/,
    ],
    [
      'an accepted sign-up without code 201',
      'POST',
      '/signup',
      { status: 1, http_status_code: 200 },
      /http_status_code: must be equal to one of the allowed values/,
    ],
    [
      'code 422 without form_errors',
      'POST',
      '/users/1/update_profile',
      { status: 0, http_status_code: 422, statusMsg: 'no' },
      /required property 'form_errors'/,
    ],
    [
      'granted access without details',
      'GET',
      '/article/validate',
      { status: 1, http_status_code: 200 },
      /required property 'details'/,
    ],
    [
      'an access check naming a screen the app does not have',
      'GET',
      '/article/validate',
      {
        status: 1,
        http_status_code: 200,
        details: { page: 'Article', category: 'c', id: 1, pdf: '' },
      },
      /details\/page: must be equal to one of the allowed values/,
    ],
    [
      'a PDF article without its PDF',
      'GET',
      '/article/validate',
      {
        status: 1,
        http_status_code: 200,
        details: { page: 'ViewPDFScreen', category: 'c', id: 1, pdf: '' },
      },
      /details\/pdf: must match format "uri"/,
    ],
    [
      'a login to an account in use without its id',
      'POST',
      '/auth/login',
      { ...ok, logged_acc: { acc_status: 1 } },
      /logged_acc: must have required property 'acc_id'/,
    ],
    [
      'a marked work without its marked copy',
      'GET',
      '/my-works/view/1',
      {
        ...ok,
        data: [
          {
            id: 1,
            title: 't',
            material_url: 'https://x.test/a.pdf',
            status: 2,
            marked_url: '',
            date_updated: '2026-01-02 03:04:05',
          },
        ],
      },
      /data\/0\/marked_url: must match format "uri"/,
    ],
    [
      'a date in another form',
      'GET',
      '/my-works/view/1',
      {
        ...ok,
        data: [
          {
            id: 1,
            title: 't',
            material_url: 'https://x.test/a.pdf',
            status: 0,
            date_updated: '2026-01-02T03:04:05Z',
          },
        ],
      },
      /date_updated: must match pattern/,
    ],
    [
      'a status of another kind',
      'GET',
      '/whats-new',
      { status: 'yes', http_status_code: 200 },
      /status: must be equal to one of the allowed values/,
    ],
    ['no body code', 'GET', '/banners', { status: false }, /required property 'http_status_code'/],
    [
      'a version answer without the iOS entry',
      'GET',
      '/version.php',
      { orvikfrontier: { android: { version: 2.1 } } },
      /required property 'ios'/,
    ],
    [
      'a version that is not a number',
      'GET',
      '/version.php',
      { orvikfrontier: { android: { version: 'two' }, ios: { version: 2.1 } } },
      /android\/version/,
    ],
  ];

  test.each(drifts)('%s', (_name, method, path, body, message) => {
    // The HTTP status is 200 for all rows, so whatever makes an answer accepted or refused has to
    // come from its body.
    const { errors } = validateResponse({ method, path, status: 200, body });
    expect(errors.join('\n')).toMatch(message);
  });

  test('refusals need no payload, and more fields than the contract names are allowed', () => {
    // These mark how loose the contract is. A body with status false passes without banners,
    // though the same path with status true does not. Status and code may come as the texts '1'
    // and '200', and a version as '2.0', while 'two' is refused above. The unknown field extra is
    // let through.
    const answers: [string, string, unknown][] = [
      ['GET', '/banners', { status: false, http_status_code: 404, statusMsg: 'none' }],
      ['GET', '/banners', { status: '1', http_status_code: '200', banners: [], extra: { a: 1 } }],
      ['POST', '/signup', { status: 0, http_status_code: 422, form_errors: { email: 'taken' } }],
      [
        'GET',
        '/version.php',
        { orvikfrontier: { android: { version: '2.0' }, ios: { version: 2.1 } } },
      ],
    ];
    // An empty list of errors is expected for each answer, so a failure shows the position of the
    // refused one.
    expect(
      answers.map(
        ([method, path, body]) => validateResponse({ method, path, status: 200, body }).errors,
      ),
    ).toEqual(answers.map(() => []));
  });
});
