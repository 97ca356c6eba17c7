import type Database from 'better-sqlite3';

import type { Reply } from './envelope';
import type { UploadedFile } from './multipart';
import type { Settings } from './settings';

export interface Req {
  method: string;
  /** Decoded path values by their :name in the route pattern. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Form fields in arrival order; `form` gives the last value by name. */
  fields: [string, string][];
  form: Record<string, string>;
  files: UploadedFile[];
  /** The peer address, for rate limits. */
  ip: string;
  /** The body length the request declares; null when it declares none. */
  bodyLength: number | null;
  /** Runs `fn` once the exchange is over, answered or cut off. */
  onClose: (fn: () => void) => void;
}

export interface AppContext {
  db: Database.Database;
  settings: Settings;
  /** Absolute URL of a file under /media. */
  mediaUrl: (relPath: string) => string;
  /** The demo's outbox: what a real backend would e-mail. */
  outbox: (line: string) => void;
  log: (line: string) => void;
  /** A keyed hash (HMAC) of a token or code, to store in its place; `purpose` keeps kinds apart. */
  keyedHash: (purpose: string, value: string) => string;
}

export type Handler = (req: Req, ctx: AppContext) => Reply | Promise<Reply>;

/** A route that takes file parts; every other route refuses a form that has one. */
export interface UploadRule {
  /** The file fields taken, one file each. */
  fields: readonly string[];
  /** Answers before the body is read (no form yet in `req`); null lets the upload in. */
  precheck?: (req: Req, ctx: AppContext) => Reply | null;
  /**
   * Looks at each text field as it arrives, before the parts behind it are read; a reply is
   * answered at once and the rest of the body dropped.
   */
  checkField?: (name: string, value: string) => Reply | null;
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  upload?: UploadRule;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  upload?: UploadRule;
}

export class Router {
  private routes: Route[] = [];

  add(method: 'GET' | 'POST', pattern: string, handler: Handler, upload?: UploadRule): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, upload });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  /** A POST whose form may carry the files that `rule` names, streamed to disk. */
  upload(pattern: string, rule: UploadRule, handler: Handler): this {
    return this.add('POST', pattern, handler, rule);
  }

  /** The matching route and its params; `methodMismatch` when only the method differs. */
  match(method: string, segments: string[]): RouteMatch | { methodMismatch: boolean } {
    let methodMismatch = false;
    for (const route of this.routes) {
      if (route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = route.parts.every((p, i) => {
        if (p.startsWith(':')) {
          params[p.slice(1)] = segments[i];
          return true;
        }
        return p === segments[i];
      });
      if (!fits) continue;
      if (route.method !== method) {
        methodMismatch = true;
        continue;
      }
      return { handler: route.handler, params, upload: route.upload };
    }
    return { methodMismatch };
  }
}

/** One backend area: its tables, its seed content and its routes. */
export interface AreaModule {
  name: string;
  /** SQL run when the database opens (CREATE TABLE IF NOT EXISTS ...). */
  schema?: string;
  /** Fills the area's tables and media on first use. */
  seed?: (ctx: AppContext) => void | Promise<void>;
  routes: (router: Router) => void;
}
