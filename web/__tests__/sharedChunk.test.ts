/*
 * Drives `runSharedChunk` against a fake page whose scripts load or fail only when a test calls
 * their handlers. The loader finds the chunk's address in a preload link, appends a script for it
 * and returns a promise that follows that script. Its state outlives a single call, which is what
 * lets calls share one load.
 */
import { runSharedChunk, type SharedChunkPage } from '../sharedChunk';

interface FakeScript {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove: () => void;
}

/** A page with the build's preload link (or none), keeping the scripts appended to its head. */
function fakePage(href: string | null) {
  const scripts: FakeScript[] = [];
  const page = {
    // Only this exact selector finds the link; any other query gets null, as on a page without
    // one.
    querySelector: (selector: string) =>
      href !== null && selector === 'link[rel="preload"][data-shared-chunk]' ? { href } : null,
    createElement: () => {
      const script: FakeScript = {
        src: '',
        onload: null,
        onerror: null,
        // Takes the script out of the list, so `scripts` holds just what is still in the head.
        remove: () => scripts.splice(scripts.indexOf(script), 1),
      };
      return script;
    },
    head: { appendChild: (script: FakeScript) => scripts.push(script) },
  };
  return { page: page as unknown as SharedChunkPage, scripts };
}

test('without the preload link nothing is loaded and the app goes on', async () => {
  const { page, scripts } = fakePage(null);
  await expect(runSharedChunk(page)).resolves.toBeUndefined();
  await expect(runSharedChunk(undefined)).resolves.toBeUndefined();
  expect(scripts).toEqual([]);
});

test('the linked script runs once; a failed one is dropped and the next call fetches it anew', async () => {
  const href = 'http://web.test/_expo/static/js/web/__common-abc.js';
  const { page, scripts } = fakePage(href);

  const first = runSharedChunk(page);
  // While the script is loading, a second call gets the very same promise and appends nothing.
  expect(runSharedChunk(page)).toBe(first);
  expect(scripts.map((s) => s.src)).toEqual([href]);
  scripts[0].onerror?.();
  await expect(first).rejects.toThrow('shared chunk failed');
  expect(scripts).toEqual([]);

  const second = runSharedChunk(page);
  expect(second).not.toBe(first);
  expect(scripts).toHaveLength(1);
  scripts[0].onload?.();
  await expect(second).resolves.toBeUndefined();
  // Once it has run, every later call settles on it without a script of its own.
  await expect(runSharedChunk(page)).resolves.toBeUndefined();
  // Still the script of the second attempt: it stays in the page after loading, and the later call
  // added none.
  expect(scripts).toHaveLength(1);
});
