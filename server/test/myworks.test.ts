/*
 * Tests tuition notes, public education resources, handed-in works and the mark command against
 * one shared backend. Its upload limit is lowered to 200,000 bytes, so the size tests need little
 * data. Uploads stay in the database and on disk for the rest of the run; refusal tests therefore
 * take a listing of files and works first and compare with it afterwards, which shows that neither
 * a file nor a record was left. The mark command runs as a separate process on the same data
 * directory, and its result is read back through the server.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { accountArea } from '../src/routes/account';
import { myWorksArea } from '../src/routes/myworks';
import { dataFilesOf, startTestBackend, type Running } from './harness';

/**
 * Status is unknown because it varies: true for lists, 1 for an accepted upload, false for
 * refusals, and 0 to 2 inside a work record. An upload also answers with a single record in data,
 * not with a list.
 */
type Body = Record<string, unknown> & { status?: unknown; data?: Record<string, unknown>[] };

/**
 * The exact limit matters below: LIMIT bytes are accepted and LIMIT + 1 refused.
 */
const LIMIT = 200_000;
let running: Running;
beforeAll(async () => {
  // Settings are passed like environment variables, so the number has to be text.
  running = await startTestBackend({ ORVIK_UPLOAD_LIMIT_BYTES: String(LIMIT) }, [
    accountArea,
    myWorksArea,
  ]);
});
afterAll(() => running.stop());

async function get(p: string): Promise<[number, Body]> {
  const res = await fetch(running.url + p);
  return [res.status, (await res.json()) as Body];
}

const ids = (b: Body) => b.data?.map((r) => r.id);
/**
 * Returns the body alone. The category parameter is required: the same path without it is refused,
 * as a test below shows.
 */
const works = async (user = '1') => (await get(`/my-works/view/${user}?category=works`))[1];

interface UploadFile {
  bytes: BlobPart;
  name: string;
  type: string;
}

/**
 * A null title or file leaves that part out of the form, which is a different case from sending it
 * empty. The field parameter exists so that a test can send the file under a name the route does
 * not take.
 */
async function upload(
  user: string,
  title: string | null,
  file: UploadFile | null,
  field = 'pdf_file',
): Promise<[number, Body]> {
  const form = new FormData();
  form.append('submit', 'submit');
  if (title !== null) form.append('title', title);
  if (file) form.append(field, new Blob([file.bytes], { type: file.type }), file.name);
  const res = await fetch(`${running.url}/my-works/upload/${user}`, { method: 'POST', body: form });
  return [res.status, (await res.json()) as Body];
}

/**
 * A function, so the directory is listed afresh at each call and running is read only after
 * beforeAll has set it.
 */
const dataFiles = () => dataFilesOf(running);

describe('tuition notes per account', () => {
  test('guests get every category title; account 1 only its three', async () => {
    const [, guest] = await get('/categories');
    expect(guest.status).toBe(true);
    expect(guest.data).toEqual([
      { id: 1, title: 'Essays' },
      { id: 2, title: 'Comprehension' },
      { id: 3, title: 'Grammar and Vocabulary' },
      { id: 4, title: 'Literature' },
    ]);
    const [, student] = await get('/my-works/categories/1');
    expect(student.status).toBe(true);
    expect(ids(student)).toEqual([1, 2, 3]);
  });

  test('themes and notes of an assigned category', async () => {
    const [, themes] = await get('/my-works/themes/1?category=1');
    expect(themes.data).toEqual([
      { id: 1, title: 'Argument' },
      { id: 2, title: 'Narrative' },
      { id: 3, title: 'Description' },
    ]);
    const [, notes] = await get('/my-works/notes-new/1?category=1&theme=1');
    expect(notes.status).toBe(true);
    expect(ids(notes)).toEqual([1, 2, 3]);
    const origin = running.url;
    // Cover and document are named after the id of the note, and the addresses are absolute,
    // starting with the origin of this server.
    expect(notes.data![1]).toEqual({
      id: 2,
      title: 'Argument in Action: a Video Lesson on Persuasive Essays',
      type_title: 'Video lesson',
      cover_url: `${origin}/media/myworks/covers/2.png`,
      video_url: `${origin}/media/video/orvik-demo.mp4`,
      material_url: `${origin}/media/myworks/notes/2.pdf`,
    });
    expect(notes.data![0].video_url).toBe('');
  });

  // Account 3 has category 1 assigned but is suspended; account 4 has none.
  test.each([
    ['/my-works/categories/4', 'an active account without tuition'],
    ['/my-works/categories/2', 'an account not activated'],
    ['/my-works/categories/3', 'a suspended account'],
    ['/my-works/categories/null', 'no user'],
    ['/my-works/categories/999', 'an unknown account'],
    ['/my-works/themes/1?category=4', 'a category not assigned'],
    ['/my-works/themes/1?category=x', 'a category that is no id'],
    ['/my-works/themes/3?category=1', 'an assigned category of a suspended account'],
    ['/my-works/themes/4?category=1', 'a category of somebody else'],
    ['/my-works/notes-new/1?category=1&theme=4', 'a theme of another category'],
    ['/my-works/notes-new/1?category=4&theme=8', 'a theme of a category not assigned'],
    ['/my-works/notes-new/1?category=1&theme=9', 'a public-education theme'],
    ['/my-works/notes-new/null?category=1&theme=1', 'no user'],
    ['/my-works/notes-new/3?category=1&theme=1', 'a suspended account'],
  ])('%s (%s) answers status false', async (p) => {
    // As with the packages, ids must belong together. Theme 4 is part of category 2, which account
    // 1 has, but under category 1 it is refused. The public theme 9 cannot be reached through the
    // tuition route either.
    const [code, body] = await get(p);
    expect(body).toMatchObject({ status: false, http_status_code: 404 });
    expect(typeof body.statusMsg).toBe('string');
    expect(code).toBe(404);
    expect(body.data).toBeUndefined();
  });

  test('every cover and note is served: pictures decode, documents open', async () => {
    const [, notes] = await get('/my-works/notes-new/1?category=2&theme=4');
    const [, pub] = await get('/my-works/public-education?theme=11');
    // Notes of an account and public resources have the same record shape, so one loop checks
    // both.
    for (const r of [...notes.data!, ...pub.data!]) {
      const cover = await fetch(String(r.cover_url));
      expect(cover.headers.get('content-type')).toBe('image/png');
      expect(PNG.sync.read(Buffer.from(await cover.arrayBuffer())).width).toBe(640);
      const doc = await fetch(String(r.material_url));
      expect(doc.headers.get('content-type')).toBe('application/pdf');
      const loaded = await PDFDocument.load(await doc.arrayBuffer());
      // The title stored in the PDF must match the record, so a mixed-up file is noticed.
      expect(loaded.getTitle()).toBe(r.title);
    }
    const video = await fetch(`${running.url}/media/video/orvik-demo.mp4`, {
      headers: { Range: 'bytes=0-9' },
    });
    expect(video.status).toBe(206);
  });
});

describe('public education', () => {
  // The user in the path has no influence here: suspended, not activated and unknown accounts get
  // the same list as a guest. The text "null" as category is what selects the public themes.
  test.each(['null', '1', '2', '3', '999'])(
    'the themes come without a category, whoever asks (user %s)',
    async (user) => {
      const [, body] = await get(`/my-works/themes/${user}?category=null`);
      expect(body.status).toBe(true);
      expect(body.data).toEqual([
        { id: 9, title: 'Climate and Our Cities' },
        { id: 10, title: 'Healthy Living' },
        { id: 11, title: 'Staying Safe Online' },
      ]);
    },
  );

  test('a theme’s resources, one with a video', async () => {
    const [, body] = await get('/my-works/public-education?theme=9');
    expect(ids(body)).toEqual([11, 12]);
    expect(body.data!.map((r) => r.type_title)).toEqual(['Fact sheet', 'Video lesson']);
    expect(body.data![1].video_url).toBe(`${running.url}/media/video/orvik-demo.mp4`);
  });

  // Theme 1 exists but belongs to tuition. This route names no account, so it must not give out
  // tuition material.
  test.each(['1', 'null', '', 'abc', '999'])('theme %p is no public theme', async (theme) => {
    const [, body] = await get(`/my-works/public-education?theme=${theme}`);
    expect(body.status).toBe(false);
  });
});

describe('handed-in works', () => {
  test('account 1 sees its three works newest first, one in each state', async () => {
    const body = await works();
    expect(body.status).toBe(true);
    // Other tests hand in works for account 1 too; keeping to ids up to 3 makes the check
    // independent of them.
    const seeded = body.data!.filter((w) => Number(w.id) <= 3);
    // Newest first by date, so the ids run 3, 2, 1. Status 0 is pending and 2 is marked, and the
    // work with status 2 is the one that has a marked_url.
    expect(seeded.map((w) => [w.id, w.status, w.date_updated])).toEqual([
      [3, 0, '2026-03-05 14:45:00'],
      [2, 1, '2026-03-01 00:20:00'],
      [1, 2, '2026-02-10 09:15:00'],
    ]);
    expect(seeded.map((w) => w.marked_url)).toEqual([
      '',
      '',
      `${running.url}/media/myworks/works/1-marked.pdf`,
    ]);
    for (const w of seeded) {
      const res = await fetch(String(w.material_url));
      expect(res.headers.get('content-type')).toBe('application/pdf');
    }
    // Index 2 is work 1, the oldest, because the list runs from newest to oldest.
    const marked = await fetch(String(seeded[2].marked_url));
    expect((await PDFDocument.load(await marked.arrayBuffer())).getTitle()).toBe(
      'Marked: Essay: Should Cities Ban Cars?',
    );
  });

  // Has to run before the upload tests, which hand in works for account 4. Having no works is a
  // success with an empty list, unlike the refusals below.
  test('an active account with no works gets an empty list', async () => {
    expect(await works('4')).toMatchObject({ status: true, data: [] });
  });

  test.each([
    ['/my-works/view/2?category=works'],
    ['/my-works/view/3?category=works'],
    ['/my-works/view/null?category=works'],
    ['/my-works/view/1?category=notes'],
    ['/my-works/view/1'],
  ])('%s answers status false', async (p) => {
    expect((await get(p))[1].status).toBe(false);
  });
});

describe('uploads', () => {
  test('an accepted upload answers status 1 and comes first in the list, pending', async () => {
    // A real, if empty, PDF. The cast narrows the buffer type to one that Blob accepts.
    const bytes = Buffer.from(await (await PDFDocument.create()).save()) as Buffer<ArrayBuffer>;
    const before = Date.now();
    // The blanks around the title must be trimmed, the path in the file name must have no effect,
    // and the extension must come out in lower case.
    const [code, body] = await upload('1', '  My essay  ', {
      bytes,
      name: '../../evil name.PDF',
      type: 'application/pdf',
    });
    expect(code).toBe(201);
    expect(body.status).toBe(1);
    const list = await works();
    const first = list.data![0];
    expect(first).toMatchObject({ title: 'My essay', status: 0, marked_url: '' });
    // The answer to the upload is the same record that the list returns, so a client can show it
    // without loading the list again.
    expect(first).toEqual(body.data);
    expect(first.date_updated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The stamp has no time zone and is meant as UTC. "2026-03-05 14:45:00" becomes
    // "2026-03-05T14:45:00Z"; without the Z it would be read as local time and be off by the
    // zone's offset.
    const stamp = Date.parse(String(first.date_updated).replace(' ', 'T') + 'Z');
    // The stamp has whole seconds and can therefore lie slightly before the start time, hence the
    // absolute difference.
    expect(Math.abs(stamp - before)).toBeLessThan(60_000);
    // Stored under a name of the server's own; the client's name gives only the extension.
    const url = String(first.material_url);
    expect(url.startsWith(`${running.url}/media/uploads/`)).toBe(true);
    expect(url.split('/').pop()).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A PDF may open in the browser, so it has no download header, unlike the file kinds in the
    // next test.
    expect(served.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // The finished file must have left the temporary directory.
    expect(dataFiles().filter((f) => f.startsWith('tmp'))).toEqual([]);
  });

  // HTML and SVG can carry scripts that would run under the server's own origin if a browser
  // displayed them. The attachment header makes it a download, and nosniff keeps the browser from
  // guessing another type. An unknown type is replaced by the generic application/octet-stream.
  test.each([
    ['an HTML page', 'page.html', 'text/html', 'text/html; charset=utf-8'],
    ['an SVG picture', 'pic.svg', 'image/svg+xml', 'image/svg+xml'],
    ['a file of an unknown kind', 'README', 'application/x-made-up', 'application/octet-stream'],
  ])('%s is served back as a download, never sniffed', async (_, name, type, served) => {
    const [, body] = await upload('4', 'Handed in', {
      bytes: '<html><script>alert(1)</script></html>',
      name,
      type,
    });
    expect(body.status).toBe(1);
    // The list is newest first, so index 0 is the file just uploaded, although the earlier rows of
    // this table left works for account 4 as well.
    const res = await fetch(String((await works('4')).data![0].material_url));
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-disposition')).toBe('attachment');
  });

  // A valid file, so that a row below fails for the one thing its name states.
  const file: UploadFile = { bytes: 'some bytes', name: 'work.txt', type: 'text/plain' };
  // Faults in the form give 422 and accounts that may not hand in give 404, also when title and
  // file are in order.
  test.each([
    ['no title', '1', null, file, 422],
    ['a blank title', '1', '   ', file, 422],
    ['no file', '1', 'Title', null, 422],
    ['an empty file', '1', 'Title', { ...file, bytes: '' }, 422],
    ['a title of 201 characters', '1', 'T'.repeat(201), file, 422],
    ['an account not activated', '2', 'Title', file, 404],
    ['a suspended account', '3', 'Title', file, 404],
    ['an unknown account', '999', 'Title', file, 404],
    ['no user', 'null', 'Title', file, 404],
  ])('%s is refused with a message and leaves nothing', async (_, user, title, f, code) => {
    // Taken before the attempt, because earlier tests have left files and works of their own; an
    // empty directory cannot be expected.
    const files = dataFiles();
    const listed = (await works()).data!.length;
    const [status, body] = await upload(user, title, f);
    expect(status).toBe(code);
    expect(body).toMatchObject({ status: false, http_status_code: code });
    expect(String(body.statusMsg).length).toBeGreaterThan(0);
    expect(dataFiles()).toEqual(files);
    expect((await works()).data!.length).toBe(listed);
  });

  test('a file in another field, or a second file, is refused', async () => {
    const files = dataFiles();
    const [code] = await upload('1', 'Title', file, 'attachment');
    expect(code).toBe(400);
    // Built by hand because upload sends at most one file. Both parts use the right field name, so
    // it is the second one that breaks the rule.
    const form = new FormData();
    form.append('title', 'Two files');
    form.append('pdf_file', new Blob(['a']), 'a.txt');
    form.append('pdf_file', new Blob(['b']), 'b.txt');
    const res = await fetch(`${running.url}/my-works/upload/1`, { method: 'POST', body: form });
    expect(await res.json()).toMatchObject({ status: false, http_status_code: 400 });
    // Neither of the two files may stay, including the first, which would have been acceptable
    // alone.
    expect(dataFiles()).toEqual(files);
  });

  // The rule is not special to the sign-up or upload routes: a login form with an additional file
  // part is turned down with 400 as well.
  test('a file part sent to a route that takes none is refused', async () => {
    const form = new FormData();
    form.append('email_username', 'student@orvik.test');
    form.append('password', 'orvik-demo');
    form.append('avatar', new Blob(['x']), 'x.png');
    const res = await fetch(`${running.url}/auth/login`, { method: 'POST', body: form });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: false });
  });

  describe('over the size limit', () => {
    // Sent with a length (refused from the header) and as a stream without one (refused when
    // the limit is reached mid-file).
    test.each([
      ['just over the limit', LIMIT + 1, false],
      ['far over the limit', 5 * 1024 * 1024, false],
      ['streamed, just over the limit', LIMIT + 1, true],
      ['streamed, far over the limit', 5 * 1024 * 1024, true],
    ])('%s: status false with a message, no file left', async (_, size, streamed) => {
      const files = dataFiles();
      const listed = (await works()).data!.length;
      const form = new FormData();
      form.append('submit', 'submit');
      form.append('title', 'Too big');
      form.append('pdf_file', new Blob([Buffer.alloc(size, 7)]), 'big.pdf');
      const init: RequestInit & { duplex?: 'half' } = { method: 'POST', body: form };
      if (streamed) {
        const encoded = new Response(form);
        // Response encodes the form as multipart and exposes it as a stream. fetch cannot know the
        // length of a stream, so the request goes out without a Content-Length.
        init.body = encoded.body;
        // With a bare stream fetch no longer knows that this is a form, so the type with its
        // boundary must be copied over, or the server could not split the parts.
        init.headers = { 'Content-Type': encoded.headers.get('content-type')! };
        // Node's fetch insists on this option when the body is a stream; the intersection type
        // above adds it to RequestInit.
        init.duplex = 'half';
      }
      const res = await fetch(`${running.url}/my-works/upload/1`, init);
      expect(res.status).toBe(413);
      const body = (await res.json()) as Body;
      expect(body).toMatchObject({ status: false, http_status_code: 413 });
      expect(body.statusMsg).toMatch(/larger than/);
      // In the streamed cases part of the file has already been received when the limit is
      // reached, so this also covers the removal of a partial file.
      expect(dataFiles()).toEqual(files);
      expect((await works()).data!.length).toBe(listed);
    });

    // The request as a whole is longer than LIMIT because of the boundaries and the other fields,
    // so the limit has to count the bytes of the file and not the whole body.
    test('a file of exactly the limit is taken', async () => {
      const [, body] = await upload('4', 'Exactly', {
        bytes: Buffer.alloc(LIMIT, 1),
        name: 'full.bin',
        type: 'application/octet-stream',
      });
      expect(body.status).toBe(1);
    });
  });

  test('an upload cut off mid-body leaves no file and no work', async () => {
    const files = dataFiles();
    const listed = (await works()).data!.length;
    const boundary = 'cut-off-boundary';
    // Written out by hand because fetch cannot stop in the middle of a body. The blank line ends
    // the part's headers, the file bytes follow, and no closing boundary is ever sent.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nCut off\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="pdf_file"; filename="x.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n',
    );
    const { port } = new URL(running.url);
    // The Content-Length announces 100,000 bytes after the head, but only 50,000 are sent, so the
    // server keeps waiting for the rest. Both figures are below the limit, so the size check does
    // not interfere.
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/my-works/upload/1',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(head.length + LIMIT / 2),
      },
    });
    // Destroying the request later raises an error event, which would be thrown as an uncaught
    // error without a listener.
    req.on('error', () => undefined);
    req.write(head);
    req.write(Buffer.alloc(LIMIT / 4, 5));
    // Wait until the part is on its way to disk, then go away.
    const tmp = running.settings.uploadTmpDir;
    // Polls up to 100 times at 20 ms, about two seconds, and goes on as soon as a file appears.
    for (let i = 0; i < 100 && fs.readdirSync(tmp).length === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    // Proves that the upload had reached the disk; otherwise the checks after the cut would pass
    // without any cleanup having taken place.
    expect(fs.readdirSync(tmp)).toHaveLength(1);
    req.destroy();
    // The server notices the broken connection a little later, so the cleanup is awaited in the
    // same way.
    for (let i = 0; i < 100 && fs.readdirSync(tmp).length > 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(dataFiles()).toEqual(files);
    expect((await works()).data!.length).toBe(listed);
  });
});

describe('the mark command', () => {
  // The promise resolves with the output of the command and rejects when it exits with a code
  // other than 0.
  const run = promisify(execFile);
  // tsx runs the TypeScript source directly, so the command needs no build, but the packages must
  // be installed two levels up.
  const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
  const script = path.resolve(__dirname, '../src/mark.ts');
  // A function, because the body of describe runs before beforeAll has set running. The inherited
  // environment is kept, the data directory makes the command work on the same data as the server,
  // and the public URL is that of the test server.
  const env = () => ({
    ...process.env,
    ORVIK_DATA_DIR: running.settings.dataDir,
    ORVIK_PUBLIC_URL: running.url,
  });

  test('marks a work: status 2, a marked copy, a new date', async () => {
    // The draft is plain text, so the PDF expected below shows that a marked copy is made in that
    // format whatever was handed in.
    const [, body] = await upload('1', 'To be marked', {
      bytes: 'draft',
      name: 'draft.txt',
      type: 'text/plain',
    });
    // The cast is needed because Body declares data as a list, while an upload answers with one
    // record.
    const id = Number((body.data as unknown as Record<string, unknown>).id);
    // Starting a second process takes time, hence the longer timeout of 30 seconds on both tests
    // of this command.
    const { stdout } = await run(tsx, [script, String(id)], { env: env() });
    expect(stdout).toContain(`Work ${id} ("To be marked") is marked`);
    // The server was not restarted, so it must pick up what another process has just written to
    // the data.
    const work = (await works()).data!.find((w) => w.id === id)!;
    expect(work.status).toBe(2);
    const marked = String(work.marked_url);
    expect(marked.startsWith(`${running.url}/media/marked/`)).toBe(true);
    expect(marked.split('/').pop()).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    expect(work.date_updated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const res = await fetch(String(work.marked_url));
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const doc = await PDFDocument.load(await res.arrayBuffer());
    expect(doc.getTitle()).toBe('Marked: To be marked');
  }, 30_000);

  test('an unknown work id fails with a message', async () => {
    // A failed command rejects with an error that carries the exit code and the text written to
    // stderr, so both can be matched here.
    await expect(run(tsx, [script, '999'], { env: env() })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('No handed-in work with the id "999"'),
    });
  }, 30_000);
});
