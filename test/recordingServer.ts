import http from 'node:http';

import busboy from 'busboy';

import { createClient, type Client } from '@/common/backend';
import { type SentPart, validateRequest } from './contract';

/** One request as the server saw it. */
export interface Seen {
  method: string;
  url: string;
  contentType: string;
  fields: [string, string][];
}

export interface Answer {
  status: number;
  body: unknown;
}

/** The multipart parts of a request in arrival order, files by name and type only. */
function readParts(req: http.IncomingMessage): Promise<SentPart[]> {
  return new Promise((resolve, reject) => {
    const parts: SentPart[] = [];
    const bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      parts.push({ name, file: { filename: info.filename ?? '', mimeType: info.mimeType } });
      stream.resume();
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

/**
 * A loopback server for the tests of one file: it keeps every request it gets in `seen`
 * (emptied before each test) and answers with `answer(url)` as JSON. `client` talks to it.
 * Every request is held to the backend contract: a test whose requests break it fails.
 */
export function recordingServer(answer: (url: string) => Answer): { client: Client; seen: Seen[] } {
  const seen: Seen[] = [];
  const breaches: string[] = [];
  let server: http.Server;
  let started: Client | null = null;

  beforeAll(async () => {
    server = http.createServer(async (req, res) => {
      const contentType = req.headers['content-type'] ?? '';
      const parts = /^multipart\/form-data/.test(contentType) ? await readParts(req) : [];
      const url = req.url ?? '';
      const method = req.method ?? '';
      const fields = parts.flatMap((p): [string, string][] =>
        'value' in p ? [[p.name, p.value]] : [],
      );
      seen.push({ method, url, contentType, fields });
      breaches.push(...validateRequest({ method, url, headers: req.headers, form: parts }).errors);
      const { status, body } = answer(url);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const addr = server.address();
    started = createClient(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
  });

  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  beforeEach(() => {
    seen.length = 0;
    breaches.length = 0;
  });

  afterEach(() => {
    if (breaches.length > 0)
      throw new Error(`requests that break server/openapi.yaml:\n${breaches.join('\n')}`);
  });

  const client: Client = {
    request(spec) {
      if (!started) throw new Error('the recording server is not listening yet');
      return started.request(spec);
    },
  };
  return { client, seen };
}
