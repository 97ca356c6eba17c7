import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CHECKING, coldStart, current, webRootPage } from '@/test/webRootPage';
import Root from '../Root.web';

const mockInit = jest.fn();
jest.mock('@/api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));

jest.mock('@/app/navigation/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>the tabs</Text> };
});

// The app's module stands in for its chunk: each require is one fetch of it.
const mockChunk = { fetches: 0, failing: true };
jest.mock('@/app/App', () => {
  mockChunk.fetches += 1;
  if (mockChunk.failing) throw new Error('Loading module App.js failed.');
  return jest.requireActual('@/app/App');
});

const MESSAGE = 'Something went wrong on this screen.';
webRootPage(mockInit);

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
