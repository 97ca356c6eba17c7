// Refusals made before any route runs, against what a browser page can make a browser send.
import type { IncomingMessage } from 'node:http';

import { fail, type Reply } from './envelope';
import { hostName, type Settings } from './settings';

/** Methods that read; every other one may change something. */
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

export const FOREIGN_HOST = 'This server does not answer for that host name';
export const FOREIGN_ORIGIN = 'Requests from that web page are not allowed';

export const BAD_HOST = 'A request must name its host in one Host header';

/** HTTP/1.1 asks for exactly one Host header; Node would keep the first of two. */
function hostHeaders(req: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    if (req.rawHeaders[i].toLowerCase() === 'host') count++;
  return count;
}

/**
 * The host a request is for: the authority of an absolute-form target ("GET http://host/path"),
 * which counts over the Host header, else the Host header. Undefined for an absolute target that
 * does not parse, which the request line's own check refuses.
 */
function namedHost(req: IncomingMessage): string | null | undefined {
  const target = req.url ?? '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(target)) return hostName(req.headers.host ?? '');
  try {
    return hostName(new URL(target).host);
  } catch {
    return undefined;
  }
}

/**
 * A request named for a host this server does not serve: a page whose own name was pointed at
 * this server's address (DNS rebinding), which the browser then treats as same-origin.
 */
function foreignHost(req: IncomingMessage, settings: Settings): boolean {
  if (settings.allowedHosts.includes('*')) return false;
  const name = namedHost(req);
  if (name === undefined) return false;
  return name === null || !settings.allowedHosts.includes(name);
}

/**
 * A change sent by a browser page of an origin that is not listed. A form post needs no
 * preflight, so CORS alone would let it through unread. The phones send no Origin; "null" (a
 * sandboxed frame, a file, a redirect from elsewhere) is as foreign as any unlisted origin.
 */
function foreignOrigin(req: IncomingMessage, settings: Settings): boolean {
  if (settings.corsOrigins.includes('*') || READING.has(req.method ?? 'GET')) return false;
  const origin = req.headers.origin;
  return origin !== undefined && !settings.corsOrigins.includes(origin);
}

/** The refusal of a request no route may see; null lets it in. */
export function refusedUpFront(req: IncomingMessage, settings: Settings): Reply | null {
  const hosts = hostHeaders(req);
  if (hosts > 1 || (hosts === 0 && req.httpVersion === '1.1')) return fail(400, BAD_HOST);
  if (foreignHost(req, settings)) return fail(421, FOREIGN_HOST);
  if (foreignOrigin(req, settings)) return fail(403, FOREIGN_ORIGIN);
  return null;
}
