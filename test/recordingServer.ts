import http from 'node:http';

import { createClient, type Client } from '../common/backend';
import { parseMultipart } from '../server/src/multipart';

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

/**
 * A loopback server for the tests of one file: it keeps every request it gets in `seen`
 * (emptied before each test) and answers with `answer(url)` as JSON. `client` talks to it.
 */
export function recordingServer(answer: (url: string) => Answer): { client: Client; seen: Seen[] } {
  const seen: Seen[] = [];
  let server: http.Server;
  let started: Client | null = null;

  beforeAll(async () => {
    server = http.createServer(async (req, res) => {
      const contentType = req.headers['content-type'] ?? '';
      const fields = /^multipart\/form-data/.test(contentType)
        ? (await parseMultipart(req)).fields
        : [];
      const url = req.url ?? '';
      seen.push({ method: req.method ?? '', url, contentType, fields });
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
  });

  const client: Client = {
    request(spec) {
      if (!started) throw new Error('the recording server is not listening yet');
      return started.request(spec);
    },
  };
  return { client, seen };
}
