import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { renderGuardedStack } from '@/test/leaveGuardStack';

test('Android’s back button asks first, and goes back once the question lets it', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const { ref, guard, focused } = renderGuardedStack();
  await act(async () => ref.navigate('Guarded'));

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(guard.asked).toHaveLength(1);
  expect(focused()).toBe('Guarded');
  await act(async () => guard.asked[0]());
  expect(focused()).toBe('Home');
  // At the stack's first screen the button leaves the app, as it does without a guard.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exit).toHaveBeenCalledTimes(1);
});
