import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { deferred } from '@/test/deferred';
import { eachTestWithMotion } from '@/test/reducedMotion';
import { useReducedMotion } from '../reducedMotion';

/** Renders what the hook says, and every value it rendered with. */
function showSetting(id = 'a') {
  const seen: boolean[] = [];
  function Probe() {
    const reduced = useReducedMotion();
    seen.push(reduced);
    return <Text testID={id}>{String(reduced)}</Text>;
  }
  return { ui: <Probe key={id} />, seen };
}

// Each file has its own copy of the module: the phones' last answer starts at false here.
describe('useReducedMotion (phones)', () => {
  const motion = eachTestWithMotion();

  test('asks the system, follows its changes while mounted, and lets go when unmounted', async () => {
    const setting = motion(true);
    const a = showSetting();
    render(a.ui);
    // Nothing known before the answer: ordinary motion.
    expect(a.seen).toEqual([false]);
    await setting.settle();
    expect(screen.getByTestId('a')).toHaveTextContent('true');
    setting.turn(false);
    expect(screen.getByTestId('a')).toHaveTextContent('false');
    setting.turn(true);
    expect(a.seen).toEqual([false, true, false, true]);
    expect(setting.listening()).toEqual({ phone: 1, web: 0 });
    expect(setting.matchMedia).not.toHaveBeenCalled();
    screen.unmount();
    expect(setting.listening().phone).toBe(0);
  });

  test('one question and one listener for every user; a later screen starts from the last answer', async () => {
    const setting = motion(true);
    const a = showSetting('a');
    const b = showSetting('b');
    render(
      <>
        {a.ui}
        {b.ui}
      </>,
    );
    await setting.settle();
    expect(setting.asked).toHaveBeenCalledTimes(1);
    expect(setting.listening().phone).toBe(1);
    screen.unmount();

    const c = showSetting('c');
    render(c.ui);
    expect(c.seen[0]).toBe(true);
    await setting.settle();
    expect(c.seen).toEqual([true]);
  });

  test('a change announced before the answer arrives is not undone by that answer', async () => {
    const setting = motion(false);
    const answer = deferred<boolean>();
    setting.asked.mockReturnValue(answer.promise);
    const a = showSetting();
    render(a.ui);
    setting.turn(true);
    await act(async () => answer.resolve(false));
    expect(screen.getByTestId('a')).toHaveTextContent('true');
  });
});

describe('useReducedMotion (web)', () => {
  const motion = eachTestWithMotion();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('the first render already follows the query, then its changes; unmounting lets go', () => {
    const setting = motion(true);
    const a = showSetting();
    render(a.ui);
    expect(a.seen).toEqual([true]);
    setting.turn(false);
    setting.turn(true);
    expect(a.seen).toEqual([true, false, true]);
    expect(setting.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    expect(setting.listening()).toEqual({ phone: 0, web: 1 });
    screen.unmount();
    expect(setting.listening().web).toBe(0);
  });

  test('a browser without the query gets ordinary motion', () => {
    const spy = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
    const a = showSetting();
    render(a.ui);
    expect(a.seen).toEqual([false]);
    expect(spy).not.toHaveBeenCalled();
  });
});
