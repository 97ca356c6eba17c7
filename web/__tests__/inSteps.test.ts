/*
 * Checks how `inSteps` spreads work over tasks: the steps run in order, each in a separate task,
 * and the returned promise settles with the last function's result or with the first error thrown.
 * The first test replaces `MessageChannel` with a hand-driven queue, the second removes it so that
 * timers carry the steps, and the third uses whatever the runtime offers.
 */
import { inSteps } from '../inSteps';

/**
 * `setImmediate` fires after the pending promise callbacks have run, and it leaves `setTimeout`
 * alone, whose calls the first test counts.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('with MessageChannel, as in browsers', () => {
  // The page's message tasks, run by hand one at a time.
  const tasks: (() => void)[] = [];
  const real = global.MessageChannel;
  beforeEach(() => {
    class StandIn {
      port1 = { onmessage: null as null | (() => void), close: () => {} };
      /**
       * The handler is looked up when the task runs, not when it is posted, so it may be assigned
       * after `postMessage`.
       */
      port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
    }
    global.MessageChannel = StandIn as unknown as typeof MessageChannel;
  });
  afterEach(() => {
    global.MessageChannel = real;
  });

  test('each step runs in a message task of its own, the last one after them, and no timer waits', async () => {
    const timers = jest.spyOn(global, 'setTimeout');
    const ran: string[] = [];
    const done = inSteps(
      ['a', 'b', 'c'].map((name) => () => ran.push(name)),
      () => {
        ran.push('last');
        return 42;
      },
    );
    const seen: string[][] = [];
    await flushMicrotasks();
    while (tasks.length) {
      // Copied before the task runs, so entry n shows what the n tasks before it did: three steps
      // and the last function make four entries, the first one empty.
      seen.push([...ran]);
      tasks.shift()!();
      await flushMicrotasks();
    }
    expect(seen).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 'c']]);
    await expect(done).resolves.toBe(42);
    expect(ran).toEqual(['a', 'b', 'c', 'last']);
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
  });
});

test('without MessageChannel each step runs in a timer task of its own', async () => {
  const real = global.MessageChannel;
  // @ts-expect-error -- a runtime without it
  delete global.MessageChannel;
  try {
    const ran: string[] = [];
    // A task queued by a step runs before the next step only if that step is in a later task.
    const step = (name: string) => () => {
      ran.push(name);
      // Two steps sharing a task would give 'a', 'b' with no bar between them.
      setTimeout(() => ran.push('|'), 0);
    };
    const done = inSteps([step('a'), step('b'), step('c')], () => {
      ran.push('last');
      return 42;
    });
    // Nothing runs in the caller's task.
    expect(ran).toEqual([]);
    await expect(done).resolves.toBe(42);
    expect(ran).toEqual(['a', '|', 'b', '|', 'c', '|', 'last']);
  } finally {
    global.MessageChannel = real;
  }
});

test('a step that throws ends the run with its error; the steps after it do not run', async () => {
  const ran: string[] = [];
  const failure = new Error('Loading module failed.');
  await expect(
    inSteps(
      [
        () => ran.push('a'),
        () => {
          throw failure;
        },
        () => ran.push('c'),
      ],
      () => ran.push('last'),
    ),
  ).rejects.toBe(failure);
  expect(ran).toEqual(['a']);
});
