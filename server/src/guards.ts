// Refusals made before any route runs, against what a browser page can make a browser send.
import type { IncomingMessage } from 'node:http';

import { fail, type Reply } from './envelope';
import { hostName, type Settings } from './settings';

/** Methods that read; every other one may change something. */
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

export const FOREIGN_HOST = 'This server does not answer for that host name';
export const FOREIGN_ORIGIN = 'Requests from that web page are not allowed';

/**
 * A request named for a host this server does not serve: a page whose own name was pointed at
 * this server's address (DNS rebinding), which the browser then treats as same-origin.
 */
function foreignHost(req: IncomingMessage, settings: Settings): boolean {
  if (settings.allowedHosts.includes('*')) return false;
  const name = hostName(req.headers.host ?? '');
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
  if (foreignHost(req, settings)) return fail(421, FOREIGN_HOST);
  if (foreignOrigin(req, settings)) return fail(403, FOREIGN_ORIGIN);
  return null;
}
