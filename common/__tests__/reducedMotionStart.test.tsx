import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

// The system's answer as the app starts; the hook's module is loaded only after it is set.
test('asked as the app starts: the first screen that moves already starts from the answer', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  const { useReducedMotion } = await import('../reducedMotion');
  await act(async () => undefined);
  const seen: boolean[] = [];
  function Probe() {
    const reduced = useReducedMotion();
    seen.push(reduced);
    return <Text>{String(reduced)}</Text>;
  }
  render(<Probe />);
  expect(seen).toEqual([true]);
  screen.unmount();
});
