import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import busboy from 'busboy';

import { createClient, TransportError, type UploadProgress } from '../../common/backend';
import { phoneLink, resetPhoneLink } from '../../test/phoneNative';
import { uploadForm } from '../../screens/mywork/UploadWork.state';
import { createLearnersClubApi } from '../learnersClub';
import { createMyWorksApi } from '../myWorks';

// Runs on iOS's and on Android's networking JavaScript (the phone-ios and phone-android projects).
jest.mock('../../common/config', () => ({ config: { API_URL: 'http://127.0.0.1:9' } }));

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
    // The progress climbs to the whole body, in steps.
    expect(progress.length).toBeGreaterThan(10);
    const sent = progress.map((p) => p.sent);
    expect([...sent].sort((a, b) => a - b)).toEqual(sent);
    const last = progress[progress.length - 1];
    expect(last.sent).toBe(last.total);
    expect(last.total).toBeGreaterThan(bytes.length);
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

  test('over a slow link, a transfer longer than the time-out arrives while it makes progress', async () => {
    const bytes = crypto.randomBytes(128 * 1024);
    const picked = pickedFile('scan.png', bytes);
    phoneLink.bytesPerSecond = 64 * 1024; // 2 s of transfer against a 1 s time-out
    const progress: UploadProgress[] = [];
    const answer = await createMyWorksApi(createClient(origin, 1000)).uploadWork(
      '1',
      uploadForm('', { uri: picked.uri, name: 'scan.png', mimeType: 'image/png' }, 'android'),
      { onProgress: (p) => progress.push(p) },
    );
    expect(answer.httpStatus).toBe(201);
    // An empty title goes as an empty field.
    expect(seen[0].parts[1]).toEqual({ name: 'title', value: '' });
    expect(seen[0].parts[2].file?.sha256).toBe(picked.sha256);
    expect(progress.length).toBeGreaterThan(4);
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
    expect(progress[progress.length - 1].sent).toBe(128 * 1024);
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
