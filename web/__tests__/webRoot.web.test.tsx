import { act, render, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import { CHECKING, coldStart, current, LOGO, webRootPage } from '@/test/webRootPage';
import Root from '../Root.web';

const mockInit = jest.fn();
jest.mock('@/api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));

jest.mock('@/app/navigation/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>the tabs</Text> };
});

// The app's module stands in for its chunk: each require is one fetch of it.
const mockChunk = { fetches: 0, failing: false };
jest.mock('@/app/App', () => {
  mockChunk.fetches += 1;
  if (mockChunk.failing) throw new Error('Loading module App.js failed.');
  return jest.requireActual('@/app/App');
});

const prefetch = webRootPage(mockInit);

test('the first render shows the gate before the app has arrived; the version request goes at its frame, once', async () => {
  const answer = deferred<unknown>();
  const chunkFetchesAtRequest: number[] = [];
  mockInit.mockImplementation(() => {
    chunkFetchesAtRequest.push(mockChunk.fetches);
    return answer.promise;
  });
  render(<Root />);
  // Before any of the app's code: the gate's texts and spinner, no request yet.
  expect(mockChunk.fetches).toBe(0);
  expect(screen.getByText(CHECKING)).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.getByRole('header')).toHaveTextContent(' Orvik STUDY MAGAZINE ');
  expect(mockInit).not.toHaveBeenCalled();

  // The request goes as the first frame is drawn, before the app's code is asked for; the real gate
  // then takes over with the same text and waits for that request's answer.
  await waitFor(() => expect(mockChunk.fetches).toBe(1), coldStart);
  expect(chunkFetchesAtRequest).toEqual([0]);
  expect(prefetch()).toHaveBeenCalledWith(LOGO);
  expect(await screen.findAllByText(CHECKING, undefined, coldStart)).toHaveLength(1);
  expect(mockInit).toHaveBeenCalledTimes(1);

  await act(async () => answer.resolve(current));
  expect(await screen.findByText('the tabs', undefined, coldStart)).toBeOnTheScreen();
  expect(mockInit).toHaveBeenCalledTimes(1);
});
