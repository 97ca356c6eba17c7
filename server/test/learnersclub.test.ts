/*
 * Exercises enrolment, categories, resources and trial sign-up over real HTTP against one backend
 * started for the whole run. The database is shared by the tests, so order matters: account 4 must
 * still be without a package when the enrolment refusals run, and it keeps the trial once the
 * sign-up test has passed. Requests go through two small helpers that return the HTTP code with
 * the parsed JSON, and a common check covers the 404 answers. The last test also writes to the
 * database directly, to get an active account that has no package yet.
 */
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { accountArea } from '../src/routes/account';
import { learnersClubArea } from '../src/routes/learnersclub';
import { startTestBackend, type Running } from './harness';

/**
 * Refusals carry no data, so both named fields are optional; other keys, such as statusMsg, stay
 * unknown and must be converted before use.
 */
type Body = Record<string, unknown> & { status?: unknown; data?: Record<string, unknown>[] };

let running: Running;
beforeAll(async () => {
  running = await startTestBackend({}, [accountArea, learnersClubArea]);
});
afterAll(() => running.stop());

/**
 * Parses the body whatever the code is, so a refusal must be JSON too; an answer in another format
 * makes the test throw here.
 */
async function get(p: string): Promise<[number, Body]> {
  const res = await fetch(running.url + p);
  return [res.status, (await res.json()) as Body];
}

/**
 * No Content-Type is set by hand: fetch derives it from the FormData together with the boundary,
 * and a hand-written header would lack that boundary.
 */
async function signUp(form: FormData): Promise<[number, Body]> {
  const res = await fetch(`${running.url}/learners-club/trial_signup`, {
    method: 'POST',
    body: form,
  });
  return [res.status, (await res.json()) as Body];
}

const trialForm = (user: string) => {
  const form = new FormData();
  form.append('user_id', user);
  return form;
};

/**
 * Gives undefined when data is missing, so a refusal cannot pass for an empty list.
 */
const ids = (b: Body) => b.data?.map((r) => r.id);

/**
 * Looks at the body alone, so callers compare the HTTP code themselves. The absence of data needs
 * its own line because toMatchObject ignores extra keys.
 */
const refused = (body: Body) => {
  expect(body).toMatchObject({ status: false, http_status_code: 404 });
  expect(String(body.statusMsg).length).toBeGreaterThan(0);
  expect(body.data).toBeUndefined();
};

describe('enrolment', () => {
  // Package ids are strings here, while category and resource ids further down are numbers;
  // toEqual would not accept 7 for '7'. The order 7, 15, 12 follows the names alphabetically.
  test('account 1 gets its three packages, ids as digit strings, not in id order', async () => {
    const [code, body] = await get('/learners-club/1');
    expect(code).toBe(200);
    expect(body.status).toBe(true);
    expect(body.data).toEqual([
      { id: '7', name: 'Creative Writing Club' },
      { id: '15', name: 'Exam Skills Workshop' },
      { id: '12', name: 'SPM English Intensive' },
    ]);
  });

  // Account 3 is enrolled in package 7 but suspended.
  test.each([
    ['4', 'an active account without a package'],
    ['2', 'an account not activated'],
    ['3', 'a suspended account'],
    ['null', 'no user'],
    ['999', 'an unknown account'],
    ['1x', 'no id'],
  ])('account %s (%s) answers status false', async (user) => {
    // The id must be numeric as a whole: a lenient parse would read '1x' as 1 and answer with the
    // packages of account 1.
    const [code, body] = await get(`/learners-club/${user}`);
    expect(code).toBe(404);
    refused(body);
  });
});

describe('categories and resources', () => {
  test.each([
    ['12', [28, 31, 24]],
    ['7', [11, 9]],
    ['15', []],
  ])('package %s lists its categories by title', async (pkg, expected) => {
    // Package 15 is enrolled but has no categories, which is a success with an empty list and not
    // a refusal. For package 12 the expected order 28, 31, 24 differs from the id order.
    const [, body] = await get(`/learners-club/categories/1/${pkg}`);
    expect(body.status).toBe(true);
    expect(ids(body)).toEqual(expected);
  });

  test('a category record has its id and title', async () => {
    const [, body] = await get('/learners-club/categories/1/7');
    expect(body.data).toEqual([
      { id: 11, title: 'Poetry Workshop' },
      { id: 9, title: 'Short Stories' },
    ]);
  });

  test('resources: a video with a document, a document without a poster, a document', async () => {
    // The path holds account, package and category in that order. A missing poster, video or
    // document is an empty string, not null and not an absent key; toEqual on the whole list pins
    // this down.
    const [, body] = await get('/learners-club/resources/1/12/31');
    expect(body.status).toBe(true);
    const media = `${running.url}/media`;
    expect(body.data).toEqual([
      {
        id: 102,
        title: 'Directed Writing: a Video Walkthrough of a Full-Marks Answer',
        type_title: 'Video lesson',
        img_url: `${media}/learnersclub/covers/102.png`,
        video_url: `${media}/video/orvik-demo.mp4`,
        attachment_url: `${media}/learnersclub/resources/102.pdf`,
      },
      {
        id: 108,
        title: 'Report Writing Checklist',
        type_title: 'Checklist',
        img_url: '',
        video_url: '',
        attachment_url: `${media}/learnersclub/resources/108.pdf`,
      },
      {
        id: 105,
        title: 'Writing a Formal Letter',
        type_title: 'Notes',
        img_url: `${media}/learnersclub/covers/105.png`,
        video_url: '',
        attachment_url: `${media}/learnersclub/resources/105.pdf`,
      },
    ]);
  });

  test('a video lesson without a document', async () => {
    const [, body] = await get('/learners-club/resources/1/12/28');
    expect(ids(body)).toEqual([118, 120]);
    expect(body.data![1]).toMatchObject({
      video_url: `${running.url}/media/video/orvik-demo.mp4`,
      attachment_url: '',
    });
  });

  // Several rows combine ids that exist but do not belong together. Category 9 is in package 7,
  // which account 1 has, yet asking for it under package 12 is refused: the category has to match
  // the package in the path, not merely something the account may open.
  test.each([
    ['/learners-club/categories/4/12', 'an account without a package'],
    ['/learners-club/categories/1/3', 'the trial package, not enrolled'],
    ['/learners-club/categories/1/999', 'an unknown package'],
    ['/learners-club/categories/1/abc', 'a package that is no id'],
    ['/learners-club/categories/3/7', 'an enrolled package of a suspended account'],
    ['/learners-club/categories/2/12', 'an account not activated'],
    ['/learners-club/categories/null/12', 'no user'],
    ['/learners-club/resources/4/12/31', 'an account without a package'],
    ['/learners-club/resources/1/12/9', 'a category of another package'],
    ['/learners-club/resources/1/3/40', 'a category of a package not enrolled'],
    ['/learners-club/resources/1/12/999', 'an unknown category'],
    ['/learners-club/resources/1/12/null', 'no category'],
    ['/learners-club/resources/3/7/9', 'a suspended account'],
    ['/learners-club/resources/null/12/31', 'no user'],
  ])('%s (%s) answers status false', async (p) => {
    const [code, body] = await get(p);
    expect(code).toBe(404);
    refused(body);
  });

  test('every poster and document is served: pictures decode, documents open', async () => {
    const resources: Record<string, unknown>[] = [];
    for (const [pkg, category] of [
      ['12', '31'],
      ['12', '24'],
      ['12', '28'],
      ['7', '9'],
      ['7', '11'],
    ]) {
      // A refusal would leave data undefined, and spreading that throws, so a lost enrolment fails
      // here at once.
      const [, body] = await get(`/learners-club/resources/1/${pkg}/${category}`);
      resources.push(...body.data!);
    }
    // Without the count, the loop below would pass on an empty list and prove nothing.
    expect(resources).toHaveLength(10);
    for (const r of resources) {
      if (r.img_url) {
        const res = await fetch(String(r.img_url));
        expect(res.headers.get('content-type')).toBe('image/png');
        // Decoding throws on a damaged picture, so the width check covers more than the header
        // does.
        expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBe(640);
      }
      if (r.attachment_url) {
        const res = await fetch(String(r.attachment_url));
        expect(res.headers.get('content-type')).toBe('application/pdf');
        // The title inside the PDF must equal the title of the record, which catches a document
        // served under the wrong resource.
        expect((await PDFDocument.load(await res.arrayBuffer())).getTitle()).toBe(r.title);
      }
    }
    // Ten bytes are enough: status 206 shows that the server honours ranges, which players use for
    // seeking.
    const video = await fetch(String(resources.find((r) => r.video_url)!.video_url), {
      headers: { Range: 'bytes=0-9' },
    });
    expect(video.status).toBe(206);
  });
});

describe('trial sign-up', () => {
  // Runs before the successful sign-up because it ends by checking that account 4 has no package.
  // The user_id is valid, so the file part is the reason for the refusal.
  test('a form with a file part is refused unread and grants nothing', async () => {
    const form = trialForm('4');
    form.append('attachment', new Blob(['x']), 'x.png');
    const [code, body] = await signUp(form);
    expect(code).toBe(400);
    expect(body.status).toBe(false);
    expect((await get('/learners-club/4'))[1].status).toBe(false);
  });

  test('account 4 gets the trial package once; the second try answers with a message', async () => {
    const [code, first] = await signUp(trialForm('4'));
    expect(code).toBe(201);
    expect(first).toMatchObject({ status: true, http_status_code: 201 });
    expect(first.statusMsg).toContain('Learners Club Trial');

    const [, packages] = await get('/learners-club/4');
    expect(packages).toMatchObject({
      status: true,
      data: [{ id: '3', name: 'Learners Club Trial' }],
    });
    // The enrolment takes effect at once: categories and resources of package 3 open for account
    // 4, while account 1 was refused the same package above.
    const [, categories] = await get('/learners-club/categories/4/3');
    expect(categories.data).toEqual([{ id: 40, title: 'Getting Started' }]);
    const [, resources] = await get('/learners-club/resources/4/3/40');
    expect(ids(resources)).toEqual([141, 140]);
    expect(resources.data![0].video_url).not.toBe('');

    const [againCode, again] = await signUp(trialForm('4'));
    expect(againCode).toBe(409);
    expect(again).toMatchObject({
      status: false,
      statusMsg: 'You have already signed up for the trial package.',
    });
    // Compared with the list read before the second try, so a duplicate enrolment would show up as
    // a second entry.
    expect((await get('/learners-club/4'))[1].data).toEqual(packages.data);
  });

  // Account 1 does not have the trial, yet any existing package blocks it; the message differs
  // from the one for a repeated sign-up.
  test('an account that already has packages is answered with a message', async () => {
    const [code, body] = await signUp(trialForm('1'));
    expect(code).toBe(409);
    expect(body.status).toBe(false);
    expect(String(body.statusMsg)).toMatch(/already has a Learners Club package/);
    expect(ids((await get('/learners-club/1'))[1])).toEqual(['7', '15', '12']);
  });

  test.each([
    ['2', 'an account not activated'],
    ['3', 'a suspended account'],
    ['999', 'an unknown account'],
    ['null', 'no user'],
    ['', 'an empty id'],
  ])('user_id %p (%s) answers status false with a message', async (user) => {
    const [code, body] = await signUp(trialForm(user));
    expect(code).toBe(404);
    refused(body);
  });

  test('a form without user_id, or no form at all, answers status false', async () => {
    expect((await signUp(new FormData()))[1].status).toBe(false);
    // Sends a POST with neither body nor Content-Type, unlike the empty FormData above, which
    // still arrives as multipart.
    const res = await fetch(`${running.url}/learners-club/trial_signup`, { method: 'POST' });
    expect(((await res.json()) as Body).status).toBe(false);
  });

  test('sign-ups sent at the same time grant the trial once', async () => {
    // Accounts 1 and 4 already have packages by now, and 2 and 3 may not sign up, so a new active
    // account is inserted.
    running.backend.ctx.db
      .prepare(
        `INSERT INTO accounts (id, email, password_salt, password_hash, acc_status, created_at)
         VALUES (50, 'new@orvik.test', x'00', x'00', 1, 0)`,
      )
      .run();
    // The numbers merely set how many requests go out; they all start before the first answer is
    // awaited, so they compete for the same enrolment.
    const answers = await Promise.all([1, 2, 3, 4].map(() => signUp(trialForm('50'))));
    // Which request wins is open. Sorting puts false before true, so exactly one success is
    // required without saying which.
    expect(answers.map(([, b]) => b.status).sort()).toEqual([false, false, false, true]);
    expect((await get('/learners-club/50'))[1].data).toEqual([
      { id: '3', name: 'Learners Club Trial' },
    ]);
  });
});
