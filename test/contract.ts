import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

/** The backend contract: the OpenAPI description the app and the demo backend are held to. */
export const CONTRACT_FILE = path.join(__dirname, '..', 'server', 'openapi.yaml');

/** One multipart part as it arrived: a text field or a file. */
export type SentPart =
  { name: string; value: string } | { name: string; file: { filename: string; mimeType: string } };

export interface SentRequest {
  method: string;
  /** The request target: path and query, percent-encoded as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The multipart parts in arrival order; empty or absent when no form was sent. */
  form?: readonly SentPart[];
}

export interface SentAnswer {
  method: string;
  /** The request target; a query is ignored. */
  path: string;
  /** The code of the HTTP status line. */
  status: number;
  body: unknown;
}

export interface Verdict {
  /** The operationId the method and path lead to; null when none matches. */
  operation: string | null;
  /** Empty when the request or answer keeps to the contract. */
  errors: string[];
}

type Json = Record<string, unknown>;

interface Param {
  name: string;
  in: string;
  /** JSON pointer to the parameter's schema. */
  schema: string;
}

export interface Operation {
  id: string;
  method: string;
  template: string;
  /** Literal segments as text, templated ones as { param }. */
  segments: (string | { param: string })[];
  pointer: string;
  params: Param[];
  queryOrder: string[];
  /** The caller may add pairs after the declared ones. */
  queryOpen: boolean;
  form: { order: string[]; fileFields: string[]; schema: string } | null;
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;
const DOC_ID = 'https://orvik.invalid/openapi.yaml';

const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON pointer ("#/a/b") to `segments` below `base`. */
const pointerOf = (base: string, ...segments: string[]) =>
  [base, ...segments.map((s) => s.replace(/~/g, '~0').replace(/\//g, '~1'))].join('/');

function walk(root: unknown, pointer: string): unknown {
  let node = root;
  for (const p of pointer.replace(/^#\/?/, '').split('/').filter(Boolean))
    node =
      typeof node === 'object' && node !== null
        ? (node as Json)[p.replace(/~1/g, '/').replace(/~0/g, '~')]
        : undefined;
  return node;
}

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

let loaded: { document: Json; operations: Operation[]; ajv: Ajv2020 } | null = null;

function load() {
  if (loaded) return loaded;
  const document = parse(fs.readFileSync(CONTRACT_FILE, 'utf8')) as Json;
  // Strict, so that a misspelt keyword fails. The conditions beside the envelope apply to the
  // object it has typed already, and name its fields, so they carry no type or properties.
  const ajv = new Ajv2020({
    strict: true,
    strictTypes: false,
    strictRequired: false,
    allErrors: true,
  });
  addFormats(ajv);
  // The document is added whole so that its $refs resolve; its OpenAPI members are no schema
  // keywords, and only the schema fragments that a check points at are compiled.
  for (const keyword of Object.keys(document)) ajv.addKeyword(keyword);
  ajv.addSchema({ ...document, $id: DOC_ID });

  /** Follows a $ref object to its pointer; other nodes stay where they are. */
  const deref = (pointer: string): string => {
    const node = walk(document, pointer);
    return isRecord(node) && typeof node.$ref === 'string' ? deref(node.$ref) : pointer;
  };

  const operations: Operation[] = [];
  const paths = isRecord(document.paths) ? document.paths : {};
  for (const [template, item] of Object.entries(paths)) {
    if (!isRecord(item)) continue;
    for (const method of METHODS) {
      const op = item[method];
      if (!isRecord(op)) continue;
      const pointer = pointerOf('#', 'paths', template, method);
      const params = (Array.isArray(op.parameters) ? op.parameters : []).map((_, i) => {
        const at = deref(pointerOf(pointer, 'parameters', String(i)));
        const p = walk(document, at) as Json;
        return { name: String(p.name), in: String(p.in), schema: deref(pointerOf(at, 'schema')) };
      });
      const body = deref(pointerOf(pointer, 'requestBody'));
      const media = pointerOf(body, 'content', 'multipart/form-data');
      const mediaNode = walk(document, media);
      let form: Operation['form'] = null;
      if (isRecord(mediaNode)) {
        const schema = deref(pointerOf(media, 'schema'));
        const properties = walk(document, pointerOf(schema, 'properties'));
        form = {
          order: strings(mediaNode['x-field-order']),
          fileFields: Object.entries(isRecord(properties) ? properties : {})
            .filter(([, s]) => isRecord(s) && 'contentMediaType' in s)
            .map(([name]) => name),
          schema,
        };
      }
      operations.push({
        id: String(op.operationId),
        method: method.toUpperCase(),
        template,
        segments: template
          .split('/')
          .slice(1)
          .map((s) => {
            const m = /^\{(.+)\}$/.exec(s);
            return m ? { param: m[1] } : s;
          }),
        pointer,
        params,
        queryOrder: strings(op['x-query-order']),
        queryOpen: op['x-query-open'] === true,
        form,
      });
    }
  }
  loaded = { document, operations, ajv };
  return loaded;
}

/** The parsed contract and its operations. */
export function contract(): { document: Json; operations: readonly Operation[] } {
  const { document, operations } = load();
  return { document, operations };
}

const compiled = new Map<string, ValidateFunction>();

function check(pointer: string, value: unknown, where: string): string[] {
  let validate = compiled.get(pointer);
  if (!validate) {
    // As a URI fragment, each pointer segment is percent-encoded too ("{userId}").
    const fragment = pointer
      .split('/')
      .map((p, i) => (i === 0 ? p : encodeURIComponent(p)))
      .join('/');
    validate = load().ajv.compile({ $ref: DOC_ID + fragment });
    compiled.set(pointer, validate);
  }
  if (validate(value)) return [];
  return describe(where, validate.errors);
}

const describe = (where: string, errors: ErrorObject[] | null | undefined): string[] =>
  (errors ?? [])
    // An "if" error only says which branch applied; the errors under it say what is wrong.
    .filter((e) => e.keyword !== 'if')
    .map((e) => `${where}${e.instancePath ? ` ${e.instancePath}` : ''}: ${e.message ?? e.keyword}`);

/** The operation for a method and a raw (percent-encoded) path, with its decoded path values. */
function findOperation(
  method: string,
  rawPath: string,
): { op: Operation; params: Record<string, string> } | { error: string } {
  const segments = rawPath.split('/').slice(1);
  const fits: { op: Operation; params: Record<string, string>; literals: number }[] = [];
  for (const op of load().operations) {
    if (op.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = op.segments.every((s, i) => {
      if (typeof s === 'string') return s === segments[i];
      try {
        params[s.param] = decodeURIComponent(segments[i]);
      } catch {
        params[s.param] = segments[i];
      }
      return true;
    });
    const literals = op.segments.filter((s) => typeof s === 'string').length;
    if (matches) fits.push({ op, params, literals });
  }
  const sameMethod = fits.filter((f) => f.op.method === method.toUpperCase());
  if (sameMethod.length === 0) {
    const others = fits.map((f) => `${f.op.method} ${f.op.template}`).join(', ');
    return {
      error: others
        ? `${method} ${rawPath}: the contract has only ${others} there`
        : `${method} ${rawPath}: no operation of the contract has this path`,
    };
  }
  // A literal segment wins over a templated one, as OpenAPI matches paths.
  sameMethod.sort((a, b) => b.literals - a.literals);
  return sameMethod[0];
}

function splitQuery(query: string): { pairs: [string, string][]; errors: string[] } {
  const pairs: [string, string][] = [];
  const errors: string[] = [];
  if (query === '') return { pairs, errors };
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) errors.push(`query pair "${pair}" has no "="`);
    try {
      pairs.push(
        eq < 0
          ? [decodeURIComponent(pair), '']
          : [decodeURIComponent(pair.slice(0, eq)), decodeURIComponent(pair.slice(eq + 1))],
      );
    } catch {
      errors.push(`query pair "${pair}" is not percent-encoded`);
    }
  }
  return { pairs, errors };
}

function headerOf(headers: SentRequest['headers'], name: string): string | undefined {
  const found = Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
  return Array.isArray(found) ? found.join(', ') : found;
}

const mediaTypeOf = (contentType: string) => contentType.split(';')[0].trim().toLowerCase();

const listed = (names: readonly string[]) => `[${names.join(', ')}]`;

/** The operation of the contract that a method and a request target lead to, if any. */
export function operationFor(method: string, target: string): Operation | null {
  const found = findOperation(method, target.split('?')[0]);
  return 'error' in found ? null : found.op;
}

/** Checks a request against the operation that its method and path lead to. */
export function validateRequest(req: SentRequest): Verdict {
  const queryAt = req.url.indexOf('?');
  const rawPath = queryAt < 0 ? req.url : req.url.slice(0, queryAt);
  const found = findOperation(req.method, rawPath);
  if ('error' in found) return { operation: null, errors: [found.error] };
  const { op, params } = found;
  const where = `${req.method} ${op.template}`;
  const errors: string[] = [];

  for (const p of op.params.filter((q) => q.in === 'path'))
    errors.push(...check(p.schema, params[p.name], `${where} path {${p.name}}`));

  const query = splitQuery(queryAt < 0 ? '' : req.url.slice(queryAt + 1));
  errors.push(...query.errors.map((e) => `${where}: ${e}`));
  const names = query.pairs.map(([n]) => n);
  const leading = names.slice(0, op.queryOrder.length);
  const inOrder =
    leading.length === op.queryOrder.length && leading.every((n, i) => n === op.queryOrder[i]);
  if (!inOrder || (!op.queryOpen && names.length !== op.queryOrder.length)) {
    const first = op.queryOpen ? ' first' : '';
    errors.push(
      `${where}: query ${listed(names)}, the contract has ${listed(op.queryOrder)}${first}`,
    );
  }
  for (const p of op.params.filter((q) => q.in === 'query')) {
    const pair = query.pairs.find(([n]) => n === p.name);
    if (pair) errors.push(...check(p.schema, pair[1], `${where} query ${p.name}`));
  }

  const contentType = headerOf(req.headers, 'content-type');
  const parts = req.form ?? [];
  if (op.form) {
    if (!contentType || mediaTypeOf(contentType) !== 'multipart/form-data')
      errors.push(`${where}: content type "${contentType ?? ''}", the contract has a form`);
    else if (!/;\s*boundary=/i.test(contentType))
      errors.push(`${where}: the multipart content type has no boundary`);
    const sent = parts.map((p) => p.name);
    const order = op.form.order;
    if (sent.length !== order.length || sent.some((n, i) => n !== order[i]))
      errors.push(`${where}: form ${listed(sent)}, the contract has ${listed(order)}`);
    const values: Record<string, string> = {};
    for (const p of parts) {
      const isFile = 'file' in p;
      if (isFile !== op.form.fileFields.includes(p.name))
        errors.push(`${where}: form field ${p.name} came ${isFile ? 'as' : 'not as'} a file`);
      values[p.name] = 'file' in p ? p.file.filename : p.value;
    }
    errors.push(...check(op.form.schema, values, `${where} form`));
  } else {
    if (contentType !== undefined && mediaTypeOf(contentType) !== 'application/json')
      errors.push(`${where}: content type "${contentType}", the contract has application/json`);
    if (parts.length > 0) errors.push(`${where}: a form came, the contract has no body`);
  }
  return { operation: op.id, errors };
}

/** Checks an answer against the operation that its method and path lead to. */
export function validateResponse(answer: SentAnswer): Verdict {
  const found = findOperation(answer.method, answer.path.split('?')[0]);
  if ('error' in found) return { operation: null, errors: [found.error] };
  const { op } = found;
  const { document } = load();
  const where = `${answer.method} ${op.template} answer ${answer.status}`;
  const table = walk(document, pointerOf(op.pointer, 'responses'));
  const status = String(answer.status);
  const key = [status, `${status[0]}XX`, 'default'].find((k) => isRecord(table) && k in table);
  if (!key) return { operation: op.id, errors: [`${where}: the contract has no such answer`] };
  let response = pointerOf(op.pointer, 'responses', key);
  const node = walk(document, response);
  if (isRecord(node) && typeof node.$ref === 'string') response = node.$ref;
  const schema = pointerOf(response, 'content', 'application/json', 'schema');
  // An answer the contract gives no body for (the version check refused) is not checked.
  if (walk(document, schema) === undefined) return { operation: op.id, errors: [] };
  return { operation: op.id, errors: check(schema, answer.body, where) };
}

/**
 * Holds every JSON answer that `server` gives to an operation of the contract to it, adding
 * what breaks it to `breaches`. The check runs before the answer leaves, so a test that has
 * its answer already sees the breach. Other paths (media, pages, unknown routes) are left alone.
 */
export function watchAnswers(server: http.Server, breaches: string[]): void {
  server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = req.method ?? '';
    const target = req.url ?? '';
    if (method === 'HEAD' || !operationFor(method, target)) return;
    const chunks: Buffer[] = [];
    const keep = (chunk: unknown, encoding: unknown) => {
      if (typeof chunk === 'string')
        chunks.push(
          Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8'),
        );
      else if (chunk instanceof Uint8Array) chunks.push(Buffer.from(chunk));
    };
    // Headers handed to writeHead never show in getHeader.
    let headType: string | undefined;
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => http.ServerResponse;
    res.writeHead = ((...args: unknown[]) => {
      const headers = args.find((a, i) => i > 0 && typeof a === 'object' && a !== null);
      if (Array.isArray(headers)) {
        const at = headers.findIndex((h, i) => i % 2 === 0 && /^content-type$/i.test(String(h)));
        if (at >= 0) headType = String(headers[at + 1]);
      } else if (isRecord(headers)) {
        const found = Object.entries(headers).find(([k]) => /^content-type$/i.test(k));
        if (found) headType = String(found[1]);
      }
      return writeHead(...args);
    }) as typeof res.writeHead;
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    res.write = ((...args: unknown[]) => {
      keep(args[0], args[1]);
      return write(...args);
    }) as typeof res.write;
    const end = res.end.bind(res) as (...args: unknown[]) => http.ServerResponse;
    res.end = ((...args: unknown[]) => {
      if (typeof args[0] !== 'function') keep(args[0], args[1]);
      breaches.push(
        ...judge(res.statusCode, headType ?? String(res.getHeader('content-type') ?? '')),
      );
      return end(...args);
    }) as typeof res.end;

    const judge = (status: number, type: string): string[] => {
      const where = `${method} ${target.split('?')[0]} answer ${status}`;
      if (!/^application\/json/i.test(type)) return [`${where}: not JSON but "${type}"`];
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return [`${where}: the body is not JSON`];
      }
      return validateResponse({ method, path: target, status, body }).errors;
    };
  });
}
