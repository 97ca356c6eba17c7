import { onForeground } from './foreground';

/**
 * What went wrong when no answer came: the network, the time-out, the user's own cancel, or, for
 * an upload whose last byte had left the app, no answer at all: the server may have it or not.
 */
export type TransportFailure = 'network' | 'timeout' | 'cancelled' | 'unconfirmed';

const MESSAGES: Record<TransportFailure, string> = {
  network: 'The server could not be reached',
  timeout: 'The server did not answer in time',
  cancelled: 'The transfer was cancelled',
  unconfirmed: 'The request was sent, but its answer never came',
};

/** The only way a request fails: no answer came in time. */
export class TransportError extends Error {
  readonly kind: TransportFailure;
  constructor(kind: TransportFailure, cause?: unknown) {
    super(MESSAGES[kind]);
    this.name = 'TransportError';
    this.kind = kind;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}

/** An answer as it came off the wire, before its body is decoded. */
export interface RawAnswer {
  status: number;
  text: string;
  contentType: string | null;
}

/** How far an upload has gone: bytes sent of `total` (0 when the runtime does not say). */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface UploadOptions {
  onProgress?: (progress: UploadProgress) => void;
  /** The last byte has left the app: from now on the transfer waits for the answer. */
  onSent?: () => void;
  /** Aborting it stops the transfer; the request then fails as 'cancelled'. */
  signal?: AbortSignal;
}

/**
 * Progress counts the bytes that left the app, not those that reached the server: the phone's
 * send buffer and the network's queues may still hold this much of a body, at most, moving at
 * this slow link's rate.
 */
export const IN_FLIGHT = { bytes: 4 * 1024 * 1024, bytesPerSecond: 32 * 1024 } as const;

/**
 * How long an upload waits for its answer once its last byte has left the app: the idle window,
 * and on top of it the time the bytes still on their way may take on a slow link. A body of
 * unknown size counts as the most that may be on its way.
 */
export function answerWaitMs(idleMs: number, bodyBytes: number): number {
  const onTheWay = bodyBytes > 0 ? Math.min(bodyBytes, IN_FLIGHT.bytes) : IN_FLIGHT.bytes;
  return idleMs + Math.ceil((onTheWay / IN_FLIGHT.bytesPerSecond) * 1000);
}

// A timer that fires this much after it was due slept with the app: it says nothing of the link.
const OVERSLEPT_MS = 2000;

/**
 * Posts a form with XMLHttpRequest, the one API that reports upload progress in browsers and,
 * on the phones, hands `{ uri, name, type }` parts to React Native's networking, which streams
 * the file from disk. While the body is sent, the request fails once `idleMs` pass without
 * progress either way (bytes sent, or bytes of the answer received), so a large file over a slow
 * link still arrives. Once the last byte has left, it waits `answerWaitMs` for the answer, and
 * an answer that never comes fails as 'unconfirmed'. The window starts afresh when the app comes
 * back to the foreground, and when its timer fires long after it was due.
 */
export function postWithProgress(
  url: string,
  body: FormData,
  idleMs: number,
  { onProgress, onSent, signal }: UploadOptions = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new TransportError('cancelled'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let windowMs = idleMs;
    let due = 0;
    let ended = false;
    let sentAll = false;
    let bodyBytes = 0;

    const end = (result: RawAnswer | TransportError) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
      unsubscribe();
      if (result instanceof TransportError) reject(result);
      else resolve(result);
    };
    const stop = (kind: TransportFailure) => {
      end(new TransportError(kind));
      xhr.abort();
    };
    /** No answer: before the last byte left the server cannot have the body; after, it may. */
    const noAnswer = (before: 'network' | 'timeout') => (sentAll ? 'unconfirmed' : before);
    const onCancel = () => stop('cancelled');
    const arm = (ms: number) => {
      windowMs = ms;
      clearTimeout(timer);
      due = Date.now() + ms;
      timer = setTimeout(expire, ms);
    };
    const expire = () => {
      if (ended) return;
      if (Date.now() - due > OVERSLEPT_MS) arm(windowMs);
      else stop(noAnswer('timeout'));
    };
    const lastByteLeft = () => {
      if (sentAll || ended) return;
      sentAll = true;
      arm(answerWaitMs(idleMs, bodyBytes));
      onSent?.();
    };
    const unsubscribe = onForeground(() => {
      if (!ended) arm(windowMs);
    });

    xhr.upload.addEventListener('progress', (e: ProgressEvent) => {
      if (ended) return;
      const total = e.lengthComputable ? e.total : 0;
      bodyBytes = Math.max(bodyBytes, total, e.loaded);
      onProgress?.({ sent: e.loaded, total });
      if (total > 0 && e.loaded >= total) lastByteLeft();
      else if (!sentAll) arm(idleMs);
    });
    // Browsers say so once the body has gone; React Native only reports progress.
    xhr.upload.addEventListener('load', lastByteLeft);
    xhr.addEventListener('progress', () => {
      if (!ended) arm(idleMs);
    });
    xhr.addEventListener('load', () =>
      end({
        status: xhr.status,
        text: xhr.responseText,
        contentType: xhr.getResponseHeader('content-type'),
      }),
    );
    xhr.addEventListener('error', () => end(new TransportError(noAnswer('network'))));
    // The platform's own time-out (iOS's URL session has one) ends it as the app's would.
    xhr.addEventListener('timeout', () => end(new TransportError(noAnswer('timeout'))));
    xhr.addEventListener('abort', () => end(new TransportError('cancelled')));
    signal?.addEventListener('abort', onCancel);

    xhr.open('POST', url);
    xhr.send(body);
    arm(idleMs);
  });
}
