/** What of the page the loader reads and writes. */
export type SharedChunkPage = Pick<Document, 'querySelector' | 'createElement' | 'head'>;

let running: Promise<void> | null = null;

/**
 * Runs the code the page's lazy chunks share (Metro's `__common`), which the built page names as a
 * preload (`data-shared-chunk`, scripts/lib/web-head.mjs) rather than as a script its first frame waits
 * for. Settles at once on a page without one (the development server). A failed fetch is tried
 * anew by the next call.
 */
export function runSharedChunk(
  page: SharedChunkPage | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<void> {
  if (!running) {
    const link = page?.querySelector<HTMLLinkElement>('link[rel="preload"][data-shared-chunk]');
    if (!page || !link) return Promise.resolve();
    const run = new Promise<void>((resolve, reject) => {
      const script = page.createElement('script');
      script.src = link.href;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        if (running === run) running = null;
        reject(new Error('shared chunk failed'));
      };
      page.head.appendChild(script);
    });
    running = run;
  }
  return running;
}
