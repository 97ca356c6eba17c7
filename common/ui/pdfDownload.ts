import { Directory, File, Paths } from 'expo-file-system';

import { NO_CACHE } from './pdfFetch';

/** This run's copies start with it; any other copy was left by an earlier run. */
const RUN = `pdf-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}-`;
const COPY = /^pdf-.+\.pdf$/;
let opened = 0;

/** A file in the cache directory under a name no earlier opening has used. */
export function freshPdfFile(): File {
  opened += 1;
  return new File(Paths.cache, `${RUN}${opened}.pdf`);
}

/**
 * Deletes the copies that earlier runs left in the cache: a run killed with a PDF open never
 * closed its view. This run's copies stay.
 */
export function removeLeftoverPdfs(): void {
  let entries: (Directory | File)[];
  try {
    entries = new Directory(Paths.cache).list();
  } catch (e) {
    console.warn('The cache could not be listed', e);
    return;
  }
  for (const entry of entries) {
    if (entry instanceof File && COPY.test(entry.name) && !entry.name.startsWith(RUN)) {
      deletePdf(entry);
    }
  }
}

/**
 * Downloads a document into `to`, never from a cache, reporting whole percents as they grow
 * (null while the size is unknown). Rejects on a non-2xx answer, a broken transfer or an abort.
 * The certificate checks are the platform's own.
 */
export async function downloadPdf(
  url: string,
  to: File,
  onProgress: (percent: number | null) => void,
  signal: AbortSignal,
): Promise<File> {
  let last: number | null | undefined;
  const report = (percent: number | null) => {
    if (percent !== last) {
      last = percent;
      onProgress(percent);
    }
  };
  report(null);
  return File.downloadFileAsync(url, to, {
    headers: NO_CACHE,
    signal,
    onProgress: ({ bytesWritten, totalBytes }) =>
      report(totalBytes > 0 ? Math.min(100, Math.floor((bytesWritten / totalBytes) * 100)) : null),
  });
}

/** Removes a downloaded copy; one that is not there (or no longer) is fine. */
export function deletePdf(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (e) {
    console.warn('PDF copy could not be deleted', e);
  }
}
