import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderGuardedStack } from '@/test/leaveGuardStack';

describe('a screen that guards its leaving', () => {
  test.each([
    ['the back control', StackActions.pop()],
    ['a tab pressed back to its first screen', StackActions.popToTop()],
  ])('%s asks first; the screen stays until its question lets it go', async (_, action) => {
    const { ref, guard, focused } = renderGuardedStack();
    await act(async () => ref.navigate('Guarded'));
    expect(focused()).toBe('Guarded');

    act(() => ref.dispatch(action));
    expect(guard.asked).toHaveLength(1);
    expect(focused()).toBe('Guarded');
    // The student chose to stop: the same way out goes on.
    await act(async () => guard.asked[0]());
    expect(focused()).toBe('Home');
  });

  test('while nothing is under way, it leaves at once', async () => {
    const { ref, guard, focused } = renderGuardedStack();
    guard.initially = false;
    await act(async () => ref.navigate('Guarded'));
    await act(async () => ref.dispatch(StackActions.pop()));
    expect(guard.asked).toHaveLength(0);
    expect(focused()).toBe('Home');
  });
});

describe('on web, the tab closing or reloading', () => {
  const target = new EventTarget();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { window?: unknown }).window = target;
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  const unload = () => {
    const e = new Event('beforeunload', { cancelable: true });
    target.dispatchEvent(e);
    return e.defaultPrevented;
  };

  test('asks through the browser while the guard is on, and not once it is off', async () => {
    const { ref, guard } = renderGuardedStack();
    await act(async () => ref.navigate('Guarded'));
    expect(unload()).toBe(true);
    act(() => guard.setActive(false));
    expect(unload()).toBe(false);
  });
});
