import { contentDrawn } from '../firstContent';
import { afterFirstScreen } from '../afterFirstScreen.web';

const mockFetched: string[] = [];
jest.mock('../deepCode', () => ({ prefetchDeepScreens: () => mockFetched.push('deep screens') }));
jest.mock('../metro-shims/lists/lazyList', () => ({
  loadLists: () => {
    mockFetched.push('lists');
    return Promise.resolve({});
  },
}));
jest.mock('../fontDownloads', () => ({
  requestLaterFonts: () => mockFetched.push('later faces'),
}));

// The browser's frame and idle queues, run by hand; timers are Jest's.
const frames: (() => void)[] = [];
const idle: (() => void)[] = [];
const runAll = (queue: (() => void)[]) => queue.splice(0).forEach((task) => task());

beforeEach(() => {
  jest.useFakeTimers();
  global.requestAnimationFrame = (task: FrameRequestCallback) => frames.push(() => task(0));
  global.requestIdleCallback = (task: IdleRequestCallback) =>
    idle.push(() => task({ didTimeout: false, timeRemaining: () => 50 }));
});

test('the next screens are fetched only after the first content has been painted and the page is idle', () => {
  afterFirstScreen();
  runAll(frames);
  jest.runAllTimers();
  runAll(idle);
  expect(mockFetched).toEqual([]);

  // The screen's effect reports its content: its frame has yet to be painted.
  contentDrawn();
  jest.runAllTimers();
  runAll(idle);
  expect(mockFetched).toEqual([]);

  // The frame starts; its paint comes after its callbacks, so still nothing.
  runAll(frames);
  runAll(idle);
  expect(mockFetched).toEqual([]);

  // Painted: the wait for an idle moment starts, and only that fetches.
  jest.runAllTimers();
  expect(mockFetched).toEqual([]);
  runAll(idle);
  expect(mockFetched).toEqual(['deep screens', 'lists', 'later faces']);

  // Once only.
  contentDrawn();
  runAll(frames);
  jest.runAllTimers();
  runAll(idle);
  expect(mockFetched).toEqual(['deep screens', 'lists', 'later faces']);
});
