import { config } from './config';
import { postWithProgress, type RawAnswer, TransportError, type UploadOptions } from './transport';

export {
  answerWaitMs,
  isTransportError,
  TransportError,
  type TransportFailure,
  type UploadOptions,
  type UploadProgress,
} from './transport';

/** A value placed in a path, a query or a form; null or undefined is sent as the text "null". */
export type WireValue = string | number | null | undefined;

/** A file part of an upload form. On phones `uri` is enough; on web pass the picked `file`. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

export interface RequestSpec {
  method?: 'GET' | 'POST';
  /** Path segments; each is percent-encoded as one segment. */
  path: readonly WireValue[];
  /** name=value pairs, sent in this order. */
  query?: readonly (readonly [string, WireValue])[];
  /** Multipart form parts, sent in this order; a request with a form is a POST. */
  form?: readonly (readonly [string, WireValue | FilePart])[];
  /**
   * Sends the form as an upload: its progress is reported, it can be cancelled, and its
   * time-out counts from the last progress of the transfer instead of from its start.
   */
  upload?: UploadOptions;
}

export interface BackendResponse {
  /** The HTTP status line's code; callers decide by the body, never by this. */
  httpStatus: number;
  /** Decoded JSON when the body is JSON, otherwise the text that came. */
  body: unknown;
}

export const TIMEOUT_MS = 8000;

// A request without a body needs no content type. In a browser the declared one would make every
// request to a backend on another origin wait for a preflight; the phones keep declaring it.
const DECLARES_JSON = process.env.EXPO_OS !== 'web';

export function wireText(value: WireValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  return value;
}

export function encodeSegment(value: WireValue): string {
  const text = wireText(value);
  // URL parsers fold "." and ".." segments away, "%2E" spelled ones too, which would send the
  // request to another endpoint. Escaping the "%" keeps the value one segment in its place; the
  // backend reads it as the text "%2E" / "%2E%2E".
  if (text === '.') return '%252E';
  if (text === '..') return '%252E%252E';
  return encodeURIComponent(text);
}

export function buildUrl(
  base: string,
  path: readonly WireValue[],
  query?: RequestSpec['query'],
): string {
  const pathPart = path.map((s) => '/' + encodeSegment(s)).join('');
  const queryPart =
    query && query.length > 0
      ? '?' +
        query
          .map(
            ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(wireText(value))}`,
          )
          .join('&')
      : '';
  return base + pathPart + queryPart;
}

function isFilePart(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && 'uri' in v && 'name' in v;
}

function buildForm(parts: NonNullable<RequestSpec['form']>): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (isFilePart(value)) {
      if (value.file) form.append(name, value.file, value.name);
      // On the phones React Native's networking reads a {uri, name, type} record as a file
      // and streams it from disk; only XMLHttpRequest takes it (Expo's fetch refuses it).
      else form.append(name, value as unknown as Blob);
    } else {
      form.append(name, wireText(value));
    }
  }
  return form;
}

function decode(text: string, contentType: string | null): unknown {
  const looksJson = /json/i.test(contentType ?? '') || /^\s*[{[]/.test(text);
  if (!looksJson) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface Client {
  request(spec: RequestSpec): Promise<BackendResponse>;
}

/** One request with fetch, failed when the whole of it takes longer than `timeoutMs`. */
async function send(
  url: string,
  method: string,
  form: RequestSpec['form'],
  timeoutMs: number,
): Promise<RawAnswer> {
  const headers: Record<string, string> = {};
  let body: FormData | undefined;
  if (form) {
    // The runtime writes "multipart/form-data; boundary=…" itself; a hand-set type would
    // drop the boundary, and the backend could not read the parts.
    body = buildForm(form);
  } else if (DECLARES_JSON) {
    headers['Content-Type'] = 'application/json';
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await res.text();
    return { status: res.status, text, contentType: res.headers.get('content-type') };
  } catch (e) {
    throw new TransportError(timedOut ? 'timeout' : 'network', e);
  } finally {
    clearTimeout(timer);
  }
}

/** The one backend client. Every endpoint module goes through `request`. */
export function createClient(baseUrl: string, timeoutMs: number = TIMEOUT_MS): Client {
  return {
    async request(spec) {
      const method = spec.method ?? (spec.form ? 'POST' : 'GET');
      const url = buildUrl(baseUrl, spec.path, spec.query);
      const answer =
        spec.form && spec.upload
          ? await postWithProgress(url, buildForm(spec.form), timeoutMs, spec.upload)
          : await send(url, method, spec.form, timeoutMs);
      return { httpStatus: answer.status, body: decode(answer.text, answer.contentType) };
    },
  };
}

export const backend: Client = createClient(config.API_URL);
