// Backend answers are untrusted: everything here reads `unknown` and never throws.

export type Rec = Record<string, unknown>;

/** An id as the backend gave it, sent back unchanged. */
export type Id = string | number;

export function asRecord(v: unknown): Rec | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
}

/** Field `key` of `v` when `v` is an object; undefined otherwise. */
export function field(v: unknown, key: string): unknown {
  return asRecord(v)?.[key];
}

/** Follows a path of keys through nested objects. */
export function dig(v: unknown, ...keys: string[]): unknown {
  return keys.reduce<unknown>((acc, k) => field(acc, k), v);
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list of the object elements only. */
export function asRecords(v: unknown): Rec[] {
  return asList(v).flatMap((e) => {
    const r = asRecord(e);
    return r ? [r] : [];
  });
}

/** Text for display: strings as they are, numbers in decimal, anything else empty. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that holds one in decimal; null otherwise ("0x10" is no number here). */
export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function asId(v: unknown): Id | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

/** Sorts records by ascending numeric `id`; records without a numeric id go last, in order. */
export function sortById<T extends Rec>(list: T[]): T[] {
  const key = (r: T) => asNumber(r.id) ?? Number.POSITIVE_INFINITY;
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => key(a.r) - key(b.r) || a.i - b.i)
    .map((x) => x.r);
}

// The four answer tests, always on the decoded body.

/** true, a non-zero number or a non-empty text. */
export function isStatusTrue(body: unknown): boolean {
  const s = field(body, 'status');
  if (typeof s === 'boolean') return s;
  if (typeof s === 'number') return s !== 0 && !Number.isNaN(s);
  if (typeof s === 'string') return s !== '';
  return false;
}

/** true, the number 1 or the text "1". */
export function isStatus1(body: unknown): boolean {
  const s = field(body, 'status');
  return s === true || s === 1 || s === '1';
}

/** false, the number 0, the text "0" or an empty text. */
export function isStatus0(body: unknown): boolean {
  const s = field(body, 'status');
  return s === false || s === 0 || s === '0' || s === '';
}

/** `http_status_code` is the number n or the text of n in decimal. */
export function isCode(body: unknown, n: number): boolean {
  const c = field(body, 'http_status_code');
  return c === n || c === String(n);
}
