import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import Root from '../Root.web';

const mockInit = jest.fn();
jest.mock('../../api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));

jest.mock('../navigation/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>the tabs</Text> };
});

// The app's module stands in for its chunk: each require is one fetch of it.
const mockChunk = { fetches: 0, failing: true };
jest.mock('../App', () => {
  mockChunk.fetches += 1;
  if (mockChunk.failing) throw new Error('Loading module App.js failed.');
  return jest.requireActual('../App');
});

const CHECKING = 'Version checking, please wait...';
const MESSAGE = 'Something went wrong on this screen.';
// On a cold cache the first render of each view pays for transforming its code.
const coldStart = { timeout: 4000 };
const current = {
  httpStatus: 200,
  body: { orvikfrontier: { android: { version: 2.1 }, ios: { version: 2.1 } } },
};

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  mockInit.mockReset();
});
afterEach(() => jest.restoreAllMocks());

// The page's pictures, as the browser holds them: the root puts them in the image cache.
const LOGO = '/assets/assets/img/logo.png';
beforeEach(() => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', {
    value: { images: [{ getAttribute: () => LOGO }] },
    configurable: true,
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

test('a failed fetch of the app shows "Try Again", which fetches it anew and runs the gate on the version request already sent', async () => {
  mockInit.mockResolvedValue(current);
  render(<Root />);
  expect(await screen.findByText(MESSAGE, undefined, coldStart)).toBeOnTheScreen();
  expect(screen.queryByText(CHECKING)).toBeNull();
  // The version request went at the first frame; the gate that runs after the retry takes its answer.
  expect(mockInit).toHaveBeenCalledTimes(1);

  mockChunk.failing = false;
  const before = mockChunk.fetches;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  expect(await screen.findByText('the tabs', undefined, coldStart)).toBeOnTheScreen();
  expect(mockChunk.fetches).toBe(before + 1);
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(MESSAGE)).toBeNull();
});
