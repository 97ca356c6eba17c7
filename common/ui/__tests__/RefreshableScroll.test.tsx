/*
 * Checks that a scroll area offers its refresh in the way that suits the platform: by pulling on
 * phones, by a button on web. Each test sets the platform before it renders, then triggers the
 * refresh and counts calls of one handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { RefreshableScroll, WebRefreshButton } from '../RefreshableScroll';

function renderScroll(onRefresh: () => void) {
  return render(
    <RefreshableScroll refreshing={false} onRefresh={onRefresh}>
      <Text>content</Text>
    </RefreshableScroll>,
  );
}

describe('RefreshableScroll', () => {
  // Puts the real platform back, so a replaced OS does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  test.each(['ios', 'android'] as const)('on %s only the pull gesture refreshes', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onRefresh = jest.fn();
    const view = renderScroll(onRefresh);
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // The RefreshControl is wired to the same handler.
    const control = view.UNSAFE_root.findByProps({ refreshing: false, onRefresh });
    // Called directly, as no pull gesture is simulated. The lookup before it throws unless exactly
    // one element carries both props.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('on web an accessible "Refresh" control runs the refresh', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn();
    renderScroll(onRefresh);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  test.each([
    ['ios', false],
    ['web', true],
  ] as const)('WebRefreshButton on %s shows: %p', (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<WebRefreshButton onRefresh={() => {}} />);
    // The standalone button decides for itself whether to appear, so a screen can include it on
    // phones without a check of its own.
    expect(screen.queryByRole('button', { name: 'Refresh' }) !== null).toBe(shown);
  });
});
