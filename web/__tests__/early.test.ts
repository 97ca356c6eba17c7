/*
 * Exercises a store of requests sent ahead of need: `sendEarly` starts a call under a key and
 * `takeEarly` hands its promise over, leaving the key empty. The store lives in the imported
 * module and is not reset between tests, so each test uses keys of its own.
 */
import { sendEarly, takeEarly } from '../early';

const answer = (body: unknown) => Promise.resolve({ httpStatus: 200, body });

afterEach(() => jest.useRealTimers());

test('a request sent early is handed over once; later asks get none', async () => {
  const call = jest.fn(() => answer({ n: 1 }));
  expect(takeEarly('k')).toBeNull();
  sendEarly('k', call);
  sendEarly('k', call);
  expect(call).toHaveBeenCalledTimes(1);
  const taken = takeEarly('k');
  await expect(taken).resolves.toEqual({ httpStatus: 200, body: { n: 1 } });
  expect(takeEarly('k')).toBeNull();
  // Once taken, the key can be sent again.
  sendEarly('k', call);
  expect(call).toHaveBeenCalledTimes(2);
  expect(takeEarly('other')).toBeNull();
  expect(takeEarly('k')).not.toBeNull();
});

test('a failed early request fails for its taker only, and no rejection goes unhandled', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    sendEarly('failing', () => Promise.reject(new Error('offline')));
    // One timer turn gives Node time to report an unhandled rejection while nobody has taken the
    // promise yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(takeEarly('failing')).rejects.toThrow('offline');
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test('a request sent more than 30 s before it is asked for is dropped', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  sendEarly('fresh', () => answer(1));
  sendEarly('stale', () => answer(2));
  // The limit is inclusive: at an age of exactly 30,000 ms the request is still handed over, at
  // 30,001 ms it is gone.
  jest.setSystemTime(1_000_000 + 30_000);
  expect(takeEarly('fresh')).not.toBeNull();
  jest.setSystemTime(1_000_000 + 30_001);
  expect(takeEarly('stale')).toBeNull();
  expect(takeEarly('stale')).toBeNull();
});
