/*
 * Checks what the web server sends for the real build. Raw GETs expose status, headers and still
 * compressed bytes, which a browser would hide, to test encoding, caching and the policy header;
 * then the app is opened in a browser to see the policy at work. The script paths come from the
 * served index.html, and its ETag feeds the later conditional request.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { expect, test } from './fixtures';
import { e2ePorts } from './ports';
import { openApp } from './support';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET to the web server with exactly these headers (a browser's would add its own). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's http client does not decompress, so the body holds the bytes as sent. The promise
    // settles at the end of the response, or rejects if the request fails.
    const req = http.get({ host: '127.0.0.1', port: e2ePorts().webPort, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
  });
}

test.describe('the web server on the real build', () => {
  test('sends the hashed bundles compressed and immutable, index.html revalidated', async () => {
    const index = await get('/', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(index.status).toBe(200);
    expect(index.headers['content-encoding']).toBe('br');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers.etag).toBeTruthy();
    const html = zlib.brotliDecompressSync(index.body).toString('utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);

    for (const src of scripts) {
      // The hash in the name is what makes a year of immutable caching workable: changed content
      // gets a new address.
      expect(src).toMatch(/-[0-9a-f]{32}\.js$/);
      // The uncompressed answer is the reference that both compressed ones must unpack to, byte
      // for byte.
      const plain = await get(src, { 'Accept-Encoding': 'identity' });
      const br = await get(src, { 'Accept-Encoding': 'gzip, deflate, br' });
      const gz = await get(src, { 'Accept-Encoding': 'gzip' });
      for (const a of [plain, br, gz]) {
        expect(a.status).toBe(200);
        expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // Tells caches to keep the encodings apart, so a client is not handed one it did not
        // accept.
        expect(a.headers.vary).toBe('Accept-Encoding');
        expect(a.headers['content-type']).toMatch(/^text\/javascript/);
      }
      expect(br.headers['content-encoding']).toBe('br');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(zlib.brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
      expect(zlib.gunzipSync(gz.body).equals(plain.body)).toBe(true);
      expect(br.body.length).toBeLessThan(plain.body.length);
    }

    // Repeats the first request, encoding included, with the ETag it returned.
    const revalidated = await get('/', {
      'Accept-Encoding': 'gzip, deflate, br',
      'If-None-Match': String(index.headers.etag),
    });
    expect(revalidated.status).toBe(304);
    // This name carries no hash, so the browser has to revalidate it.
    const worker = await get('/pdf.worker.min.mjs', { 'Accept-Encoding': 'br' });
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-encoding']).toBe('br');
  });

  test('names the backend in the policy, and the policy refuses what the app does not use', async ({
    page,
    cspViolations,
  }) => {
    const policy = String((await get('/')).headers['content-security-policy']);
    const api = `http://127.0.0.1:${e2ePorts().apiPort}`;
    expect(policy).toContain(`connect-src 'self' ${api}`);
    expect(policy).toContain("frame-ancestors 'none'");

    await openApp(page, { userId: '1' });
    // The .invalid domain is reserved and never resolves, so no real host is involved.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'https://elsewhere.invalid/tracker.png';
      document.body.appendChild(img);
    });
    await expect.poll(() => cspViolations.join('\n')).toContain('elsewhere.invalid');
    // Seen, as it must be: this one was made here, so it does not fail the test.
    cspViolations.length = 0;
  });
});
