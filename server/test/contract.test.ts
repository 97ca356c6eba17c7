import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  CONTRACT_FILE,
  contract,
  operationFor,
  type SentPart,
  validateRequest,
  validateResponse,
} from '@/test/contract';
import { startTestBackend, type Running } from './harness';

// The demo backend walked through every operation of server/openapi.yaml with the demo accounts,
// as the app calls them. Each request is checked against the contract before it goes out, so an
// answer that serves it shows that the backend reads the fields the contract names.

const PASSWORD = 'contract-pass-1';
type Body = Record<string, unknown>;
type Part = [string, string] | [string, { name: string; type: string; bytes: string }];

let running: Running;
const answered = new Set<string>();

beforeAll(async () => {
  running = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD });
});
afterAll(() => running.stop());

const isTrue = (s: unknown) => s === true || s === 1 || s === '1';

/** Sends one request of `operation`, held to the contract both ways; the answer's body. */
async function call(
  operation: string,
  target: string,
  form?: Part[],
  served: boolean | 'any' = true,
): Promise<Body> {
  const method = form ? 'POST' : 'GET';
  const parts: SentPart[] = (form ?? []).map(([name, v]) =>
    typeof v === 'string'
      ? { name, value: v }
      : { name, file: { filename: v.name, mimeType: v.type } },
  );
  const headers = form
    ? { 'content-type': 'multipart/form-data; boundary=x' }
    : { 'content-type': 'application/json' };
  expect(validateRequest({ method, url: target, headers, form: parts })).toEqual({
    operation,
    errors: [],
  });
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [name, v] of form)
      if (typeof v === 'string') body.append(name, v);
      else body.append(name, new Blob([v.bytes], { type: v.type }), v.name);
  }
  const res = await fetch(running.url + target, {
    method,
    body,
    headers: form ? undefined : { 'Content-Type': 'application/json' },
  });
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  const json = (await res.json()) as Body;
  expect(validateResponse({ method, path: target, status: res.status, body: json })).toEqual({
    operation,
    errors: [],
  });
  if (served !== 'any') expect(isTrue(json.status)).toBe(served);
  answered.add(operation);
  return json;
}

const list = (b: Body, key: string) => b[key] as Body[];

function lastResetCode(): string {
  const lines = fs.readFileSync(running.settings.outboxFile, 'utf8').trim().split('\n');
  const line = lines.filter((l) => l.includes(' reset-code ')).pop() ?? '';
  return line.slice(line.lastIndexOf(' ') + 1);
}

test('server/openapi.yaml is a valid OpenAPI 3.1 description', async () => {
  const cli = path.join(
    path.dirname(require.resolve('@seriousme/openapi-schema-validator/package.json')),
    'bin',
    'validate-api-cli.js',
  );
  const { stdout } = await promisify(execFile)(process.execPath, [cli, CONTRACT_FILE]);
  expect(JSON.parse(stdout)).toEqual({ valid: true });
});

test('version', async () => {
  const res = await fetch(`${running.url}/version.php`);
  const body: unknown = await res.json();
  expect(
    validateResponse({ method: 'GET', path: '/version.php', status: res.status, body }),
  ).toEqual({ operation: 'init', errors: [] });
  answered.add('init');
});

describe('magazine, as the article listing opens each article', () => {
  test('episodes, an episode, its articles, and every article by the screen the check names', async () => {
    const episodes = list(await call('loadAllEpisodes', '/account/episode'), 'ep_info');
    const ordinary = episodes.filter((e) => !e.url_link);
    expect(ordinary.length).toBeGreaterThan(0);
    const opened = new Set<string>();
    for (const ep of ordinary) {
      const id = String(ep.id);
      await call('loadEpisode', `/article/get-one-episode?episode_id=${id}`);
      const info = (await call('loadEpisodeArticles', `/episodes/${id}/articles`)).ep_info as Body;
      for (const section of Object.values(info.articles as Record<string, Body[] | null>)) {
        for (const article of section ?? []) {
          const query = `episode_id=${id}&article_title=${encodeURIComponent(String(article.title))}&user_id=1`;
          const access = await call('validate_article', `/article/validate?${query}`);
          const d = access.details as Body;
          const page = String(d.page);
          opened.add(page);
          if (page === 'ViewOneArticleScreen')
            await call('loadEpisodeFeatureIssue', '/article/get_one_featured_issue', [
              ['episode_id', id],
            ]);
          else if (page === 'SubArticle2Screen')
            await call('loadArticleIdCategory', '/article/get_one_article', [
              ['id', String(d.id)],
              ['category', String(d.category)],
            ]);
          else if (page === 'InfographicScreen')
            await call('loadAllInfographics', '/article/infographicByEpisode', [
              ['episode_id', id],
            ]);
          else if (page === 'VideoScreen')
            await call(
              'loadVideo',
              `/article/view-one-video?id=${encodeURIComponent(String(d.id))}`,
            );
          else if (page === 'FactsScreen')
            await call(
              'loadAllFacts',
              `/article/facts-by-episode?category_id=${encodeURIComponent(String(d.id))}`,
            );
          else expect(page).toBe('ViewPDFScreen');
        }
      }
    }
    expect([...opened].sort()).toEqual(
      [
        'FactsScreen',
        'InfographicScreen',
        'SubArticle2Screen',
        'VideoScreen',
        'ViewOneArticleScreen',
        'ViewPDFScreen',
      ].sort(),
    );
  });

  test('refusals', async () => {
    const [ep] = list(await call('loadAllEpisodes', '/account/episode'), 'ep_info');
    const info = (await call('loadEpisodeArticles', `/episodes/${String(ep.id)}/articles`))
      .ep_info as Body;
    const title = Object.values(info.articles as Record<string, Body[]>).flat()[0].title;
    const query = `episode_id=${String(ep.id)}&article_title=${encodeURIComponent(String(title))}`;
    expect(
      await call('validate_article', `/article/validate?${query}&user_id=null`, undefined, false),
    ).toMatchObject({
      http_status_code: 404,
    });
    await call('validate_article', `/article/validate?${query}&user_id=4`, undefined, false);
    await call('loadEpisode', '/article/get-one-episode?episode_id=null', undefined, false);
    await call('loadVideo', '/article/view-one-video?id=999999', undefined, false);
  });

  test('banners', async () => {
    const banners = list(await call('loadAllBanners', '/banners'), 'banners');
    expect(banners.length).toBeGreaterThan(0);
    await call('loadBanner', `/banners/${String(banners[0].id)}`);
    await call('loadBanner', '/banners/null', undefined, false);
  });
});

describe('account and options', () => {
  test('options', async () => {
    await call('loadOptCountry', '/options/country-nationalities');
    await call('loadOptLevel', '/options/education-level');
    await call('loadOptSchools', '/options/school');
  });

  test('login, the profile, and its changes', async () => {
    const logged = await call('login', '/auth/login', [
      ['email_username', 'student@orvik.test'],
      ['password', PASSWORD],
    ]);
    expect(logged.logged_acc).toMatchObject({ acc_id: '1' });
    for (const email of ['pending@orvik.test', 'suspended@orvik.test', 'nobody@orvik.test'])
      await call('login', '/auth/login', [
        ['email_username', email],
        ['password', PASSWORD],
      ]);
    await call(
      'login',
      '/auth/login',
      [
        ['email_username', 'student@orvik.test'],
        ['password', 'wrong-one'],
      ],
      false,
    );

    await call('get_user_info', '/users/1');
    await call('get_user_info', '/users/null', undefined, false);
    const profile: Part[] = [
      ['firstname', 'Sara'],
      ['lastname', 'Student'],
      ['contact_number', '0123456789'],
      ['country', '203'],
      ['level', '4'],
      ['school', '1'],
    ];
    await call('updateProfile', '/users/1/update_profile', profile);
    const refused = await call(
      'updateProfile',
      '/users/1/update_profile',
      profile.map(([k, v]) => [k, k === 'firstname' ? '' : v] as Part),
      false,
    );
    expect(refused).toMatchObject({
      http_status_code: 422,
      form_errors: { firstname: expect.any(String) },
    });

    await call(
      'updatePassword',
      '/users/1/update_password',
      [
        ['current_password', PASSWORD],
        ['new_password', 'short'],
        ['confirm_password', 'other'],
      ],
      false,
    );
    await call(
      'updatePassword',
      '/users/1/update_password',
      [
        ['current_password', 'not-it-at-all'],
        ['new_password', 'changed-pass-1'],
        ['confirm_password', 'changed-pass-1'],
      ],
      false,
    );
    await call('updatePassword', '/users/1/update_password', [
      ['current_password', PASSWORD],
      ['new_password', 'changed-pass-1'],
      ['confirm_password', 'changed-pass-1'],
    ]);

    // Account 2, not activated yet: a change would leave the active accounts as they are.
    await call(
      'updateEmail',
      '/users/2/update_email',
      [
        ['current_email', 'someone@orvik.test'],
        ['new_email', 'pat@orvik.test'],
      ],
      false,
    );
    await call('updateEmail', '/users/2/update_email', [
      ['current_email', 'pending@orvik.test'],
      ['new_email', 'pat@orvik.test'],
    ]);
  });

  test('sign-up', async () => {
    const form: Part[] = [
      ['email', 'new@orvik.test'],
      ['password', 'fresh-pass-1'],
      ['firstname', 'Nia'],
      ['lastname', 'New'],
      ['contact_number', '0129876543'],
      ['country', '203'],
      ['edu_level', '2'],
      ['school', '3'],
    ];
    await call('signup', '/signup', form);
    const again = await call('signup', '/signup', form, false);
    expect(again).toMatchObject({
      http_status_code: 422,
      form_errors: { email: expect.any(String) },
    });
  });

  test('the password reset, in three steps', async () => {
    await call(
      'requestPasswordResetCode',
      '/user/forgot-password',
      [['email', 'nobody@orvik.test']],
      false,
    );
    await call('requestPasswordResetCode', '/user/forgot-password', [
      ['email', 'reader@orvik.test'],
    ]);
    const code = lastResetCode();
    const checked = await call('verifyPasswordResetCode', '/user/forgot-password/reset-code', [
      ['resetpass_code', code],
    ]);
    expect(checked.resetcode_info).toBeTruthy();
    await call(
      'verifyPasswordResetCode',
      '/user/forgot-password/reset-code',
      [['resetpass_code', '000000x']],
      false,
    );
    await call('resetPassword', '/user/forgot-password/new-password', [
      ['resetpass_code', code],
      ['new_password', 'reset-pass-1'],
      ['confirm_password', 'reset-pass-1'],
    ]);
    await call(
      'resetPassword',
      '/user/forgot-password/new-password',
      [
        ['resetpass_code', code],
        ['new_password', 'reset-pass-1'],
        ['confirm_password', 'reset-pass-1'],
      ],
      false,
    );
  });
});

describe('my works', () => {
  test('categories, themes, notes, public education, works and an upload', async () => {
    await call('getCategoriesGuest', '/categories');
    const [category] = list(await call('getCategories', '/my-works/categories/1'), 'data');
    await call('getCategories', '/my-works/categories/null', undefined, false);
    const [theme] = list(
      await call('getThemes', `/my-works/themes/1?category=${String(category.id)}`),
      'data',
    );
    await call(
      'getNotes',
      `/my-works/notes-new/1?category=${String(category.id)}&theme=${String(theme.id)}`,
    );
    await call(
      'getNotes',
      `/my-works/notes-new/null?category=${String(category.id)}&theme=${String(theme.id)}`,
      undefined,
      false,
    );
    const [open] = list(await call('getThemes', '/my-works/themes/null?category=null'), 'data');
    await call('getPublicResources', `/my-works/public-education?theme=${String(open.id)}`);

    const works = list(await call('view', '/my-works/view/1?category=works'), 'data');
    expect(works.map((w) => Number(w.status)).sort()).toEqual([0, 1, 2]);
    const file = {
      name: 'essay.pdf',
      type: 'application/pdf',
      bytes: '%PDF-1.4\n%%EOF\n',
    };
    await call('uploadWork', '/my-works/upload/1', [
      ['submit', 'submit'],
      ['title', 'An essay'],
      ['pdf_file', file],
    ]);
    await call(
      'uploadWork',
      '/my-works/upload/1',
      [
        ['submit', 'submit'],
        ['title', ''],
        ['pdf_file', file],
      ],
      false,
    );
    await call(
      'uploadWork',
      '/my-works/upload/2',
      [
        ['submit', 'submit'],
        ['title', 'x'],
        ['pdf_file', file],
      ],
      false,
    );
    await call('view', '/my-works/view/null?category=works', undefined, false);
  });
});

describe('learners club and what’s new', () => {
  test('packages, a trial sign-up, categories and resources', async () => {
    const packages = list(await call('getEnrolment', '/learners-club/1'), 'data');
    await call('getEnrolment', '/learners-club/null', undefined, false);
    let resources = 0;
    for (const pkg of packages) {
      const cats = list(
        await call('getLearnersClubCategories', `/learners-club/categories/1/${String(pkg.id)}`),
        'data',
      );
      for (const cat of cats)
        resources += list(
          await call(
            'getResources',
            `/learners-club/resources/1/${String(pkg.id)}/${String(cat.id)}`,
          ),
          'data',
        ).length;
    }
    expect(resources).toBeGreaterThan(0);
    await call('getLearnersClubCategories', '/learners-club/categories/4/7', undefined, false);
    await call('signupTrial', '/learners-club/trial_signup', [['user_id', '4']]);
    await call('signupTrial', '/learners-club/trial_signup', [['user_id', '4']], false);
    await call('signupTrial', '/learners-club/trial_signup', [['user_id', 'null']], false);
  });

  test('what’s new', async () => {
    const items = list(await call('loadAllWhatsNew', '/whats-new'), 'whats_new');
    await call('loadWhatsNew', `/whats-new/${String(items[0].id)}`);
    await call('loadWhatsNew', '/whats-new/999999', undefined, false);
  });
});

test('every operation of the contract was answered above', () => {
  const all = contract().operations.map((o) => o.id);
  expect(all.filter((id) => !answered.has(id))).toEqual([]);
  expect(operationFor('GET', '/media/anything')).toBeNull();
});
