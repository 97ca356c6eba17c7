import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TransportError } from '../backend';
import { deferred } from '@/test/deferred';
import { fetchStep, type LoadStep, useLoadCycle, userIdStep, userIdThenFetch } from '../load';
import { defineState, loadFields, type LoadFields, useScreenStore } from '../store';
import { Loaded } from '../ui/Loaded';
import { RefreshableScroll } from '../ui/RefreshableScroll';
import { userId } from '../userId';

interface ProbeState extends LoadFields {
  a: string | null;
  b: string | null;
  c: string | null;
}

const def = defineState<ProbeState>({ ...loadFields, a: null, b: null, c: null });

let updates: Partial<ProbeState>[];
const seen: { state: ProbeState | null } = { state: null };

function Probe({ steps, forKey }: { steps: () => LoadStep<ProbeState>[]; forKey?: string }) {
  const store = useScreenStore(def);
  const spied = {
    ...store,
    update: (p: Partial<ProbeState>) => {
      updates.push(p);
      store.update(p);
    },
  };
  const load = useLoadCycle(spied, steps, forKey);
  useEffect(() => {
    seen.state = store.state;
  });
  return (
    <>
      <Loaded state={store.state} load={load}>
        {() => (
          <RefreshableScroll refreshing={store.state.refreshing} onRefresh={load.refresh}>
            <Text>{`content a=${store.state.a} b=${store.state.b} c=${store.state.c}`}</Text>
            <Text onPress={load.refresh} accessibilityRole="button">
              pull
            </Text>
          </RefreshableScroll>
        )}
      </Loaded>
      {/* Reaches the load again at any moment, as no control of a screen can. */}
      <Text onPress={load.retry}>again</Text>
    </>
  );
}

const flush = () => act(async () => {});

beforeEach(async () => {
  updates = [];
  await AsyncStorage.clear();
});

describe('standard load cycle', () => {
  test('steps run one after another; records merge in order into one update', async () => {
    const first = deferred<Partial<ProbeState>>();
    const second = deferred<Partial<ProbeState>>();
    const started: string[] = [];
    const steps = (): LoadStep<ProbeState>[] => [
      () => {
        started.push('first');
        return first.promise;
      },
      () => {
        started.push('second');
        return second.promise;
      },
      async () => {
        started.push('third');
        return { c: 'third', a: 'last word' };
      },
    ];
    render(<Probe steps={steps} />);
    await flush();
    expect(started).toEqual(['first']);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await act(async () => first.resolve({ a: 'first', b: 'first' }));
    expect(started).toEqual(['first', 'second']);
    expect(updates).toEqual([]);

    await act(async () => second.resolve({ b: 'second' }));
    expect(started).toEqual(['first', 'second', 'third']);
    expect(updates).toEqual([
      { refreshing: false, isLoaded: true, a: 'last word', b: 'second', c: 'third' },
    ]);
    expect(seen.state).toMatchObject({ isLoaded: true, refreshing: false, user_id: null });
    expect(screen.getByText('content a=last word b=second c=third')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('a status-false answer still completes the load, leaving its fields as they were', async () => {
    const steps = (): LoadStep<ProbeState>[] => [
      fetchStep(
        async () => ({ httpStatus: 500, body: { status: false, a: 'not read' } }),
        (body) => ({ a: String((body as { a: string }).a) }),
      ),
      fetchStep(
        async () => ({ httpStatus: 200, body: { status: true, b: 'read' } }),
        (body) => ({ b: String((body as { b: string }).b) }),
      ),
    ];
    render(<Probe steps={steps} />);
    await flush();
    expect(updates).toEqual([{ refreshing: false, isLoaded: true, b: 'read' }]);
    expect(screen.getByText('content a=null b=read c=null')).toBeOnTheScreen();
  });

  test('the user-id step adds user_id only when one is stored', async () => {
    const steps = () => [userIdStep<ProbeState>()];
    const { unmount } = render(<Probe steps={steps} />);
    await flush();
    expect(updates).toEqual([{ refreshing: false, isLoaded: true }]);
    unmount();

    updates = [];
    await userId.write('7');
    render(<Probe steps={steps} />);
    await flush();
    expect(updates).toEqual([{ refreshing: false, isLoaded: true, user_id: '7' }]);
  });

  test('a transport failure ends the load with no update; "Try Again" runs it again', async () => {
    let attempts = 0;
    const later = jest.fn(async () => ({ b: 'later' }));
    const steps = (): LoadStep<ProbeState>[] => [
      async () => {
        attempts += 1;
        if (attempts === 1) throw new TransportError('timeout');
        return { a: 'second try' };
      },
      later,
    ];
    render(<Probe steps={steps} />);
    await flush();
    expect(updates).toEqual([]);
    expect(later).not.toHaveBeenCalled();
    expect(seen.state?.isLoaded).toBe(false);
    expect(screen.getByText('The server could not be reached.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(attempts).toBe(2);
    expect(updates).toEqual([{ refreshing: false, isLoaded: true, a: 'second try', b: 'later' }]);
    expect(screen.getByText('content a=second try b=later c=null')).toBeOnTheScreen();
    expect(screen.queryByText('The server could not be reached.')).toBeNull();
  });

  test('the loading view without a failure shows no message and no "Try Again"', async () => {
    const never = deferred<Partial<ProbeState>>();
    render(<Probe steps={() => [() => never.promise]} />);
    await flush();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.queryByText('The server could not be reached.')).toBeNull();
  });

  test('refresh shows the loading view with the initial state, then loads again', async () => {
    let round = 0;
    let gate = deferred<void>();
    const steps = (): LoadStep<ProbeState>[] => [
      async () => {
        round += 1;
        if (round > 1) await gate.promise;
        return { a: `round ${round}` };
      },
    ];
    render(<Probe steps={steps} />);
    await flush();
    expect(screen.getByText('content a=round 1 b=null c=null')).toBeOnTheScreen();

    gate = deferred<void>();
    fireEvent.press(screen.getByText('pull'));
    await flush();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(seen.state).toEqual(def.initialState);

    await act(async () => gate.resolve());
    expect(screen.getByText('content a=round 2 b=null c=null')).toBeOnTheScreen();
    expect(updates).toHaveLength(2);
  });

  test('a result that arrives after the screen is gone is dropped', async () => {
    const step = deferred<Partial<ProbeState>>();
    const failing = deferred<Partial<ProbeState>>();
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    const one = render(<Probe steps={() => [() => step.promise]} />);
    const two = render(<Probe steps={() => [() => failing.promise]} />);
    await flush();
    one.unmount();
    two.unmount();
    await act(async () => {
      step.resolve({ a: 'too late' });
      failing.reject(new TransportError('network'));
    });
    expect(updates).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('leaving the screen, and one load at a time', () => {
  test('leaving between two steps: the later step is not sent, nothing is merged', async () => {
    const first = deferred<Partial<ProbeState>>();
    const second = jest.fn(async () => ({ b: 'second' }));
    const { unmount } = render(<Probe steps={() => [() => first.promise, second]} />);
    await flush();
    unmount();
    await act(async () => first.resolve({ a: 'first' }));
    expect(second).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
  });

  test('a failure that arrives after the screen is gone is not reported', async () => {
    const step = deferred<Partial<ProbeState>>();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { unmount } = render(<Probe steps={() => [() => step.promise]} />);
    await flush();
    unmount();
    await act(async () => step.reject(new Error('bad answer')));
    expect(warn).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
    warn.mockRestore();
  });

  test('asking for the load while it runs starts no second one', async () => {
    const step = deferred<Partial<ProbeState>>();
    const started = jest.fn(() => step.promise);
    render(<Probe steps={() => [started]} />);
    await flush();
    fireEvent.press(screen.getByText('again'));
    await flush();
    expect(started).toHaveBeenCalledTimes(1);
    await act(async () => step.resolve({ a: 'once' }));
    expect(updates).toEqual([{ refreshing: false, isLoaded: true, a: 'once' }]);
  });
});

describe('new params for the screen', () => {
  test('it starts over for them: the old load is dropped and the new one runs after it', async () => {
    const first = deferred<Partial<ProbeState>>();
    const asked: string[] = [];
    const stepsFor = (key: string) => () => [
      () => {
        asked.push(key);
        return key === 'banner 1' ? first.promise : Promise.resolve({ a: key });
      },
    ];
    const view = render(<Probe steps={stepsFor('banner 1')} forKey="banner 1" />);
    await flush();
    view.rerender(<Probe steps={stepsFor('banner 2')} forKey="banner 2" />);
    await flush();
    // One load at a time: the new one waits for the old one.
    expect(asked).toEqual(['banner 1']);
    await act(async () => first.resolve({ a: 'banner 1', b: 'only in the old answer' }));
    expect(asked).toEqual(['banner 1', 'banner 2']);
    expect(screen.getByText('content a=banner 2 b=null c=null')).toBeTruthy();
    expect(updates.filter((u) => u.a === 'banner 1')).toEqual([]);
  });

  test('a loaded screen goes back to its initial state, then loads for them', async () => {
    const stepsFor = (key: string) => () => [async () => ({ a: key, [key]: 'x' })];
    const view = render(<Probe steps={() => [async () => ({ a: '1', b: 'old' })]} forKey="1" />);
    await screen.findByText('content a=1 b=old c=null');
    const held = deferred<Partial<ProbeState>>();
    view.rerender(<Probe steps={() => [() => held.promise]} forKey="2" />);
    await flush();
    // Nothing of the old params shows while the new ones load.
    expect(screen.queryByText(/content/)).toBeNull();
    await act(async () => held.resolve({ a: '2' }));
    expect(screen.getByText('content a=2 b=null c=null')).toBeTruthy();
    // The same params again change nothing.
    view.rerender(<Probe steps={stepsFor('3')} forKey="2" />);
    await flush();
    expect(screen.getByText('content a=2 b=null c=null')).toBeTruthy();
  });
});

describe('user id then fetch', () => {
  const pick = (body: unknown) => ({ a: String((body as { name?: string }).name) });

  test.each([
    ['no stored id: the fetch is not sent', null, [], {}],
    ['a stored id goes to the fetch', 'a/b 7', ['a/b 7'], { user_id: 'a/b 7', a: 'Ann' }],
  ])('%s', async (_name, stored, calls, expected) => {
    await AsyncStorage.clear();
    if (stored !== null) await userId.write(stored);
    const call = jest.fn(async (_id: string) => ({
      httpStatus: 200,
      body: { status: true, name: 'Ann' },
    }));
    const merged = {};
    for (const step of userIdThenFetch<ProbeState>(call, pick)) Object.assign(merged, await step());
    expect(call.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(merged).toEqual(expected);
  });

  test('a refused answer adds nothing but the id', async () => {
    await userId.write('5');
    const call = async () => ({ httpStatus: 404, body: { status: false, name: 'Ann' } });
    const merged = {};
    for (const step of userIdThenFetch<ProbeState>(call, pick)) Object.assign(merged, await step());
    expect(merged).toEqual({ user_id: '5' });
  });
});

describe('stored user id', () => {
  test('operations are served in the order issued', async () => {
    // A slow write followed by a fast read must still see the write.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSet = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(
      (k: string, v: string) =>
        new Promise((r) => setTimeout(() => r(realSet(k, v)), 30)) as Promise<void>,
    );
    const write = userId.write('12');
    const read = userId.read();
    const remove = userId.remove();
    const readAfterRemove = userId.read();
    await write;
    expect(await read).toBe('12');
    await remove;
    expect(await readAfterRemove).toBeNull();
  });

  test('the value lives under "userId"; an empty value counts as none', async () => {
    await userId.write('3');
    expect(await AsyncStorage.getItem('userId')).toBe('3');
    await AsyncStorage.setItem('userId', '');
    expect(await userId.read()).toBeNull();
  });

  test('a failed operation does not stop later ones', async () => {
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    const failed = userId.write('1');
    const read = userId.read();
    await expect(failed).rejects.toThrow('disk full');
    expect(await read).toBeNull();
  });
});
