/** What a PDF view shows while it opens a document. */
export type PdfPhase =
  | { phase: 'loading'; percent: number | null }
  | { phase: 'error' }
  | { phase: 'ready'; pages: number };

export function progressText(percent: number | null): string {
  return percent === null ? 'Loading PDF…' : `Loading PDF… ${percent}%`;
}

export const PDF_ERROR_TEXT = 'The PDF document could not be loaded.';

/** Asked anew at every opening: no cached copy is used. */
export const NO_CACHE = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

export class PdfFetchError extends Error {
  constructor(readonly status: number) {
    super(`PDF request answered ${status}`);
  }
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Downloads a document, never from a cache, reporting whole percents as they grow
 * (null while the size is unknown). Rejects on a non-2xx answer or a broken transfer.
 */
export async function fetchPdf(
  url: string,
  onProgress: (percent: number | null) => void,
  signal?: AbortSignal,
  fetchImpl: FetchLike = fetch,
): Promise<Uint8Array> {
  const res = await fetchImpl(url, { cache: 'no-store', signal });
  if (!res.ok) throw new PdfFetchError(res.status);
  const total = Number(res.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  onProgress(known ? 0 : null);
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    onProgress(known ? 100 : null);
    return whole;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let last = known ? 0 : -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (known) {
      const pct = Math.min(100, Math.floor((received / total) * 100));
      if (pct !== last) {
        last = pct;
        onProgress(pct);
      }
    }
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
