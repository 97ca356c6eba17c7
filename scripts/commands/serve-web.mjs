// Serves a built web app with sirv:
//   node scripts/commands/serve-web.mjs [DIR] [--port N] [--host H]   (default dist/ on 127.0.0.1:8081)
//       [--tls-cert FILE --tls-key FILE]                     (HTTPS, HTTP/2 with HTTP/1.1 beside)
//   node scripts/commands/serve-web.mjs [DIR] --print-headers         (the headers to set on another host)
// App addresses fall back to index.html; a missing file of a kind the app ships is a 404. The
// build's precompressed copies (.br, .gz) are sent when the browser takes them. Restart after a
// new build: the folder is listed once, at start. With ORVIK_ANDROID_CERT_FINGERPRINTS or
// ORVIK_IOS_TEAM_ID set it answers the phones' link files too (`wellKnownFiles`, web-files.mjs).
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import sirv from 'sirv';

import {
  cacheControl,
  extensionOf,
  HSTS,
  KINDS,
  securityHeaders,
  wellKnownFiles,
} from '../lib/web-files.mjs';

// The decoded path of a request, kept on it for the fallback.
const PATH = Symbol('path');

const within = (root, file) => file === root || file.startsWith(root + path.sep);

/**
 * The addresses of the links under `root` that lead out of it. sirv lists the folder at start
 * following links, so it would serve what they point at. Links that stay inside are walked too, as
 * sirv walks them; a broken link or a loop stops the start with its name.
 */
function linksOut(root) {
  const realRoot = realpathSync(root);
  const out = [];
  const walk = (dir, url, ancestors) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const abs = path.join(dir, entry.name);
      const key = `${url}/${entry.name}`.normalize();
      let isDir = entry.isDirectory();
      let real = isDir ? realpathSync(abs) : abs;
      if (entry.isSymbolicLink()) {
        try {
          real = realpathSync(abs);
        } catch (e) {
          // sirv would fail on it as it lists the folder.
          throw new Error(`${abs} is a link to nothing (${e.code})`);
        }
        if (!within(realRoot, real)) {
          out.push(key);
          continue;
        }
        isDir = statSync(real).isDirectory();
      }
      if (!isDir) continue;
      if (ancestors.includes(real)) throw new Error(`${abs} links back into itself`);
      walk(abs, key, [...ancestors, real]);
    }
  };
  walk(root, '', [realRoot]);
  return out;
}

/**
 * The encoding to send, from Accept-Encoding with its q-values: brotli before gzip, else none.
 * Handed to sirv as a plain "br" or "gzip", as it only looks for the names.
 */
export function chooseEncoding(header = '') {
  const q = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, weight ? Number(weight.slice(2)) : 1);
  }
  const takes = (name) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : '';
}

/** The request path decoded, or null when it cannot name a file of the folder. */
function decodedPath(url) {
  const raw = url.split(/[?#]/, 1)[0];
  let p;
  try {
    p = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!p.startsWith('/') || p.includes('\0')) return null;
  // "..", "." and dotfiles (the build's settings among them).
  if (p.split('/').some((segment) => segment.startsWith('.'))) return null;
  return p;
}

function notFound(res) {
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-cache');
  res.end('Not found');
}

/**
 * Starts the server; resolves with { server, port, url, close }. Port 0 picks a free one. With
 * `tls` ({ key, cert }, PEM) it speaks HTTPS: HTTP/2 to the browsers that take
 * it (one connection for all of the page's files) and HTTP/1.1 to the others. `wellKnown` maps
 * the paths of the phones' link files to their content (`wellKnownFiles`).
 */
export async function serveWeb({
  dir,
  port = 8081,
  host = '127.0.0.1',
  tls = null,
  wellKnown = {},
}) {
  const root = path.resolve(dir);
  // JSON as it is, with no redirect: the phones' checks follow none.
  const wellKnownBodies = new Map(
    Object.entries(wellKnown).map(([p, value]) => [p, Buffer.from(JSON.stringify(value))]),
  );
  const headers = { ...securityHeaders(root), ...(tls ? HSTS : {}) };
  const blocked = linksOut(root);
  // sirv tries the address itself, with an extension or ".br"/".gz" added, and as a folder.
  const leadsOut = (p) => {
    const base = p.replace(/\/+$/, '') || '/index';
    return blocked.some(
      (k) =>
        k === base ||
        base.startsWith(k + '/') ||
        k.startsWith(base + '.') ||
        k.startsWith(base + '/'),
    );
  };
  if (leadsOut('/index.html')) throw new Error(`${root}/index.html leads out of the folder`);

  let files;
  const fallback = (req, res) => {
    const p = req[PATH];
    // An app address may end in a dotted id ("/magazine/episode/1.5"): only a missing file of a
    // kind the app ships is a 404.
    if (p === '/index.html' || extensionOf(p) in KINDS) return notFound(res);
    req.url = req[PATH] = '/index.html';
    res.setHeader('Cache-Control', 'no-cache');
    files(req, res);
  };
  files = sirv(root, {
    etag: true,
    gzip: true,
    brotli: true,
    onNoMatch: fallback,
    setHeaders: (res, pathname) => {
      if (extensionOf(pathname) === '.ico') res.setHeader('Content-Type', 'image/x-icon');
    },
  });

  const handler = (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const linkFile = wellKnownBodies.get((req.url ?? '/').split(/[?#]/, 1)[0]);
    if (linkFile) {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': linkFile.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : linkFile);
      return;
    }
    const p = decodedPath(req.url ?? '/');
    if (p === null || leadsOut(p)) return notFound(res);
    req[PATH] = p;
    req.headers['accept-encoding'] = chooseEncoding(req.headers['accept-encoding']);
    res.setHeader('Cache-Control', cacheControl(p));
    res.setHeader('Vary', 'Accept-Encoding');
    // A file gone since the start ends its answer instead of the process.
    res.on('pipe', (source) => source.on('error', () => res.destroy()));
    files(req, res);
  };
  const server = tls
    ? http2.createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handler)
    : http.createServer(handler);
  // An HTTP/2 server has no closeAllConnections: its sessions are ended by hand.
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const bound = typeof addr === 'object' && addr ? addr.port : port;
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        server,
        port: bound,
        url: `${tls ? 'https' : 'http'}://${shown}:${bound}`,
        close: () =>
          new Promise((done) => {
            for (const session of sessions) session.destroy();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const valueOf = (flag) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const port = Number(valueOf('--port') ?? process.env.ORVIK_WEB_PORT ?? 8081);
  const host = valueOf('--host') ?? '127.0.0.1';
  const certFile = valueOf('--tls-cert');
  const keyFile = valueOf('--tls-key');
  const valued = ['--port', '--host', '--tls-cert', '--tls-key'];
  const dir = args.find((a, i) => !a.startsWith('--') && !valued.includes(args[i - 1])) ?? 'dist';
  if (Boolean(certFile) !== Boolean(keyFile)) {
    console.error('--tls-cert and --tls-key go together');
    process.exit(1);
  }
  const tls = certFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : null;
  if (args.includes('--print-headers')) {
    for (const [name, value] of Object.entries(securityHeaders(path.resolve(dir)))) {
      console.log(`${name}: ${value}`);
    }
    for (const [name, value] of Object.entries(HSTS)) console.log(`${name}: ${value} (HTTPS only)`);
  } else {
    let wellKnown;
    try {
      wellKnown = wellKnownFiles(process.env);
    } catch (e) {
      console.error(e.message);
      process.exit(1);
    }
    serveWeb({ dir, port, host, tls, wellKnown }).then(
      ({ url }) => {
        const links = Object.keys(wellKnown);
        console.log(
          `Serving ${path.resolve(dir)} on ${url}` +
            (links.length ? `; the phones' link files: ${links.join(', ')}` : ''),
        );
      },
      (e) => {
        console.error(e.message);
        process.exit(1);
      },
    );
  }
}
