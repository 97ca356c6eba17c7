// The upload quota: bytes per account per rolling hour, files stored and uploads in flight.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { accountArea } from '../src/routes/account';
import { createMyWorksArea } from '../src/routes/myworks';
import { dataFilesOf, encodeForm, startTestBackend, type Running } from './harness';

const LIMIT = 50_000;
// Room for three files at the limit, and for four of FILE bytes (with the lengths of their forms
// held while they come) but not five.
const QUOTA = 3 * LIMIT;
const FILE = 35_000;
const FIT = 4;
const HOUR = 60 * 60 * 1000;
const env = { ORVIK_UPLOAD_LIMIT_BYTES: String(LIMIT), ORVIK_UPLOAD_QUOTA_BYTES: String(QUOTA) };
const OVER = {
  status: false,
  http_status_code: 429,
  statusMsg: 'You have handed in too much work in the last hour. Please try again later.',
};

let clock = Date.parse('2026-03-10T08:00:00Z');
const now = () => clock;
let running: Running;
beforeAll(async () => {
  running = await startTestBackend(env, [accountArea, createMyWorksArea({ now })]);
});
afterAll(() => running.stop());
// Each test starts with a clean hour.
beforeEach(() => (clock += HOUR));

type Body = Record<string, unknown>;

async function handIn(size: number, title = 'Work') {
  const form = new FormData();
  form.append('submit', 'submit');
  form.append('title', title);
  form.append('pdf_file', new Blob([Buffer.alloc(size, 5)], { type: 'application/pdf' }), 'w.pdf');
  return encodeForm(form);
}

async function upload(user: string, size = FILE, on = running): Promise<[number, Body]> {
  const { body, type } = await handIn(size);
  const res = await fetch(`${on.url}/my-works/upload/${user}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': type },
  });
  return [res.status, (await res.json()) as Body];
}

/** An upload sent as a stream, with no length declared. */
async function streamed(user: string, size = FILE): Promise<[number, Body]> {
  const { body, type } = await handIn(size);
  const res = await fetch(`${running.url}/my-works/upload/${user}`, {
    method: 'POST',
    body: new Blob([body]).stream(),
    headers: { 'Content-Type': type },
    duplex: 'half',
  } as RequestInit);
  return [res.status, (await res.json()) as Body];
}

const open: http.ClientRequest[] = [];
// A test that fails midway leaves no upload holding room for the next.
afterEach(() => open.splice(0).forEach((req) => req.destroy()));

/** An upload begun: headers go out with the first write; `answer` is 0 when none comes. */
async function begin(user: string) {
  const { body, type } = await handIn(FILE);
  const { port } = new URL(running.url);
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: `/my-works/upload/${user}`,
    agent: false,
    headers: { 'Content-Type': type, 'Content-Length': body.length },
  });
  req.on('error', () => undefined);
  open.push(req);
  const answer = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('close', () => resolve(0));
  });
  return { req, body, answer };
}

/**
 * An upload whose first half is in, its part file begun; the rest waits for `finish` (or `cut`).
 */
async function halfway(user: string) {
  const { req, body, answer } = await begin(user);
  const tmp = running.settings.uploadTmpDir;
  const parts = fs.readdirSync(tmp).length;
  req.write(body.subarray(0, body.length / 2));
  for (let i = 0; i < 100 && fs.readdirSync(tmp).length === parts; i++)
    await new Promise((r) => setTimeout(r, 5));
  expect(fs.readdirSync(tmp)).toHaveLength(parts + 1);
  return {
    finish: () => (req.end(body.subarray(body.length / 2)), answer),
    cut: () => (req.destroy(), answer),
  };
}

/** Hands in as many files of FILE bytes as the quota takes. */
async function fill(user: string, on = running) {
  for (let i = 0; i < FIT; i++) expect((await upload(user, FILE, on))[0]).toBe(201);
}

const codes = (answers: [number, Body][]) => answers.map(([code]) => code).sort();

const dataFiles = () => dataFilesOf(running);

test('sequential uploads stop at the quota, counted in bytes, leaving no file', async () => {
  await fill('1');
  const files = dataFiles();
  const [code, body] = await upload('1');
  expect(code).toBe(429);
  expect(body).toEqual(OVER);
  expect(dataFiles()).toEqual(files);
  // What is left of the hour still takes a small file.
  expect((await upload('1', 1000))[0]).toBe(201);
  expect((await upload('1', FILE))[0]).toBe(429);
});

test('files at the upload limit fill the quota exactly', async () => {
  for (let i = 0; i < 3; i++) expect((await upload('1', LIMIT))[0]).toBe(201);
  expect((await upload('1', 1))[0]).toBe(429);
});

test('a refusal comes before the body is read', async () => {
  await fill('1');
  const { req, answer } = await begin('1');
  // Headers only: an answer can come only from the precheck.
  req.flushHeaders();
  expect(await answer).toBe(429);
});

describe('uploads in flight', () => {
  test('count before they are stored, so parallel uploads cannot pass the quota', async () => {
    const coming = [];
    for (let i = 0; i < FIT; i++) coming.push(await halfway('1'));
    expect(await upload('1')).toEqual([429, OVER]);
    expect(await Promise.all(coming.map((u) => u.finish()))).toEqual(Array(FIT).fill(201));
    expect((await upload('1'))[0]).toBe(429);
  });

  test.each([
    ['with their lengths', upload, 7, [201, 201, 201, 201, 429, 429, 429]],
    // Each holds the upload limit until it is in.
    ['as streams without a length', streamed, 5, [201, 201, 201, 429, 429]],
  ])('sent all at once %s, take no more than the quota', async (_, send, n, expected) => {
    const files = dataFiles();
    const answers = await Promise.all(Array.from({ length: n }, () => send('1')));
    expect(codes(answers)).toEqual(expected);
    const added = dataFiles().filter((f) => !files.includes(f));
    expect(added).toHaveLength(expected.filter((c) => c === 201).length);
  });

  test('give their room back when they end without a stored file', async () => {
    const cut = [];
    for (let i = 0; i < FIT; i++) cut.push(await halfway('1'));
    expect((await upload('1'))[0]).toBe(429);
    expect(await Promise.all(cut.map((u) => u.cut()))).toEqual(Array(FIT).fill(0));
    // The server has seen them go once their part files are removed.
    const tmp = running.settings.uploadTmpDir;
    for (let i = 0; i < 100 && fs.readdirSync(tmp).length > 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    // Refused by the form (no title): nothing stored, nothing counted.
    const { body, type } = await handIn(FILE, '');
    for (let i = 0; i < FIT; i++) {
      const res = await fetch(`${running.url}/my-works/upload/1`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': type },
      });
      expect(res.status).toBe(422);
    }
    await fill('1');
  });
});

test('a quota is per account', async () => {
  await fill('1');
  expect((await upload('1'))[0]).toBe(429);
  expect((await upload('4'))[0]).toBe(201);
});

test('the hour rolls: an hour after the uploads, the room is back', async () => {
  await fill('1');
  clock += HOUR - 1;
  expect((await upload('1'))[0]).toBe(429);
  clock += 1;
  expect((await upload('1'))[0]).toBe(201);
});

test('the quota survives a restart on the same data folder', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-quota-'));
  const start = () =>
    startTestBackend({ ...env, ORVIK_DATA_DIR: dataDir }, [
      accountArea,
      createMyWorksArea({ now }),
    ]);
  try {
    const first = await start();
    await fill('1', first);
    await first.stop();
    const second = await start();
    try {
      expect(await upload('1', FILE, second)).toEqual([429, OVER]);
      expect((await upload('4', FILE, second))[0]).toBe(201);
    } finally {
      await second.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
