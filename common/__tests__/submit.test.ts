import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen } from '@testing-library/react-native';

import { AlertHost } from '../alerts';
import { type BackendResponse, TransportError } from '../backend';
import { deferred } from '@/test/deferred';
import { navOps } from '@/test/screens';
import { acceptedOr, type Outcome, refusal } from '../press';
import { type Submit, useSubmit } from '../submit';
import { userId } from '../userId';

interface Form {
  dataProcessing: boolean;
  showAlert: boolean;
  errorMsg: string;
  note?: string;
}

let updates: Partial<Form>[];
const record = (p: Partial<Form>) => updates.push(p);

/** A screen with a form: the hook mounted, to be left with `unmount`. */
function mount() {
  const { result, unmount } = renderHook(() => useSubmit<Form>(record), { wrapper: AlertHost });
  return { submit: (...args: Parameters<Submit<Form>>) => result.current(...args), unmount };
}

/** Mounts the probe, starts a press whose answer the test settles, and returns the means. */
function pressHeld(outcome: (body: unknown) => Outcome<Form>, start?: Partial<Form>) {
  const answer = deferred<BackendResponse>();
  const call = jest.fn(() => answer.promise);
  const view = mount();
  let done!: Promise<void>;
  act(() => {
    done = view.submit(call, outcome, { start });
  });
  return {
    call,
    unmount: view.unmount,
    answer: (body: unknown) =>
      act(async () => {
        answer.resolve({ httpStatus: 200, body });
        await done;
      }),
    fail: (e: unknown) =>
      act(async () => {
        answer.reject(e);
        await done.catch(() => undefined);
      }),
    done: () => done,
  };
}

beforeEach(async () => {
  jest.clearAllMocks();
  updates = [];
  await AsyncStorage.clear();
});

describe('useSubmit', () => {
  test('start, request, then the outcome of the body, in one update', async () => {
    const outcome = jest.fn((body: unknown) => ({ update: { note: String(body) } }));
    const press = pressHeld(outcome, { dataProcessing: true });
    expect(press.call).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([{ dataProcessing: true }]);
    await press.answer('the body');
    expect(outcome).toHaveBeenCalledWith('the body');
    expect(updates).toEqual([{ dataProcessing: true }, { note: 'the body' }]);
  });

  test('an outcome’s alert shows through the host, and the after-effect still runs', async () => {
    const press = pressHeld(() => ({
      alert: { title: 'Alert', message: 'Sent', buttons: [{ text: 'OK' }] },
      after: { open: 'StudentWork' },
    }));
    expect(screen.queryByText('Sent')).toBeNull();
    await press.answer({});
    expect(screen.getByText('Sent')).toBeTruthy();
    expect(navOps.open).toHaveBeenCalledWith('StudentWork');
  });

  test('refused input: its update instead, and no request', async () => {
    const { submit } = mount();
    const call = jest.fn(() => Promise.resolve({ httpStatus: 200, body: {} }));
    await act(() =>
      submit(call, () => ({}), { start: { dataProcessing: true }, invalid: refusal('Empty') }),
    );
    expect(call).not.toHaveBeenCalled();
    expect(updates).toEqual([{ dataProcessing: false, showAlert: true, errorMsg: 'Empty' }]);
  });

  test('no answer (network failure or time-out) ends the press without effect', async () => {
    const outcome = jest.fn(() => ({ update: { note: 'x' } }));
    const press = pressHeld(outcome, { dataProcessing: true });
    await press.fail(new TransportError('timeout'));
    expect(outcome).not.toHaveBeenCalled();
    // The spinner keeps showing, as the Parts want.
    expect(updates).toEqual([{ dataProcessing: true }]);
  });

  test('a fault other than the transport is not swallowed', async () => {
    const press = pressHeld(() => ({}));
    await press.fail(new Error('bug'));
    await expect(press.done()).rejects.toThrow('bug');
  });

  test.each<[string, Outcome<Form>, () => void]>([
    [
      'open a route',
      { after: { open: 'ForgotPassword2', params: { email_username: 'a@b.c' } } },
      () =>
        expect(navOps.open).toHaveBeenCalledWith('ForgotPassword2', { email_username: 'a@b.c' }),
    ],
    [
      'open a route named by the backend',
      { after: { openByName: 'VideoScreen', params: { epId: 1 } } },
      () => expect(navOps.openByName).toHaveBeenCalledWith('VideoScreen', { epId: 1 }),
    ],
    ['log in', { after: { login: '9' } }, () => expect(navOps.resetTabs).toHaveBeenCalledTimes(1)],
  ])('after-effect: %s, after the update', async (_name, outcome, check) => {
    const press = pressHeld(() => ({ update: { note: 'first' }, ...outcome }));
    await press.answer({});
    expect(updates).toEqual([{ note: 'first' }]);
    check();
  });

  test('the login effect stores the id before the reset', async () => {
    const press = pressHeld(() => ({ after: { login: '12' } }));
    await press.answer({});
    expect(await userId.read()).toBe('12');
  });

  test.each<[string, Outcome<Form>]>([
    ['an update (an alert)', { update: { showAlert: true, errorMsg: 'late' } }],
    ['an opened route', { after: { open: 'ForgotPassword2', params: { email_username: 'x' } } }],
    ['a route named by the backend', { after: { openByName: 'VideoScreen' } }],
    ['a login', { update: { note: 'x' }, after: { login: '9' } }],
  ])('answered after the screen is gone: %s does not happen', async (_name, outcome) => {
    const decide = jest.fn(() => outcome);
    const press = pressHeld(decide, { dataProcessing: true });
    press.unmount();
    await press.answer({ status: 1 });
    expect(updates).toEqual([{ dataProcessing: true }]);
    expect(navOps.open).not.toHaveBeenCalled();
    expect(navOps.openByName).not.toHaveBeenCalled();
    expect(navOps.resetTabs).not.toHaveBeenCalled();
    expect(await userId.read()).toBeNull();
  });
});

describe('acceptedOr', () => {
  test.each<[string, boolean, Outcome<Form>, Outcome<Form>]>([
    [
      'accepted: the spinner stops and the outcome goes on',
      true,
      { update: { note: 'n' }, after: { login: '1' } },
      { update: { note: 'n', dataProcessing: false }, after: { login: '1' } },
    ],
    ['accepted without an update', true, {}, { update: { dataProcessing: false } }],
    [
      'refused: the error alert',
      false,
      { after: { login: '1' } },
      { update: { dataProcessing: false, showAlert: true, errorMsg: 'No' } },
    ],
  ])('%s', (_name, accepted, then, expected) => {
    expect(acceptedOr(accepted, then, 'No')).toEqual(expected);
  });
});
