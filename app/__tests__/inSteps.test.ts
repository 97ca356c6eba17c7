import { inSteps } from '../inSteps';

test('each step runs in a task of its own, and the last one after them', async () => {
  const ran: string[] = [];
  // A task queued by a step runs before the next step only if that step is in a later task.
  const step = (name: string) => () => {
    ran.push(name);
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
