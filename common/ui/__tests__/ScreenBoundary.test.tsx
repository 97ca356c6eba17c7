/*
 * Checks that a failing screen is replaced by a message while its surroundings stay, and that "Try
 * Again" builds it anew. A shared set of labels decides which component throws, and a shared
 * counter numbers the mounts, so that a rebuilt screen can be told from a redrawn one. Tests
 * change the set between renders to break or mend a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ScreenBoundary, withScreenBoundary } from '../ScreenBoundary';

// React renders a failing tree more than once before it gives up, so the fault is a switch.
const broken = new Set<string>();
let mounts = 0;

function Fragile({ label }: { label: string }) {
  // The initializer runs once for each new mount, so the number survives redraws and changes on a
  // rebuild. It also runs before the throw, so failed attempts use up numbers too; the tests
  // therefore match any digits.
  const [mountNo] = useState(() => ++mounts);
  if (broken.has(label)) throw new Error('bad answer');
  return <Text>{`${label} mount ${mountNo}`}</Text>;
}

const MESSAGE = 'Something went wrong on this screen.';

beforeEach(() => {
  broken.clear();
  mounts = 0;
  // React reports errors caught by a boundary on the console; silenced, the expected faults do not
  // fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ScreenBoundary', () => {
  test('a screen that throws shows the message; "Try Again" renders it again', () => {
    broken.add('screen');
    render(
      <>
        <Text>tab bar</Text>
        <ScreenBoundary>
          <Fragile label="screen" />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('tab bar')).toBeOnTheScreen();
    expect(screen.queryByText(/^screen mount/)).toBeNull();

    // Still failing: the message stays.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();

    // Mended before the press: the retry renders at once and would otherwise fail again.
    broken.delete('screen');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.getByText(/^screen mount \d+$/)).toBeOnTheScreen();
  });

  test('"Try Again" builds the screen anew, with fresh state', () => {
    render(
      <ScreenBoundary>
        <Fragile label="screen" />
      </ScreenBoundary>,
    );
    // The text is a single string holding the mount number, for example "screen mount 1", so it
    // can be compared after the retry.
    const first = screen.getByText(/^screen mount/).props.children as string;
    broken.add('screen');
    // A redraw of the same screen that now throws.
    screen.rerender(
      <ScreenBoundary>
        <Fragile label="screen" />
      </ScreenBoundary>,
    );
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    broken.delete('screen');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // An equal text would mean that the old state had been kept through the error.
    expect(screen.getByText(/^screen mount/).props.children).not.toBe(first);
  });

  test('withScreenBoundary passes the props through and keeps an error inside its screen', () => {
    const Bounded = withScreenBoundary(Fragile);
    broken.add('first');
    render(
      <>
        <Bounded label="first" />
        <Bounded label="second" />
      </>,
    );
    // Both screens share one component, yet just the first shows the message: each use has a
    // boundary of its own.
    expect(screen.getAllByText(MESSAGE)).toHaveLength(1);
    expect(screen.getByText(/^second mount \d+$/)).toBeOnTheScreen();
    broken.delete('first');
    // The lookup needs exactly one button, which holds because the second screen never failed.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText(/^first mount \d+$/)).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  test('onRetry runs before "Try Again" rebuilds the screen, and only then', () => {
    const order: string[] = [];
    // Mends the fault itself, so the retry can succeed only if this runs before the screen
    // renders.
    const onRetry = jest.fn(() => {
      order.push('retry');
      broken.delete('chunk');
    });
    function Probe() {
      order.push('render');
      return <Fragile label="chunk" />;
    }
    const Bounded = withScreenBoundary(Probe, onRetry);
    broken.add('chunk');
    render(<Bounded />);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(onRetry).not.toHaveBeenCalled();
    // Forgets the renders of the first failure, so that the first entry now comes from the press.
    order.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Only the first entry is checked, because the number of renders after it is up to React.
    expect(order[0]).toBe('retry');
    expect(screen.getByText(/^chunk mount \d+$/)).toBeOnTheScreen();
  });
});
