/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import type { AppRegistry as Registry } from 'react-native';

const NAMES = ['OrvikStudyMagazine', 'main'];

/** A fresh module registry: the start module of one side, and the AppRegistry it registers with. */
function fresh(side: '../start' | '../start.web') {
  jest.resetModules();
  const registry = (require('react-native') as { AppRegistry: typeof Registry }).AppRegistry;
  const { start } = require(side) as { start: () => void };
  return { registry, start };
}

const registered = (registry: typeof Registry) =>
  NAMES.filter((name) => registry.getAppKeys().includes(name));

test('on the phones the root view is registered as the bundle runs, under both names', () => {
  const { registry, start } = fresh('../start');
  start();
  expect(registered(registry)).toEqual(NAMES);
});

test('on web nothing registers in the bundle’s own task; the root view does after the start-up steps', async () => {
  const { registry, start } = fresh('../start.web');
  start();
  expect(registered(registry)).toEqual([]);
  await new Promise<void>((resolve) => {
    const poll = () => (registered(registry).length ? resolve() : setTimeout(poll, 5));
    poll();
  });
  expect(registered(registry)).toEqual(NAMES);
});
