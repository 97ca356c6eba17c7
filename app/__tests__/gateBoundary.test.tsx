import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../App';

const mockInit = jest.fn();
jest.mock('@/api/version', () => ({ createVersionApi: () => ({ init: mockInit }) }));

jest.mock('../navigation/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>the tabs</Text> };
});

// The gate draws itself inside the screen background: a switch there makes the gate's render throw.
const mockGate = { broken: true };
jest.mock('@/common/ui/ScreenBackground', () => {
  const actual = jest.requireActual('@/common/ui/ScreenBackground');
  return {
    ScreenBackground: (props: object) => {
      if (mockGate.broken) throw new Error('bad render');
      return actual.ScreenBackground(props);
    },
  };
});

const MESSAGE = 'Something went wrong on this screen.';
// On a cold cache the first render of each view pays for transforming its code.
const coldStart = { timeout: 4000 };

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  mockInit.mockResolvedValue({
    httpStatus: 200,
    body: { orvikfrontier: { android: { version: 2.1 }, ios: { version: 2.1 } } },
  });
});
afterEach(() => jest.restoreAllMocks());

test('a gate that throws on render shows "Try Again", which builds the gate anew', async () => {
  render(<App />);
  expect(await screen.findByText(MESSAGE, undefined, coldStart)).toBeOnTheScreen();
  expect(screen.queryByText('Version checking, please wait...')).toBeNull();
  expect(screen.queryByText('the tabs')).toBeNull();

  // Still broken: the message stays.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText(MESSAGE)).toBeOnTheScreen();

  mockGate.broken = false;
  mockInit.mockClear();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  // The new gate checks the version again and then enters.
  expect(await screen.findByText('the tabs', undefined, coldStart)).toBeOnTheScreen();
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(MESSAGE)).toBeNull();
});
