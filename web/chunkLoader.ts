export interface ChunkLoader<T> {
  /** Starts fetching the chunk unless that is under way or done. */
  load(): Promise<T>;
  /** After a failed fetch, lets the next `load()` fetch anew; nothing otherwise. */
  retry(): void;
  /**
   * The module once it has arrived. `use()` of a plain promise suspends on its first render even
   * when the promise has settled, and React then holds the fallback for its throttle (about 300 ms).
   */
  loaded(): T | null;
}

/** A lazily split chunk, fetched once; a failed fetch stays failed until `retry()`. */
export function chunkLoader<T>(fetchChunk: () => Promise<T>): ChunkLoader<T> {
  let pending: Promise<T> | null = null;
  let failed = false;
  let module: T | null = null;
  return {
    load() {
      if (!pending) {
        failed = false;
        const load = fetchChunk();
        load.then(
          (m) => {
            module = m;
          },
          () => {
            failed = true;
          },
        );
        pending = load;
      }
      return pending;
    },
    retry() {
      if (failed) pending = null;
    },
    loaded: () => module,
  };
}
