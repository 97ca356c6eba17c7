// The web server and the build's precompressed copies, over real HTTP on loopback, against a small
// build made here. Run by `npm test`: `node --test scripts/checks/check-serve-web.mjs`.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../commands/build-web.mjs';
import { loopbackCert } from '../lib/loopback-cert.mjs';
import { serveWeb } from '../commands/serve-web.mjs';
import {
  APPLE_APP_SITE_ASSOCIATION,
  ASSET_LINKS,
  buildSettings,
  SETTINGS_FILE,
  wellKnownFiles,
} from '../lib/web-files.mjs';

/**
 * One temporary folder holds everything the suite writes, so the last hook can remove it in one
 * call. The served folder sits one level down, which leaves room beside it for files that must not
 * be reachable.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvik-serve-'));
const dist = path.join(tmp, 'dist');
const HASH = 'b3ac1406e1d65218c6c4f576a0edf422';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/img/logo.${HASH}.png`;
const PICTURE_2X = `/assets/node_modules/icons/clear-icon.${HASH}@2x.png`;
/**
 * The policy test hashes this same string. A browser hashes the exact text between the script
 * tags, so index.html must hold it without any added space or line break.
 */
const INLINE = 'window.__started = Date.now();';
const SECRET = 'the secret outside the folder';

/**
 * Each key is both the URL path and the path under the served folder. The pictures are random
 * bytes made once per run, so they are compared with these buffers and not with fixed values.
 */
const files = {
  '/index.html': `<!DOCTYPE html><html><head><title>App</title><script>${INLINE}</script></head><body><div id="root"></div><script src="${SCRIPT}" defer></script>${'<!-- padding -->'.repeat(40)}</body></html>`,
  [SCRIPT]: 'console.log("the app bundle");\n'.repeat(2000),
  [PICTURE]: randomBytes(4096),
  [PICTURE_2X]: randomBytes(1024),
  '/pdf.worker.min.mjs': 'self.onmessage = () => {};\n'.repeat(500),
  '/favicon.ico': Buffer.alloc(2048, 7),
  '/manifest.json': JSON.stringify({ name: 'App', icons: new Array(40).fill({ src: '/a.png' }) }),
};

/**
 * Set by the first hook and read at call time by request(), so that helper works only inside
 * tests, not while the describe blocks are being set up.
 */
let web;

/**
 * Resolves with the body as it came over the wire. http.request adds no Accept-Encoding,
 * decompresses nothing and sends the path as written, so '/../outside' reaches the server with its
 * dots; fetch would resolve them first and decode the body.
 */
function request(urlPath, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: web.port, path: urlPath, method, headers });
    req.on('response', (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Takes a key of files. Text becomes its UTF-8 bytes, so text files and binary ones can both be
 * compared with equals().
 */
const original = (p) => Buffer.from(files[p]);

/**
 * Undoes the encoding the answer declares. Any encoding other than brotli or gzip fails here, so
 * compressed bytes are not mistaken for a wrong file.
 */
function decoded(res) {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(res.body);
  if (enc === 'gzip') return zlib.gunzipSync(res.body);
  assert.equal(enc, undefined);
  return res.body;
}

// The order matters: the files create the folders that the links are put in, and the copies are
// made once the contents are final, because the tests decode them and compare them with the
// originals. The server starts last.
before(async () => {
  for (const [p, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, p)), { recursive: true });
    writeFileSync(path.join(dist, p), body);
  }
  // A sibling of the served folder, so '/../outside/secret.txt' would resolve to a real file. A
  // 404 for it then means the server refused it, not that nothing was there.
  const outside = path.join(tmp, 'outside');
  mkdirSync(path.join(outside, 'dir'), { recursive: true });
  writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  writeFileSync(path.join(outside, 'dir', 'inner.txt'), SECRET);
  symlinkSync(path.join(outside, 'secret.txt'), path.join(dist, 'leak.txt'));
  symlinkSync(path.join(outside, 'dir'), path.join(dist, 'leakdir'));
  // A relative target is resolved from the link's own folder: from dist/assets, two steps up is
  // the temporary folder, and 'outside' is in it. The assets folder exists because the pictures
  // were written first.
  symlinkSync('../../outside/secret.txt', path.join(dist, 'assets', 'relative.txt'));
  // A link that stays inside is served as what it points at.
  symlinkSync(path.join(dist, 'manifest.json'), path.join(dist, 'alias.json'));
  // Each setting gets a host of its own, so the policy test can tell where every origin came from.
  // The media setting also has a path, '/videos/', which that test expects to be dropped, leaving
  // the bare origin.
  writeFileSync(
    path.join(dist, SETTINGS_FILE),
    JSON.stringify(
      buildSettings({
        EXPO_PUBLIC_API_URL: 'https://api.example.test',
        EXPO_PUBLIC_LEARNING_SITE_URL: 'https://learn.example.test',
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.test',
        EXPO_PUBLIC_ICON_BASE_URL: 'https://icons.example.test',
        EXPO_PUBLIC_MEDIA_ORIGINS: 'https://cdn.example.test/videos/',
      }),
    ),
  );
  await precompress(dist);
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The helpers read the
  // real one from web.port.
  web = await serveWeb({ dir: dist, port: 0 });
});

after(async () => {
  // The server is undefined if the first hook failed before starting it, and the folder should
  // still be removed then.
  await web?.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('precompress', () => {
  test('writes brotli and gzip copies of the text kinds only, each the file when decoded', () => {
    // The icon is among the kinds that get copies. Here it is one byte repeated 2048 times, so
    // both copies come out smaller than the file.
    for (const p of [SCRIPT, '/index.html', '/pdf.worker.min.mjs', '/favicon.ico']) {
      const file = path.join(dist, p);
      assert.ok(zlib.brotliDecompressSync(readFileSync(`${file}.br`)).equals(original(p)), p);
      assert.ok(zlib.gunzipSync(readFileSync(`${file}.gz`)).equals(original(p)), p);
    }
    for (const p of [PICTURE, PICTURE_2X]) {
      assert.equal(existsSync(path.join(dist, `${p}.br`)), false, p);
      assert.equal(existsSync(path.join(dist, `${p}.gz`)), false, p);
    }
    // Nothing of what a link out of the folder points at, nor of the build's settings.
    assert.equal(existsSync(path.join(dist, 'leak.txt.br')), false);
    assert.equal(existsSync(path.join(dist, `${SETTINGS_FILE}.br`)), false);
  });

  test('leaves out a copy that would not be smaller, and removes copies left from gone files', async () => {
    // A folder of its own, since precompress changes what it is given and the shared one is being
    // served.
    const dir = mkdtempSync(path.join(tmp, 'small-'));
    // Two bytes cannot shrink: a gzip header and trailer alone take 18.
    writeFileSync(path.join(dir, 'tiny.json'), '{}');
    // Copies with no 'gone-….js' beside them, as when a new build replaces a hashed bundle.
    writeFileSync(path.join(dir, 'gone-0123456789abcdef0123.js.br'), 'stale');
    writeFileSync(path.join(dir, 'gone-0123456789abcdef0123.js.gz'), 'stale');
    await precompress(dir);
    for (const f of [
      'tiny.json.br',
      'tiny.json.gz',
      'gone-0123456789abcdef0123.js.br',
      'gone-0123456789abcdef0123.js.gz',
    ]) {
      assert.equal(existsSync(path.join(dir, f)), false, f);
    }
    // The small file itself must survive; just its copies are left out.
    assert.ok(existsSync(path.join(dir, 'tiny.json')));
  });
});

describe('the web server', () => {
  test('sends the precompressed copy the browser takes, brotli first, else the file', async () => {
    // Each row is an Accept-Encoding value and the encoding expected back. A q of 0 means refused,
    // so 'br;q=0, gzip;q=0.5' gives gzip although brotli is named first, and with both at 0 the
    // plain file is sent.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['*', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const p of [SCRIPT, '/index.html']) {
      for (const [accept, encoding] of cases) {
        // For the undefined row the header is left out altogether, because Node throws on a header
        // whose value is undefined.
        const res = await request(p, { headers: accept ? { 'Accept-Encoding': accept } : {} });
        const what = `${p} with ${accept}`;
        assert.equal(res.status, 200, what);
        assert.equal(res.headers['content-encoding'], encoding, what);
        // Expected on the plain answer too. Without it a shared cache could hand one client's
        // brotli copy to another that cannot read it.
        assert.equal(res.headers.vary, 'Accept-Encoding', what);
        // The length must be that of the bytes sent, not of the decoded file; request() leaves the
        // body encoded, so the two can be compared directly.
        assert.equal(Number(res.headers['content-length']), res.body.length, what);
        assert.ok(decoded(res).equals(original(p)), what);
      }
    }
    const script = await request(SCRIPT, { headers: { 'Accept-Encoding': 'br' } });
    assert.match(script.headers['content-type'], /^text\/javascript/);
    // The script is 31 bytes repeated 2000 times, 62,000 in all, so the brotli copy has to be
    // under 6,200.
    assert.ok(script.body.length < original(SCRIPT).length / 10);
    // A picture is sent as it is, whatever the browser takes.
    const picture = await request(PICTURE, { headers: { 'Accept-Encoding': 'br, gzip' } });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.ok(picture.body.equals(original(PICTURE)));
  });

  test('caches hashed names for a year and revalidates every other answer', async () => {
    // 365 days of 86,400 seconds. 'immutable' lets a browser skip revalidation even on a reload,
    // which suits a name that changes with its content.
    const IMMUTABLE = 'public, max-age=31536000, immutable';
    const cases = [
      [SCRIPT, 200, IMMUTABLE],
      [PICTURE, 200, IMMUTABLE],
      [PICTURE_2X, 200, IMMUTABLE],
      ['/', 200, 'no-cache'],
      ['/index.html', 200, 'no-cache'],
      ['/magazine/episode/1', 200, 'no-cache'],
      ['/pdf.worker.min.mjs', 200, 'no-cache'],
      ['/favicon.ico', 200, 'no-cache'],
      ['/manifest.json', 200, 'no-cache'],
      // A hashed name that is not there may be there after a deployment.
      [`/_expo/static/js/web/missing-${HASH}.js`, 404, 'no-cache'],
    ];
    for (const [p, status, cache] of cases) {
      // Asked for both ways, because the compressed copy and the file itself are different files
      // on disk and must get the same caching.
      for (const accept of ['br', 'identity']) {
        const res = await request(p, { headers: { 'Accept-Encoding': accept } });
        assert.equal(res.status, status, `${p} (${accept})`);
        assert.equal(res.headers['cache-control'], cache, `${p} (${accept})`);
      }
    }
  });

  test('answers a revalidation of an unchanged file with 304 and no body', async () => {
    for (const [p, accept] of [
      ['/index.html', 'br'],
      ['/index.html', 'identity'],
      ['/pdf.worker.min.mjs', 'gzip'],
      ['/magazine/episode/1', 'br'],
    ]) {
      const first = await request(p, { headers: { 'Accept-Encoding': accept } });
      assert.ok(first.headers.etag, p);
      assert.ok(first.headers['last-modified'], p);
      // The same encoding is asked for again with the tag just received, so the stored answer is
      // still the right one.
      const again = await request(p, {
        headers: { 'Accept-Encoding': accept, 'If-None-Match': first.headers.etag },
      });
      assert.equal(again.status, 304, `${p} (${accept})`);
      assert.equal(again.body.length, 0);
      // A cache refreshes its stored headers from a 304, so the caching rules have to be repeated
      // on it.
      assert.equal(again.headers['cache-control'], 'no-cache');
      assert.equal(again.headers.vary, 'Accept-Encoding');
      // Another encoding is another representation, with its own tag.
      const other = await request(p, {
        headers: {
          'Accept-Encoding': accept === 'identity' ? 'br' : 'identity',
          'If-None-Match': first.headers.etag,
        },
      });
      // If the tag were shared, a 304 here would make the client keep bytes in an encoding it did
      // not ask for this time.
      assert.equal(other.status, 200, `${p} in another encoding`);
    }
  });

  test('sends index.html for app addresses, and 404 for a missing file of a kind the app ships', async () => {
    const index = original('/index.html');
    // The dots are the hard part. '/magazine/episode/1.5' ends in what looks like an extension,
    // and 'A.B' stands in the query, yet both are app addresses; '.mjs', '.png' and '.webmanifest'
    // name files the app ships, so a missing one is a 404 and not a page of HTML.
    const cases = [
      ['/', 200],
      ['/magazine', 200],
      ['/magazine/episode/1.5', 200],
      ['/magazine/episode/1.5/articles?epTitle=A.B', 200],
      ['/mywork/tuition/', 200],
      ['/profile%20page', 200],
      [`/_expo/static/js/web/index-0000000000000000.js`, 404],
      ['/assets/assets/img/missing.png', 404],
      ['/missing.mjs', 404],
      ['/manifest.webmanifest', 404],
      ['/index.html/extra.css', 404],
    ];
    for (const [p, status] of cases) {
      const res = await request(p, { headers: { 'Accept-Encoding': 'identity' } });
      assert.equal(res.status, status, p);
      if (status === 200) {
        assert.ok(res.body.equals(index), p);
        assert.match(res.headers['content-type'], /^text\/html; ?charset=utf-8$/i, p);
      } else {
        assert.equal(res.body.toString(), 'Not found', p);
      }
    }
  });

  test('follows no link out of its folder, and no path out of it', async () => {
    // Covers links to a file and to a folder, plain and percent-encoded dots and slashes, a null
    // byte, and '%E0%A4%A', whose last escape lacks a digit, so decodeURIComponent throws on it.
    // The settings file is inside the folder but must stay hidden as well.
    const cases = [
      '/leak.txt',
      '/leakdir/inner.txt',
      '/leakdir/',
      '/assets/relative.txt',
      '/../outside/secret.txt',
      '/%2e%2e/outside/secret.txt',
      '/%2E%2E%2Foutside%2Fsecret.txt',
      '/assets/%2e%2e/%2e%2e/outside/secret.txt',
      '/index.html%00.png',
      '/%00',
      '/%E0%A4%A',
      `/${SETTINGS_FILE}`,
    ];
    for (const p of cases) {
      for (const accept of ['br', 'identity']) {
        const res = await request(p, { headers: { 'Accept-Encoding': accept } });
        // '/leakdir/' has no extension, so the page fallback could have answered it with 200 as it
        // does '/mywork/tuition/'. The refusal has to come before that fallback.
        assert.equal(res.status, 404, `${p} (${accept})`);
        assert.ok(!res.body.toString().includes(SECRET), p);
        // This host is in the settings file and not in index.html, so finding it would mean the
        // settings had been sent.
        assert.ok(!res.body.toString().includes('api.example.test'), p);
      }
    }
    const inside = await request('/alias.json', { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(inside.status, 200);
    assert.ok(inside.body.equals(original('/manifest.json')));
  });

  test('will not start on a folder with a broken link or a loop, and names it', async () => {
    // Both targets are relative to the link's folder: the first names a file that does not exist,
    // and '.' is the folder itself, so walking into the link would go on without end.
    for (const [name, target] of [
      ['broken.js', 'nothing-here.js'],
      ['loop', '.'],
    ]) {
      // A new folder for each case, so the error can come from one link alone.
      const dir = mkdtempSync(path.join(tmp, 'bad-'));
      writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html>');
      symlinkSync(target, path.join(dir, name));
      await assert.rejects(
        serveWeb({ dir, port: 0 }),
        new RegExp(`${path.join(dir, name)} (is a link to nothing|links back into itself)`),
      );
    }
  });

  test('a file removed since the start ends its answer, and the server goes on', async () => {
    const dir = mkdtempSync(path.join(tmp, 'gone-'));
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html>');
    writeFileSync(path.join(dir, 'old-0123456789abcdef0123.js'), 'old bundle');
    const other = await serveWeb({ dir, port: 0 });
    try {
      rmSync(path.join(dir, 'old-0123456789abcdef0123.js'));
      // The failure may come from fetch itself or, if the headers have already gone out, from
      // reading the body. Chaining text() lets either one count.
      await assert.rejects(fetch(`${other.url}/old-0123456789abcdef0123.js`).then((r) => r.text()));
      assert.equal((await fetch(`${other.url}/`)).status, 200);
    } finally {
      // Closed even when an assertion fails; a server left listening would keep the test process
      // from ending.
      await other.close();
    }
  });

  test('takes GET and HEAD only', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      const res = await request('/index.html', { method });
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.allow, 'GET, HEAD', method);
    }
    const head = await request(SCRIPT, { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'br');
    // HEAD reports the size of the copy that GET would send, though no body follows.
    assert.ok(Number(head.headers['content-length']) > 0);
  });

  test('sends the security headers with every answer', async () => {
    const answers = [
      ['/index.html', {}],
      [SCRIPT, {}],
      ['/magazine/episode/1', {}],
      ['/missing.js', {}],
      ['/leak.txt', {}],
      ['/index.html', { method: 'POST' }],
    ];
    // The tag comes from a request without Accept-Encoding, and the one added to the list sends
    // none either, so the two match and the answer is a 304.
    const first = await request('/index.html');
    answers.push(['/index.html', { headers: { 'If-None-Match': first.headers.etag } }]);
    const seen = new Set();
    for (const [p, options] of answers) {
      const res = await request(p, options);
      seen.add(res.status);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', p);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', p);
      assert.match(res.headers['content-security-policy'], /(^|; )frame-ancestors 'none'(;|$)/, p);
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin', p);
      assert.match(res.headers['permissions-policy'], /(^|, )camera=\(\)(,|$)/, p);
      assert.doesNotMatch(res.headers['permissions-policy'], /fullscreen|picture-in-picture/, p);
      // Over plain HTTP a browser ignores it, and it would tell nothing.
      assert.equal(res.headers['strict-transport-security'], undefined, p);
    }
    // Guards the list itself: if a case stopped giving its status, the headers on that kind of
    // answer would go unchecked. The default sort compares as text, which is right for codes of
    // three digits.
    assert.deepEqual([...seen].sort(), [200, 304, 404, 405]);
  });

  test("derives the policy from the build's settings and its inline scripts", async () => {
    const csp = (await request('/')).headers['content-security-policy'];
    // Splits the policy into a name and its sources: "script-src 'self' x" becomes the key
    // script-src with ["'self'", 'x'].
    const directives = Object.fromEntries(
      csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // deepEqual compares order too, so this list follows the order of the settings written in the
    // first hook.
    const origins = [
      'https://api.example.test',
      'https://learn.example.test',
      'https://www.example.test',
      'https://icons.example.test',
      'https://cdn.example.test',
    ];
    // The page also has a script tag with a src. It is covered by 'self', so the inline script's
    // hash is the single extra entry expected.
    const inline = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    assert.deepEqual(directives['script-src'], ["'self'", inline]);
    assert.deepEqual(directives['connect-src'], ["'self'", ...origins]);
    assert.deepEqual(directives['img-src'], ["'self'", ...origins]);
    assert.deepEqual(directives['media-src'], origins);
    assert.deepEqual(directives['worker-src'], ["'self'"]);
    assert.deepEqual(directives['style-src'], ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(directives['default-src'], ["'self'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    // data: only for fonts: a picture or a script by data: address would come from no origin.
    assert.deepEqual(directives['font-src'], ["'self'", 'data:']);
    const others = csp.split('; ').filter((d) => !d.startsWith('font-src '));
    // Searching the whole policy for '*' works because base64 hashes cannot contain that
    // character.
    assert.ok(
      !csp.includes("'unsafe-eval'") && !others.join().includes('data:') && !csp.includes('*'),
    );

    // A folder that no build of the app made (no settings) reaches no other origin.
    const bare = path.join(tmp, 'bare');
    mkdirSync(bare);
    writeFileSync(path.join(bare, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    const other = await serveWeb({ dir: bare, port: 0 });
    try {
      const policy = (await fetch(other.url)).headers.get('content-security-policy');
      // The semicolon in each pattern matters: it shows that nothing follows 'self'. With no media
      // origins the list would be empty, so 'none' is expected in its place.
      assert.match(policy, /connect-src 'self';/);
      assert.match(policy, /script-src 'self';/);
      assert.match(policy, /media-src 'none';/);
    } finally {
      await other.close();
    }
  });
});

describe("the phones' link files", () => {
  // 32 bytes in hex, from 00, 07, 0E up to 31 × 7 = 217, which is D9. Each stays under 256, so it
  // fits two digits, and the padding serves the first three.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
  // The same fingerprint with its first byte changed from 00 to FF, enough to make it a distinct
  // second entry.
  const SECOND = FINGERPRINT.replace(/^../, 'FF');
  // Lower case for the first fingerprint and a space after the comma are deliberate: the expected
  // document has both in upper case, split and trimmed.
  const settings = {
    ORVIK_ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${SECOND}`,
    ORVIK_IOS_TEAM_ID: 'ABCDE12345',
  };
  let linked;
  before(async () => {
    // A second server on the same folder. The shared one is started without these files and serves
    // as the contrast in the test for unset settings.
    linked = await serveWeb({ dir: dist, port: 0, wellKnown: wellKnownFiles(settings) });
  });
  after(() => linked?.close());

  // Like request(), but takes the server to ask, so the same path can be tried on both. Node's
  // http client does not follow redirects, so one would show up as its own status.
  const get = (server, p, method = 'GET') =>
    new Promise((resolve, reject) => {
      http
        .request({ host: '127.0.0.1', port: server.port, path: p, method }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
    });

  test('answers both from the settings as JSON, without a redirect, GET and HEAD', async () => {
    const expected = {
      [ASSET_LINKS]: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.orvik.studymagazine',
            sha256_cert_fingerprints: [FINGERPRINT, SECOND],
          },
        },
      ],
      [APPLE_APP_SITE_ASSOCIATION]: {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.com.orvik.studymagazine'],
              components: ['magazine', 'mywork', 'profile'].flatMap((tab) => [
                { '/': `/${tab}` },
                { '/': `/${tab}/*` },
              ]),
            },
          ],
        },
      },
    };
    for (const [p, document] of Object.entries(expected)) {
      // A query must not turn the lookup into a miss.
      for (const asked of [p, `${p}?v=1`]) {
        const res = await get(linked, asked);
        assert.equal(res.status, 200, asked);
        // Compared as a whole, so a charset added after the type would fail.
        assert.equal(res.headers['content-type'], 'application/json', asked);
        assert.equal(res.headers.location, undefined, asked);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', asked);
        assert.deepEqual(JSON.parse(res.body.toString()), document, asked);
      }
      const head = await get(linked, p, 'HEAD');
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      assert.ok(Number(head.headers['content-length']) > 0);
      assert.equal((await get(linked, p, 'POST')).status, 405);
      // Only those two paths: the folder's own dotfiles stay hidden.
      assert.equal((await get(linked, `${p}/`)).status, 404);
    }
    assert.equal((await get(linked, `/${SETTINGS_FILE}`)).status, 404);
    assert.equal((await get(linked, '/.well-known/other.json')).status, 404);
  });

  test('answers neither when the settings are unset', async () => {
    // Unset settings are not an error: the result is an empty object, which adds no paths.
    assert.deepEqual(wellKnownFiles({}), {});
    for (const p of [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION]) {
      assert.equal((await get(web, p)).status, 404, p);
    }
  });

  test("each file needs only its own platform's settings; the ids may be set too", () => {
    assert.deepEqual(Object.keys(wellKnownFiles({ ORVIK_IOS_TEAM_ID: 'ABCDE12345' })), [
      APPLE_APP_SITE_ASSOCIATION,
    ]);
    // The ids given here replace the defaults seen in the earlier test. The iOS id is joined to
    // the team id with a dot, while the Android one stands alone.
    const files = wellKnownFiles({
      ...settings,
      ORVIK_ANDROID_PACKAGE: 'com.example.other',
      ORVIK_IOS_BUNDLE_ID: 'com.example.other-ios',
    });
    assert.equal(files[ASSET_LINKS][0].target.package_name, 'com.example.other');
    assert.deepEqual(files[APPLE_APP_SITE_ASSOCIATION].applinks.details[0].appIDs, [
      'ABCDE12345.com.example.other-ios',
    ]);
  });

  test('a malformed setting stops the start, naming it', () => {
    // Each row breaks one rule: too few bytes, no colons, a package name without a dot, a team id
    // in lower case, one of nine characters instead of ten, and a slash in the bundle id.
    const cases = [
      [{ ORVIK_ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /ORVIK_ANDROID_CERT_FINGERPRINTS/],
      [{ ORVIK_ANDROID_CERT_FINGERPRINTS: FINGERPRINT.replace(/:/g, '') }, /FINGERPRINTS/],
      [{ ...settings, ORVIK_ANDROID_PACKAGE: 'orvik' }, /ORVIK_ANDROID_PACKAGE/],
      [{ ORVIK_IOS_TEAM_ID: 'abcde12345' }, /ORVIK_IOS_TEAM_ID/],
      [{ ORVIK_IOS_TEAM_ID: 'ABCDE1234' }, /ORVIK_IOS_TEAM_ID/],
      [{ ORVIK_IOS_TEAM_ID: 'ABCDE12345', ORVIK_IOS_BUNDLE_ID: 'a/b' }, /ORVIK_IOS_BUNDLE_ID/],
    ];
    // assert.throws tests the pattern against the error's text, so the message has to name the
    // setting at fault.
    for (const [env, named] of cases) assert.throws(() => wellKnownFiles(env), named);
  });
});

describe('over HTTPS', () => {
  let secure;
  let cert;
  before(async () => {
    // The same object is the server's key material and, through its cert field, the authority the
    // clients below trust.
    cert = loopbackCert();
    secure = await serveWeb({ dir: dist, port: 0, tls: cert });
  });
  after(() => secure?.close());

  /** One request over HTTP/2 to the TLS server, trusting its own certificate only. */
  function request2(urlPath, { method = 'GET', headers = {} } = {}) {
    return new Promise((resolve, reject) => {
      // A new session for each request, so the tests share no connection state.
      const session = http2.connect(secure.url, { ca: cert.cert });
      session.on('error', reject);
      const req = session.request({ ':path': urlPath, ':method': method, ...headers });
      const chunks = [];
      let head;
      req.on('response', (h) => (head = h));
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        // Without this the open session would keep its socket alive after the answer, and closing
        // the server could wait on it.
        session.close();
        // Node gives ':status' as a number, so it compares strictly with the status from
        // request().
        resolve({ status: head[':status'], headers: head, body: Buffer.concat(chunks) });
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('answers HTTP/2 as the plain server answers HTTP/1.1: files, fallback, caching, headers', async () => {
    const cases = [
      [SCRIPT, 'br'],
      [SCRIPT, 'identity'],
      ['/', 'br'],
      ['/magazine/episode/1.5', 'gzip'],
      [PICTURE, 'br'],
      [`/_expo/static/js/web/missing-${HASH}.js`, 'br'],
      ['/leak.txt', 'br'],
    ];
    for (const [p, accept] of cases) {
      const plain = await request(p, { headers: { 'Accept-Encoding': accept } });
      const h2 = await request2(p, { headers: { 'accept-encoding': accept } });
      const what = `${p} (${accept})`;
      assert.equal(h2.status, plain.status, what);
      // The headers that should not depend on the protocol. Strict-Transport-Security is left out,
      // since the plain server must not send it, and is checked apart. A header absent from both
      // answers counts as equal.
      for (const name of [
        'content-type',
        'content-encoding',
        'cache-control',
        'vary',
        'content-security-policy',
        'x-content-type-options',
        'referrer-policy',
        'cross-origin-opener-policy',
        'permissions-policy',
      ]) {
        assert.equal(h2.headers[name], plain.headers[name], `${what}: ${name}`);
      }
      assert.equal(h2.headers['strict-transport-security'], 'max-age=31536000', what);
      assert.ok(h2.body.equals(plain.body), what);
    }
    const post = await request2('/', { method: 'POST' });
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });

  test('speaks HTTP/1.1 over TLS to a client without HTTP/2, and refuses an unknown certificate', async () => {
    // Node's fetch does not know the certificate: no answer reaches it.
    await assert.rejects(fetch(secure.url + '/'));
    // The https module speaks HTTP/1.1, so this checks that the port serving HTTP/2 also accepts
    // the older protocol. Passing the certificate as ca is what lets the handshake succeed where
    // fetch failed.
    const page = await new Promise((resolve, reject) => {
      https
        .get(secure.url + '/', { ca: cert.cert }, (r) => {
          const chunks = [];
          r.on('data', (c) => chunks.push(c));
          r.on('end', () =>
            resolve({
              status: r.statusCode,
              version: r.httpVersion,
              hsts: r.headers['strict-transport-security'],
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
    assert.equal(page.status, 200);
    assert.equal(page.version, '1.1');
    assert.equal(page.hsts, 'max-age=31536000');
    assert.ok(page.body.equals(original('/index.html')));
  });
});
