/*
 * Checks that account screens ignore answers arriving after they are unmounted. API calls are held
 * open with deferred promises, the screen is removed, and only then is the promise resolved.
 * `storeUpdates` records the writes to the store, so a test notes its length after leaving and
 * expects nothing beyond it; navigation mocks and the stored user id cover the other effects. The
 * mocks, the record and the storage are shared by the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ProfileScreenProps } from '@/common/navigation/types';
import { userId } from '@/common/userId';
import { deferred } from '@/test/deferred';
import { type ApiCall, navOps, renderScreen, respond } from '@/test/screens';
import { storeUpdates } from '@/test/storeSpy';
import ForgotPassword1 from '../ForgotPassword1';
import ForgotPassword2 from '../ForgotPassword2';
import ForgotPassword3 from '../ForgotPassword3';
import Login from '../Login';
import Profile2 from '../Profile2';
import Signup from '../Signup';
import UpdateEmail from '../UpdateEmail';
import UpdatePassword from '../UpdatePassword';

// Every press here is answered only after the user has left its screen (back arrow, reset):
// the late answer must store nothing, open nothing and update nothing.

jest.mock('@/common/store', () => jest.requireActual('@/test/storeSpy').spyingStore());

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`, so the prefix must stay. The screens receive these very
 * objects, so a test can swap a method by assigning to it.
 */
const mockAccount: Record<string, ApiCall> = {};
const mockOptions: Record<string, ApiCall> = {};
jest.mock('@/api/account', () => ({ createAccountApi: () => mockAccount }));
jest.mock('@/api/options', () => ({ createOptionsApi: () => mockOptions }));

type Answer = { httpStatus: number; body: unknown };

/** Makes `api[name]` wait for the test to answer it. */
function held(api: Record<string, ApiCall>, name: string) {
  // One deferred serves the method however often it is called. The returned function resolves it
  // inside `act`, so the promise callbacks and renders that follow are done before the test goes
  // on. `httpStatus` stays 200; the codes the outcome functions check are part of `body`.
  const answer = deferred<Answer>();
  api[name] = jest.fn(() => answer.promise);
  return (body: unknown) => act(async () => answer.resolve({ httpStatus: 200, body }));
}

/**
 * Builds a list answer whose label key varies: `list('level_title', 1, 2)` gives the rows `{ id:
 * 1, level_title: 'entry 1' }` and `{ id: 2, level_title: 'entry 2' }`.
 */
const list = (label: string, ...ids: number[]) => ({
  status: 1,
  results: { data: ids.map((id) => ({ id, [label]: `entry ${id}` })) },
});

/**
 * Country 203, level 1 and school 7 all occur in the lists set up in `beforeEach`, so the pickers
 * have matching entries.
 */
const account = {
  status: 1,
  acc_info: { id: 1, firstname: 'Sara', email: 's@x.test', country: 203, level: 1, school: 7 },
};

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Renders, waits for the form, fills it and presses; then leaves the screen. */
async function pressThenLeave(ui: ReactElement, fill: () => void, button: string) {
  const { unmount } = renderScreen(ui);
  // The button appears only with the loaded form, so finding it means the load is over and the
  // inputs can be filled.
  await screen.findByRole('button', { name: button });
  fill();
  press(button);
  // Lets pending promise callbacks finish while the screen is still mounted, so the updates made
  // by the press itself fall before the count.
  await act(async () => {});
  unmount();
  // Counted after the unmount: entries from this index on can only come from the late answer.
  return storeUpdates.length;
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, because the store spy writes to this same array. The mock objects below are
  // cleared key by key for the same reason: the factories hold on to them.
  storeUpdates.length = 0;
  for (const k of Object.keys(mockAccount)) delete mockAccount[k];
  for (const k of Object.keys(mockOptions)) delete mockOptions[k];
  respond(mockOptions, 'loadOptLevel', list('level_title', 1, 2));
  respond(mockOptions, 'loadOptSchools', list('school_name', 7, 8));
  respond(mockOptions, 'loadOptCountry', list('country_name', 203, 13));
  // The clearing is awaited before the id is written, so it cannot wipe the new entry. Screens
  // that load an account find user 1 here.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userId', '1');
  respond(mockAccount, 'get_user_info', account);
});

describe('a press answered after its screen is gone changes nothing', () => {
  test('Login: an accepted login stores no id and does not reset the tabs', async () => {
    // Removes the id stored by `beforeEach`; otherwise the final read would give "1" and could not
    // show that id 9 was left unstored.
    await AsyncStorage.clear();
    const answer = held(mockAccount, 'login');
    await pressThenLeave(
      <Login />,
      () => {
        type('Enter Your Email', 'student@orvik.test');
        type('Enter Your Password', 'pw');
      },
      'Login',
    );
    // Proves that the press reached the API. Without this the test would also pass if nothing had
    // been sent.
    expect(mockAccount.login).toHaveBeenCalledTimes(1);
    await answer({ status: 1, http_status_code: 200, logged_acc: { acc_id: 9, acc_status: 1 } });
    expect(await userId.read()).toBeNull();
    expect(navOps.resetTabs).not.toHaveBeenCalled();
  });

  test('Login: a refusal raises no alert', async () => {
    const answer = held(mockAccount, 'login');
    const before = await pressThenLeave(
      <Login />,
      () => {
        type('Enter Your Email', 'x@y.z');
        type('Enter Your Password', 'pw');
      },
      'Login',
    );
    // Status and code match those of the accepted login above; what differs is `logged_acc`, which
    // has `acc_status` 2 and no `acc_id`.
    await answer({ status: 1, http_status_code: 200, logged_acc: { acc_status: 2 } });
    expect(storeUpdates.slice(before)).toEqual([]);
  });

  test('ForgotPassword1: an accepted address does not open the code step', async () => {
    const answer = held(mockAccount, 'requestPasswordResetCode');
    const before = await pressThenLeave(
      <ForgotPassword1 />,
      () => type('Enter Your Email Here', 'r@x.test'),
      'Submit',
    );
    await answer({ status: 1, http_status_code: 200 });
    expect(navOps.open).not.toHaveBeenCalled();
    expect(storeUpdates.slice(before)).toEqual([]);
  });

  test('ForgotPassword2: an accepted code does not open the new-password step', async () => {
    const answer = held(mockAccount, 'verifyPasswordResetCode');
    // Only the route parameters are supplied, hence the cast through `unknown` to the full props
    // type.
    const props = {
      route: { params: { email_username: 'r@x.test' } },
    } as unknown as ProfileScreenProps<'ForgotPassword2'>;
    const before = await pressThenLeave(
      <ForgotPassword2 {...props} />,
      () => type('Enter 6 digits Code Here', '123456'),
      'Continue',
    );
    await answer({ resetcode_info: { id: 1 } });
    expect(navOps.open).not.toHaveBeenCalled();
    expect(storeUpdates.slice(before)).toEqual([]);
  });

  test('ForgotPassword3: an accepted password raises no success alert', async () => {
    const answer = held(mockAccount, 'resetPassword');
    const props = {
      route: { params: { code: '1', email_username: 'r@x.test' } },
    } as unknown as ProfileScreenProps<'ForgotPassword3'>;
    // Nothing is typed, yet the press must still send: the next line expects one call.
    const before = await pressThenLeave(<ForgotPassword3 {...props} />, () => undefined, 'Submit');
    expect(mockAccount.resetPassword).toHaveBeenCalledTimes(1);
    await answer({ status: 1, http_status_code: 200 });
    expect(storeUpdates.slice(before)).toEqual([]);
    expect(navOps.resetToTab).not.toHaveBeenCalled();
  });

  test('Signup: an accepted sign-up raises no alert', async () => {
    const answer = held(mockAccount, 'signup');
    const before = await pressThenLeave(<Signup />, () => undefined, 'Create Account');
    expect(mockAccount.signup).toHaveBeenCalledTimes(1);
    // Code 201 with status 1 is the pair `signupOutcome` accepts, so on a mounted screen this
    // answer would set `showAlert`.
    await answer({ status: 1, http_status_code: 201 });
    expect(storeUpdates.slice(before)).toEqual([]);
  });

  test('Profile2: an accepted update raises no alert', async () => {
    const answer = held(mockAccount, 'updateProfile');
    const before = await pressThenLeave(<Profile2 />, () => undefined, 'Update My Profile');
    expect(mockAccount.updateProfile).toHaveBeenCalledTimes(1);
    // For `updateProfileOutcome` success is code 200, not the 201 used by the sign-up, e-mail and
    // password answers.
    await answer({ status: 1, http_status_code: 200, statusMsg: 'Saved' });
    expect(storeUpdates.slice(before)).toEqual([]);
  });

  test('UpdateEmail: an answer raises no alert', async () => {
    const answer = held(mockAccount, 'updateEmail');
    const before = await pressThenLeave(<UpdateEmail />, () => undefined, 'Update Email');
    expect(mockAccount.updateEmail).toHaveBeenCalledTimes(1);
    await answer({ status: 1, http_status_code: 201, statusMsg: 'Changed' });
    expect(storeUpdates.slice(before)).toEqual([]);
    // `logout` is the callback `UpdateEmail` hands to its result alert, so a call here would mean
    // the alert had run its course.
    expect(navOps.logout).not.toHaveBeenCalled();
  });

  test('UpdatePassword: an answer raises no alert', async () => {
    const answer = held(mockAccount, 'updatePassword');
    const before = await pressThenLeave(<UpdatePassword />, () => undefined, 'Update Password');
    expect(mockAccount.updatePassword).toHaveBeenCalledTimes(1);
    // An accepted change is the case that matters, since `UpdatePassword` skips the logout when
    // `isSuccess` is false.
    await answer({ status: 1, http_status_code: 201, statusMsg: 'Changed' });
    expect(storeUpdates.slice(before)).toEqual([]);
    expect(navOps.logout).not.toHaveBeenCalled();
  });
});

describe('a load answered after its screen is gone changes nothing', () => {
  test('Profile2: option lists that arrive after the screen is gone are not merged', async () => {
    // Only the countries are held back; levels and schools answer at once. The form still appears,
    // because `Profile2` does not wait for its lists.
    const countries = deferred<Answer>();
    mockOptions.loadOptCountry = jest.fn(() => countries.promise);
    const { unmount } = renderScreen(<Profile2 />);
    await screen.findByRole('button', { name: 'Update My Profile' });
    // Confirms that the request was under way before the screen went, so the late answer really
    // has a waiting caller.
    expect(mockOptions.loadOptCountry).toHaveBeenCalledTimes(1);
    unmount();
    const before = storeUpdates.length;
    // With the screen unmounted, the effect's cleanup has set `alive` to false, and the arriving
    // lists must not reach `update`.
    await act(async () => countries.resolve({ httpStatus: 200, body: list('country_name', 203) }));
    expect(storeUpdates.slice(before)).toEqual([]);
  });
});
