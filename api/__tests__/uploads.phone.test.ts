import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import busboy from 'busboy';

import { AppState, Platform } from 'react-native';

import { answerWaitMs, createClient, TransportError, type UploadProgress } from '@/common/backend';
import { phoneLink, resetPhoneLink } from '@/test/phoneNative';
import {
  progressPercent,
  UPLOAD_TEXTS,
  uploadFailure,
  uploadForm,
} from '@/screens/mywork/UploadWork.state';
import { createLearnersClubApi } from '../learnersClub';
import { createMyWorksApi } from '../myWorks';

// Runs on iOS's and on Android's networking JavaScript (the phone-ios and phone-android projects).

interface Part {
  name: string;
  value?: string;
  file?: { filename: string | undefined; mimeType: string; sha256: string; size: number };
}

interface Seen {
  url: string;
  contentType: string;
  parts: Part[];
  /** False when the client went away before the body ended. */
  complete: boolean;
}

const seen: Seen[] = [];
let server: http.Server;
let origin: string;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-phone-'));
  server = http.createServer((req, res) => {
    const entry: Seen = {
      url: req.url ?? '',
      contentType: req.headers['content-type'] ?? '',
      parts: [],
      complete: false,
    };
    seen.push(entry);
    // Reads the whole form, then never answers, or drops the connection.
    const after = /\/upload\/(never|drop)$/.exec(req.url ?? '')?.[1];
    const bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    bb.on('field', (name, value) => entry.parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const hash = crypto.createHash('sha256');
      let size = 0;
      const part: Part = { name };
      entry.parts.push(part);
      stream.on('data', (c: Buffer) => {
        hash.update(c);
        size += c.length;
      });
      stream.on('end', () => {
        part.file = {
          filename: info.filename,
          mimeType: info.mimeType,
          sha256: hash.digest('hex'),
          size,
        };
      });
    });
    bb.on('close', () => {
      entry.complete = true;
      if (after === 'never') return;
      if (after === 'drop') return void req.socket.destroy();
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 1, statusMsg: 'Handed in' }));
    });
    req.pipe(bb);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  seen.length = 0;
  resetPhoneLink();
});

/** A picked document as the phones' picker leaves it: a file in the cache, under a file:// URI. */
function pickedFile(name: string, bytes: Buffer) {
  const file = path.join(dir, `${crypto.randomUUID()}-${name}`);
  fs.writeFileSync(file, bytes);
  return {
    uri: pathToFileURL(file).href,
    sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
  };
}

/** The percentages the bar shows for these progress reports, in turn. */
const shownPercents = (progress: UploadProgress[]) => progress.map(progressPercent);

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('a hand-in from the phone', () => {
  test('streams the picked file from its URI: fields in order, name, type and bytes intact, progress to the end', async () => {
    const bytes = crypto.randomBytes(1024 * 1024 + 17);
    const picked = pickedFile('essay.pdf', bytes);
    const progress: UploadProgress[] = [];
    const answer = await createMyWorksApi(createClient(origin)).uploadWork(
      '1',
      uploadForm(
        'Essay – draft 2 & more',
        { uri: picked.uri, name: 'essay.pdf', mimeType: 'application/pdf' },
        'ios',
      ),
      { onProgress: (p) => progress.push(p) },
    );

    expect(answer).toEqual({ httpStatus: 201, body: { status: 1, statusMsg: 'Handed in' } });
    expect(seen).toHaveLength(1);
    const [upload] = seen;
    expect(upload.url).toBe('/my-works/upload/1');
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(upload.parts.map((p) => [p.name, p.value])).toEqual([
      ['submit', 'submit'],
      ['title', 'Essay – draft 2 & more'],
      ['pdf_file', undefined],
    ]);
    expect(upload.parts[2].file).toEqual({
      filename: 'essay.pdf',
      mimeType: 'application/pdf',
      sha256: picked.sha256,
      size: bytes.length,
    });
    // What the student sees: a bar that never goes back and ends full.
    expect(shownPercents(progress)).toEqual([...shownPercents(progress)].sort((a, b) => a - b));
    expect(shownPercents(progress).pop()).toBe(100);
    expect(progress[progress.length - 1].total).toBeGreaterThan(bytes.length);
  });

  test('the trial sign-up posts its one field through the same runtime; no id is "null"', async () => {
    const api = createLearnersClubApi(createClient(origin));
    const answer = await api.signupTrial('4');
    expect(answer.body).toMatchObject({ statusMsg: 'Handed in' });
    expect(seen[0].url).toBe('/learners-club/trial_signup');
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(seen[0].parts).toEqual([{ name: 'user_id', value: '4' }]);
    await api.signupTrial(null);
    expect(seen[1].parts).toEqual([{ name: 'user_id', value: 'null' }]);
  });

  test('over a slow link the bar is full while the send buffer still drains; the answer is waited for and arrives', async () => {
    // 384 KiB over 64 KiB/s behind a 256 KiB buffer: the bar fills after about 2 s, then the
    // last 256 KiB take 4 s more, against a time-out of 1 s.
    const bytes = crypto.randomBytes(384 * 1024);
    const picked = pickedFile('scan.png', bytes);
    phoneLink.bytesPerSecond = 64 * 1024;
    phoneLink.sendBuffer = 256 * 1024;
    const progress: UploadProgress[] = [];
    let sentAt = 0;
    const answer = await createMyWorksApi(createClient(origin, 1000)).uploadWork(
      '1',
      uploadForm('', { uri: picked.uri, name: 'scan.png', mimeType: 'image/png' }, 'android'),
      { onProgress: (p) => progress.push(p), onSent: () => (sentAt = Date.now()) },
    );
    const answeredAt = Date.now();
    expect(answer.httpStatus).toBe(201);
    // An empty title goes as an empty field.
    expect(seen[0].parts[1]).toEqual({ name: 'title', value: '' });
    expect(seen[0].parts[2].file?.sha256).toBe(picked.sha256);
    // The bar moved, filled, and the screen then waited for the server for seconds.
    expect(shownPercents(progress)[0]).toBeLessThan(100);
    expect(shownPercents(progress).pop()).toBe(100);
    expect(sentAt).toBeGreaterThan(0);
    expect(answeredAt - sentAt).toBeGreaterThan(2000);
  });

  test.each([
    ['never answers', 'never'],
    ['drops the connection', 'drop'],
  ])(
    'a server that reads the whole form and %s leaves it unconfirmed, after the wait the body allows',
    async (_, how) => {
      const picked = pickedFile('note.pdf', crypto.randomBytes(16 * 1024));
      const progress: UploadProgress[] = [];
      const started = Date.now();
      const upload = createMyWorksApi(createClient(origin, 1000)).uploadWork(
        how,
        uploadForm(
          'Note',
          { uri: picked.uri, name: 'note.pdf', mimeType: 'application/pdf' },
          'ios',
        ),
        { onProgress: (p) => progress.push(p) },
      );
      await expect(upload).rejects.toMatchObject({ name: 'TransportError', kind: 'unconfirmed' });
      const ms = Date.now() - started;
      expect(seen[0].complete).toBe(true);
      const total = progress[progress.length - 1].total;
      if (how === 'never') {
        // 1 s, and the time 16 KiB take at 32 KiB/s.
        expect(ms).toBeGreaterThanOrEqual(answerWaitMs(1000, total) - 50);
        expect(ms).toBeLessThan(answerWaitMs(1000, total) + 1500);
      } else expect(ms).toBeLessThan(1000);
      // The student is told it may not have arrived, not that it failed.
      expect(uploadFailure('unconfirmed').alert?.message).toBe(UPLOAD_TEXTS.unconfirmed);
    },
  );

  test('iOS’s own time-out after the last byte ends it as unconfirmed, as the app’s wait would', async () => {
    phoneLink.iosIdleTimeoutMs = 300;
    const picked = pickedFile('late.pdf', crypto.randomBytes(16 * 1024));
    const started = Date.now();
    const upload = createMyWorksApi(createClient(origin, 1000)).uploadWork(
      'never',
      uploadForm('Late', { uri: picked.uri, name: 'late.pdf', mimeType: 'application/pdf' }, 'ios'),
    );
    await expect(upload).rejects.toMatchObject({ kind: 'unconfirmed' });
    // Android's networking has no such time-out: there the app's own wait ends it.
    expect(Date.now() - started).toBeLessThan(Platform.OS === 'ios' ? 1000 : 4000);
  });

  test('a picked file without a reported type goes as application/octet-stream on either phone', async () => {
    const bytes = crypto.randomBytes(2048);
    const picked = pickedFile('notes', bytes);
    const answer = await createMyWorksApi(createClient(origin)).uploadWork(
      '1',
      uploadForm('Notes', { uri: picked.uri, name: 'notes', mimeType: null }, Platform.OS),
    );
    expect(answer.httpStatus).toBe(201);
    expect(seen[0].parts[2].file).toMatchObject({
      mimeType: 'application/octet-stream',
      sha256: picked.sha256,
    });
  });

  test('a file that cannot be read ends in the failure notice: at once on Android, by the time-out on iOS', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const gone = pathToFileURL(path.join(dir, 'deleted-since-picked.pdf')).href;
      const started = Date.now();
      const upload = createMyWorksApi(createClient(origin, 1000)).uploadWork(
        '1',
        uploadForm('Gone', { uri: gone, name: 'gone.pdf', mimeType: 'application/pdf' }, 'ios'),
      );
      const failure = await upload.catch((e: TransportError) => e.kind);
      const ms = Date.now() - started;
      if (Platform.OS === 'android') {
        expect(failure).toBe('network');
        expect(ms).toBeLessThan(1000);
      } else {
        // iOS says nothing of it: only the app's own time-out ends it.
        expect(failure).toBe('timeout');
        expect(ms).toBeGreaterThanOrEqual(950);
        expect(error).toHaveBeenCalledWith(expect.stringMatching(/no file behind|ENOENT/));
      }
      expect(uploadFailure(failure as 'network').alert?.message).toBe(UPLOAD_TEXTS.failed);
      expect(seen).toHaveLength(0);
    } finally {
      error.mockRestore();
    }
  });

  test('put away and back: a timer that slept with the app, and the return, each start the window afresh', async () => {
    const realSleep = (ms: number) =>
      new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setTimeout(r, ms));
    const picked = pickedFile('long.pdf', crypto.randomBytes(1024 * 1024));
    const form = uploadForm(
      'Long',
      { uri: picked.uri, name: 'long.pdf', mimeType: 'application/pdf' },
      'ios',
    );
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    try {
      const api = createMyWorksApi(createClient(origin, 1000));
      // A link that moves 64 KiB, then nothing (its buffer full short of the end): only the idle
      // window can end it.
      phoneLink.stallAfter = 64 * 1024;
      const stalled = async () => {
        const ended: { kind?: string } = {};
        const upload = api.uploadWork('1', form);
        upload.catch((e: TransportError) => (ended.kind = e.kind));
        await realSleep(300);
        return ended;
      };

      /** `ms` of the app's time, then a moment of the link's for what that set off. */
      const after = async (ms: number) => {
        jest.advanceTimersByTime(ms);
        await realSleep(20);
      };

      const slept = await stalled();
      // Asleep for a minute: the timer fires long after it was due, and says nothing of the link.
      jest.setSystemTime(Date.now() + 60_000);
      await after(1000);
      expect(slept.kind).toBeUndefined();
      await after(999);
      expect(slept.kind).toBeUndefined();
      await after(1);
      expect(slept.kind).toBe('timeout');

      const returned = await stalled();
      await after(900);
      const changed = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
      changed?.('background');
      changed?.('active');
      await after(900);
      expect(returned.kind).toBeUndefined();
      await after(100);
      expect(returned.kind).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a link that stalls fails as a time-out after the last progress; a cancel fails as cancelled', async () => {
    const picked = pickedFile('big.pdf', crypto.randomBytes(512 * 1024));
    const form = uploadForm(
      'Big',
      { uri: picked.uri, name: 'big.pdf', mimeType: 'application/pdf' },
      'ios',
    );
    const api = createMyWorksApi(createClient(origin, 1000));

    phoneLink.stallAfter = 128 * 1024;
    const progress: UploadProgress[] = [];
    const stalled = api.uploadWork('1', form, { onProgress: (p) => progress.push(p) });
    await expect(stalled).rejects.toEqual(new TransportError('timeout'));
    // The bar stopped short of full: the work cannot have arrived, and the notice says it failed.
    // (Android may not have said anything: it reports every 100 ms, and the buffer filled sooner.)
    expect(Math.max(0, ...shownPercents(progress))).toBeLessThan(100);
    expect(uploadFailure('timeout').alert?.message).toBe(UPLOAD_TEXTS.failed);
    await until(() => seen.length === 1);
    expect(seen[0].complete).toBe(false);

    resetPhoneLink();
    phoneLink.bytesPerSecond = 256 * 1024;
    const controller = new AbortController();
    const cancelled = api.uploadWork('1', form, {
      signal: controller.signal,
      onProgress: (p) => {
        if (p.sent > 64 * 1024) controller.abort();
      },
    });
    await expect(cancelled).rejects.toMatchObject({ name: 'TransportError', kind: 'cancelled' });
    expect(seen[1]?.complete ?? false).toBe(false);
  });
});
