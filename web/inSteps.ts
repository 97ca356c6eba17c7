/**
 * Settles in a task of its own. Where the page has MessageChannel a message is that task: it comes
 * at once, where a timer set from a timer waits at least 4 ms after the fifth in a chain.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Runs each step in a task of its own, then resolves with `last()`, in one more. Modules required
 * one group per step run in short tasks instead of one long one that blocks the main thread.
 */
export async function inSteps<T>(steps: readonly (() => unknown)[], last: () => T): Promise<T> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
  return last();
}
