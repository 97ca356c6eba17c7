import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/app/App';

const mockInit = jest.fn();
jest.mock('@/api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));

// The tab bar's module stands in for its chunk: each require is one fetch of it.
const mockChunk = { fetches: 0, failing: true };
jest.mock('@/app/navigation/Tabs', () => {
  mockChunk.fetches += 1;
  if (mockChunk.failing) throw new Error('Loading module Tabs.js failed.');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>the tabs</Text> };
});

const MESSAGE = 'Something went wrong on this screen.';
// On a cold cache the first render of each view pays for transforming its code.
const coldStart = { timeout: 4000 };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockInit.mockResolvedValue({
    httpStatus: 200,
    body: { orvikfrontier: { android: { version: 2.1 }, ios: { version: 2.1 } } },
  });
});
afterEach(() => jest.restoreAllMocks());

test('a tab chunk that fails to load shows "Try Again", which fetches it anew and enters', async () => {
  render(<App />);
  expect(await screen.findByText(MESSAGE, undefined, coldStart)).toBeOnTheScreen();
  expect(screen.queryByText('the tabs')).toBeNull();
  expect(mockChunk.fetches).toBe(1);

  // Redraws alone fetch nothing: only the user's press does.
  await act(async () => {});
  expect(mockChunk.fetches).toBe(1);

  mockChunk.failing = false;
  // Awaited: the rebuilt route suspends until the chunk has arrived.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  expect(await screen.findByText('the tabs', undefined, coldStart)).toBeOnTheScreen();
  expect(mockChunk.fetches).toBe(2);
  expect(screen.queryByText(MESSAGE)).toBeNull();
});
