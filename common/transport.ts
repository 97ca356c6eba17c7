/** What went wrong when no answer came: the network, the time-out, or the user's own cancel. */
export type TransportFailure = 'network' | 'timeout' | 'cancelled';

const MESSAGES: Record<TransportFailure, string> = {
  network: 'The server could not be reached',
  timeout: 'The server did not answer in time',
  cancelled: 'The transfer was cancelled',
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
  /** Aborting it stops the transfer; the request then fails as 'cancelled'. */
  signal?: AbortSignal;
}

/**
 * Posts a form with XMLHttpRequest, the one API that reports upload progress in browsers and,
 * on the phones, hands `{ uri, name, type }` parts to React Native's networking, which streams
 * the file from disk. The request fails once `idleMs` pass without progress either way (bytes
 * sent, or bytes of the answer received), so a large file over a slow link still arrives.
 */
export function postWithProgress(
  url: string,
  body: FormData,
  idleMs: number,
  { onProgress, signal }: UploadOptions = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new TransportError('cancelled'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;

    const end = (result: RawAnswer | TransportError) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
      if (result instanceof TransportError) reject(result);
      else resolve(result);
    };
    const stop = (kind: TransportFailure) => {
      end(new TransportError(kind));
      xhr.abort();
    };
    const onCancel = () => stop('cancelled');
    const progressed = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop('timeout'), idleMs);
    };

    xhr.upload.addEventListener('progress', (e: ProgressEvent) => {
      if (ended) return;
      progressed();
      onProgress?.({ sent: e.loaded, total: e.lengthComputable ? e.total : 0 });
    });
    xhr.addEventListener('progress', () => {
      if (!ended) progressed();
    });
    xhr.addEventListener('load', () =>
      end({
        status: xhr.status,
        text: xhr.responseText,
        contentType: xhr.getResponseHeader('content-type'),
      }),
    );
    xhr.addEventListener('error', () => end(new TransportError('network')));
    xhr.addEventListener('abort', () => end(new TransportError('cancelled')));
    signal?.addEventListener('abort', onCancel);

    xhr.open('POST', url);
    xhr.send(body);
    progressed();
  });
}
