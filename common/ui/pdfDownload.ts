/** Bytes as base64, in slices small enough for String.fromCharCode's argument list. */
export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(bin);
}

/**
 * Downloads a document on the phone, never from a cache, reporting whole percents as they grow
 * (null while the size is unknown). React Native's fetch has no streamed body, so this uses
 * XMLHttpRequest for its progress events. Rejects on a non-2xx answer, a broken transfer or
 * an abort.
 */
export function downloadPdf(
  url: string,
  onProgress: (percent: number | null) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let last: number | null | undefined;
    const report = (percent: number | null) => {
      if (percent !== last) {
        last = percent;
        onProgress(percent);
      }
    };
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    xhr.setRequestHeader('Cache-Control', 'no-cache, no-store');
    xhr.setRequestHeader('Pragma', 'no-cache');
    xhr.onprogress = (e) => {
      report(
        e.lengthComputable && e.total > 0
          ? Math.min(100, Math.floor((e.loaded / e.total) * 100))
          : null,
      );
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299 || !(xhr.response instanceof ArrayBuffer)) {
        reject(new Error(`PDF request answered ${xhr.status}`));
        return;
      }
      resolve(new Uint8Array(xhr.response));
    };
    xhr.onerror = () => reject(new Error('PDF request failed'));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => reject(new Error('PDF request aborted'));
    signal.addEventListener('abort', () => xhr.abort());
    report(null);
    xhr.send();
  });
}
