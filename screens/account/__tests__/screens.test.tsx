/*
 * Renders the account screens with their two API factories mocked and checks what each screen
 * shows, sends, stores and where it navigates. A test puts its answers in the shared mock records,
 * and a stored id in AsyncStorage where the screen needs one, before it renders. It then drives
 * the screen through labels and button names. Outcomes are read from the mock calls, from navOps
 * and from the stored user id. A hook empties the account record, the recorded calls and the
 * storage before each test, so no test may count on what an earlier one set up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { ProfileScreenProps } from '@/common/navigation/types';
import { TransportError } from '@/common/backend';
import { userId } from '@/common/userId';
import { type ApiCall, navOps, renderScreen, respond } from '@/test/screens';
import ForgotPassword1 from '../ForgotPassword1';
import ForgotPassword3 from '../ForgotPassword3';
import Login from '../Login';
import Profile1 from '../Profile1';
import Profile2 from '../Profile2';
import Signup from '../Signup';
import UpdateEmail from '../UpdateEmail';
import UpdatePassword from '../UpdatePassword';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets a factory refer
 * to outer variables only when their names begin so.
 */
const mockAccount: Record<string, ApiCall> = {};
const mockOptions: Record<string, ApiCall> = {};
// The record is read when createAccountApi is called, not when the factory runs, because the
// factory can run during the imports, before the constant has its value. Each call hands out the
// same object, so tests change its properties in place.
jest.mock('@/api/account', () => ({ createAccountApi: () => mockAccount }));
jest.mock('@/api/options', () => ({ createOptionsApi: () => mockOptions }));

/**
 * Keyed by API method name, so that a hook can pass each pair straight to respond. The order
 * matters: untouched pickers are expected to send the first ids, 203, 1 and 7. Country 203 is also
 * the one for which level and school are offered.
 */
const lists = {
  loadOptLevel: {
    status: 1,
    results: {
      data: [
        { id: 1, level_title: 'Form 1' },
        { id: 2, level_title: 'Form 2' },
      ],
    },
  },
  loadOptSchools: {
    status: 1,
    results: {
      data: [
        { id: 7, school_name: 'Hill' },
        { id: 8, school_name: 'Dale' },
      ],
    },
  },
  loadOptCountry: {
    status: 1,
    results: {
      data: [
        { id: 203, country_name: 'Malaysia' },
        { id: 13, country_name: 'Australia' },
      ],
    },
  },
};

/**
 * Level 4 and school 1 are not in the lists above, so a form that shows those pickers falls back
 * to 1 and 7. Tests that need a held value override it in a copy and leave this object unchanged.
 */
const account = {
  status: 1,
  acc_info: {
    id: 1,
    firstname: 'Sara',
    lastname: 'Student',
    email: 'student@orvik.test',
    contact_number: '0123',
    country: 203,
    level: 4,
    school: 1,
    country_name: 'Malaysia',
    edu_level_title: 'Form 4',
    school_name: 'Orvik Demo',
    full_name_first_letter: 'S',
    acc_status: 1,
  },
};

const show = renderScreen;

/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * changeText carries the whole new text, so a second call for the same field replaces the first
 * text and does not add to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
// The alert box is found by its test id: Testing Library does not count it as an accessible element.
const alertTexts = () => screen.queryAllByTestId('alert', { includeHiddenElements: true }).length;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the shared navOps mocks still work
  // while their counts start again from zero.
  jest.clearAllMocks();
  // The keys are deleted one by one because the mocked factory holds on to this very object. A
  // call that a test forgot to set up is then undefined instead of giving the previous test's
  // answer. The option record is not emptied here; the Signup and Profile2 hooks refill all three
  // of its lists.
  for (const k of Object.keys(mockAccount)) delete mockAccount[k];
  await AsyncStorage.clear();
});

describe('Login', () => {
  test('missing input alerts once and sends nothing', async () => {
    // The answer does not matter here; the mock has to exist so that the absence of a call can be
    // asserted.
    respond(mockAccount, 'login', {});
    show(<Login />);
    type('Enter Your Email', 'a@b.c');
    press('Login');
    expect(
      await screen.findByText('Please enter your registered email address and password.'),
    ).toBeTruthy();
    expect(mockAccount.login).not.toHaveBeenCalled();
    expect(alertTexts()).toBe(1);
    press('OK');
    // Redraws after the alert closed do not bring it back.
    type('Enter Your Email', 'a@b.cd');
    // An empty async act lets pending promises and effects finish, so the zero below is not merely
    // read too early.
    await act(async () => {});
    expect(alertTexts()).toBe(0);
  });

  test('an accepted login stores the id and resets the tabs', async () => {
    respond(mockAccount, 'login', {
      status: 1,
      http_status_code: 200,
      logged_acc: { acc_id: 9, acc_status: 1 },
    });
    show(<Login />);
    type('Enter Your Email', 'student@orvik.test');
    type('Enter Your Password', 'pw');
    press('Login');
    // The press returns before the login answer is handled, so the reset has to be waited for.
    // Once it has happened, the arguments and the stored id can be checked.
    await waitFor(() => expect(navOps.resetTabs).toHaveBeenCalledTimes(1));
    expect(mockAccount.login).toHaveBeenCalledWith('student@orvik.test', 'pw');
    // The backend sent the number 9; storage holds text, so it reads back as '9'.
    expect(await userId.read()).toBe('9');
  });

  test('a suspended account is told so; nothing is stored', async () => {
    // The envelope reports success in both of its status fields; only acc_status 2 inside
    // logged_acc sets this answer apart from an accepted login.
    respond(mockAccount, 'login', {
      status: 1,
      http_status_code: 200,
      logged_acc: { acc_status: 2 },
    });
    show(<Login />);
    type('Enter Your Email', 'x@y.z');
    // A single space is enough to get past the missing-input check, so the press reaches the
    // backend's answer.
    type('Enter Your Password', ' ');
    press('Login');
    expect(await screen.findByText('Your Account Has Been Suspend')).toBeTruthy();
    expect(await userId.read()).toBeNull();
    expect(navOps.resetTabs).not.toHaveBeenCalled();
  });

  test('no answer ends the press without a message', async () => {
    // Assigned directly because the call has to reject, as it does when no answer arrives, and not
    // resolve with a body.
    mockAccount.login = jest.fn(() => Promise.reject(new TransportError('timeout')));
    show(<Login />);
    type('Enter Your Email', 'x@y.z');
    type('Enter Your Password', 'p');
    press('Login');
    await act(async () => {});
    expect(alertTexts()).toBe(0);
    // The typed address survives the failure, so the user can press again without entering it
    // anew.
    expect(screen.getByLabelText('Enter Your Email').props.value).toBe('x@y.z');
  });
});

describe('Profile1', () => {
  test('shows the account, hides level and school when empty, and logs out', async () => {
    await AsyncStorage.setItem('userId', '1');
    // The school name stays filled on purpose: with only the level title empty, the missing School
    // line below shows that the level decides for both.
    const info = respond(mockAccount, 'get_user_info', {
      ...account,
      acc_info: { ...account.acc_info, edu_level_title: '', school_name: 'Orvik Demo' },
    });
    show(<Profile1 />);
    expect(await screen.findByText('Sara Student')).toBeTruthy();
    expect(info).toHaveBeenCalledWith('1');
    expect(screen.getByText('Contact Number')).toBeTruthy();
    expect(screen.queryByText('Education Level')).toBeNull();
    expect(screen.queryByText('School')).toBeNull();
    press('Logout');
    expect(navOps.logout).toHaveBeenCalledTimes(1);
  });

  test('without a stored id it invites to sign in and asks nothing', async () => {
    // A valid account is ready to be served, so the invitation can only come from the missing id
    // and not from a failed answer.
    respond(mockAccount, 'get_user_info', account);
    show(<Profile1 />);
    expect(
      await screen.findByText('Your account information will be displayed here!'),
    ).toBeTruthy();
    expect(mockAccount.get_user_info).not.toHaveBeenCalled();
    press('Sign In Now');
    expect(navOps.open).toHaveBeenCalledWith('Login');
  });

  test('pulling the account view down shows the loading view, then the account anew', async () => {
    await AsyncStorage.setItem('userId', '1');
    // Receives the resolver of the second request. It starts as a function that does nothing, so
    // that it can be called by type before that request exists.
    let later: (value: { httpStatus: number; body: unknown }) => void = () => undefined;
    const info: ApiCall = jest.fn();
    info.mockImplementationOnce(() => Promise.resolve({ httpStatus: 200, body: account }));
    // The refresh request stays open until the test calls later, which keeps the loading view on
    // screen long enough to be checked.
    info.mockImplementationOnce(() => new Promise((resolve) => (later = resolve)));
    mockAccount.get_user_info = info;
    show(<Profile1 />);
    expect(await screen.findByText('Sara Student')).toBeTruthy();
    const scroll = screen.getByTestId('profile.account');
    // The handler is called through the refresh control's props, as the test has no native pull
    // gesture to perform. The act wrapper applies the resulting redraw.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('loading')).toBeTruthy();
    // The old account must be gone while loading; otherwise finding a name afterwards would say
    // less about the new answer.
    expect(screen.queryByText('Sara Student')).toBeNull();
    await act(async () =>
      later({
        httpStatus: 200,
        body: { ...account, acc_info: { ...account.acc_info, firstname: 'Sana' } },
      }),
    );
    expect(await screen.findByText('Sana Student')).toBeTruthy();
    expect(info).toHaveBeenCalledTimes(2);
  });

  test('on web the guest\'s "Refresh" sits at the top, before and outside the centred invitation', async () => {
    // Platform.OS is shared by all tests in the file and clearAllMocks does not put it back, so
    // the finally block has to restore it even when an assertion fails.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      show(<Profile1 />);
      const title = await screen.findByText('Your account information will be displayed here!');
      const refresh = screen.getByRole('button', { name: 'Refresh' });
      // Climbs from a node to the root and reports whether it or an ancestor centres its content
      // vertically. Both style props are looked at because a scroll view lays out its children by
      // contentContainerStyle. The climb past the root ends with null, which gives false.
      const centred = (node: ReturnType<typeof screen.getByText> | null): boolean =>
        node !== null &&
        ([node.props.style, node.props.contentContainerStyle].some(
          (style) => StyleSheet.flatten(style)?.justifyContent === 'center',
        ) ||
          centred(node.parent));
      expect(centred(title)).toBe(true);
      expect(centred(refresh)).toBe(false);
      // findAll walks the tree depth first with parents before children, so a smaller index means
      // the element comes earlier on the page.
      const order = screen.root.findAll(() => true);
      expect(order.indexOf(refresh)).toBeLessThan(order.indexOf(title));
      fireEvent.press(refresh);
      await waitFor(() => expect(screen.getByText('Sign In Now')).toBeTruthy());
    } finally {
      os.restore();
    }
  });

  test('a refused user info shows the invitation', async () => {
    await AsyncStorage.setItem('userId', '1');
    respond(mockAccount, 'get_user_info', { status: 0 });
    show(<Profile1 />);
    expect(await screen.findByText('Sign In Now')).toBeTruthy();
    // A refusal is not a logout: the invitation shows, yet the stored id stays.
    expect(await userId.read()).toBe('1');
  });
});

describe('Signup', () => {
  // Runs after the file-wide hook and sets all three lists again, so a list that one test refuses
  // is back for the next.
  beforeEach(() => {
    for (const [name, body] of Object.entries(lists)) respond(mockOptions, name, body);
  });

  test('sends the first entries of untouched pickers, then shows the field errors', async () => {
    // The country error is there to be ignored: the form shows the email message but no line for
    // country, as the check for 'bad' confirms.
    const signup = respond(mockAccount, 'signup', {
      status: 0,
      http_status_code: 422,
      form_errors: { email: 'This email address is already registered', country: 'bad' },
    });
    show(<Signup />);
    await screen.findByLabelText('First Name');
    type('Email Address', 'n@x.test');
    type('Password', 'secret-pw');
    press('Create Account');
    expect(await screen.findByText('This email address is already registered')).toBeTruthy();
    expect(screen.queryByText('bad')).toBeNull();
    // The exact comparison fixes the order of the pairs as well as their values. Names left
    // untouched go as empty texts, while the pickers give their first ids: 203, 1 and 7.
    expect(signup.mock.calls[0][0]).toEqual([
      ['email', 'n@x.test'],
      ['password', 'secret-pw'],
      ['firstname', ''],
      ['lastname', ''],
      ['contact_number', ''],
      ['country', 203],
      ['edu_level', 1],
      ['school', 7],
    ]);
  });

  test('another country hides level and school and sends them empty; success goes to Profile1', async () => {
    const signup = respond(mockAccount, 'signup', { status: 1, http_status_code: 201 });
    show(<Signup />);
    await screen.findByLabelText('Education Level');
    // The picker reports its value as text together with the position in the list, so '13' at
    // index 1 is Australia. It is expected to be sent as the number 13.
    fireEvent(screen.getByTestId('signup.country'), 'valueChange', '13', 1);
    // No waiting is needed: chooseCountry finds that 13 is not 203, turns the detail fields off
    // and empties level and school within the same update.
    expect(screen.queryByLabelText('Education Level')).toBeNull();
    expect(screen.queryByLabelText('School')).toBeNull();
    press('Create Account');
    expect(await screen.findByText(/You have created a new account successfully/)).toBeTruthy();
    expect(signup.mock.calls[0][0]).toEqual(
      expect.arrayContaining([
        ['country', 13],
        ['edu_level', ''],
        ['school', ''],
      ]),
    );
    press('OK');
    expect(navOps.resetProfile).toHaveBeenCalledTimes(1);
    // Signing up does not log the user in, so no id may be stored.
    expect(await userId.read()).toBeNull();
  });

  test('a refused list hides its picker only', async () => {
    // Replaces the answer set by the hook. loadOptionLists keeps null for this list and still goes
    // on to request the countries.
    respond(mockOptions, 'loadOptSchools', { status: 0 });
    show(<Signup />);
    await screen.findByLabelText('Education Level');
    expect(screen.getByLabelText('Country')).toBeTruthy();
    expect(screen.queryByLabelText('School')).toBeNull();
  });
});

describe('UpdateEmail', () => {
  test('shows the pending mark, and OK logs out after a refusal', async () => {
    await AsyncStorage.setItem('userId', '1');
    // Account status 0 is what brings up the pending mark; the next test uses status 1 and expects
    // none.
    respond(mockAccount, 'get_user_info', {
      ...account,
      acc_info: { ...account.acc_info, acc_status: 0 },
    });
    const change = respond(mockAccount, 'updateEmail', {
      status: 0,
      http_status_code: 200,
      statusMsg: 'The current email address does not match your account',
    });
    show(<UpdateEmail />);
    expect(await screen.findByText(/\(pending\)/)).toBeTruthy();
    type('New Email', 'new@x.test');
    press('Update Email');
    expect(
      await screen.findByText('The current email address does not match your account'),
    ).toBeTruthy();
    // The middle argument is the address from the loaded account; the user types only the new one.
    expect(change).toHaveBeenCalledWith('1', 'student@orvik.test', 'new@x.test');
    press('OK');
    // OK logs out here although the change was refused, unlike UpdatePassword, where only a
    // success does so.
    expect(navOps.logout).toHaveBeenCalledTimes(1);
  });

  test('an answer without a message shows nothing and keeps the user logged in', async () => {
    await AsyncStorage.setItem('userId', '1');
    respond(mockAccount, 'get_user_info', account);
    // The answer has no statusMsg, and without one neither an alert nor a logout may follow, even
    // though the status is a success.
    respond(mockAccount, 'updateEmail', { status: 1, http_status_code: 201 });
    show(<UpdateEmail />);
    await screen.findByText('student@orvik.test');
    expect(screen.queryByText(/\(pending\)/)).toBeNull();
    press('Update Email');
    // Must be checked directly after the press: the mocked answer settles as soon as the test
    // awaits, and the busy mark goes with it.
    expect(screen.getByTestId('busy')).toBeTruthy();
    await act(async () => {});
    expect(mockAccount.updateEmail).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(alertTexts()).toBe(0);
    expect(await userId.read()).toBe('1');
  });
});

describe('UpdatePassword', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('userId', '1');
    respond(mockAccount, 'get_user_info', account);
  });

  test('422 shows the field messages, cleared by the next press; an error OK stays', async () => {
    // The first call answers with a field error and the second never settles. When the message
    // disappears after the second press, the press itself must have cleared it, as no new answer
    // can have arrived.
    mockAccount.updatePassword = jest
      .fn()
      .mockResolvedValueOnce({
        httpStatus: 200,
        body: { status: 0, http_status_code: 422, form_errors: { new_password: 'Too short' } },
      })
      .mockReturnValueOnce(new Promise(() => {}));
    show(<UpdatePassword />);
    await screen.findByLabelText('Current Password');
    type('New Password', 'x');
    press('Update Password');
    expect(await screen.findByText('Too short')).toBeTruthy();
    // A 422 without a message is told beside the field only, so no alert opens.
    expect(alertTexts()).toBe(0);
    press('Update Password');
    await waitFor(() => expect(screen.queryByText('Too short')).toBeNull());
  });

  test('a wrong current password: OK only closes; a success: OK logs out', async () => {
    // The answers are used up in order, so one rendered screen goes through the refusal first and
    // the success second.
    mockAccount.updatePassword = jest
      .fn()
      .mockResolvedValueOnce({
        httpStatus: 200,
        body: { status: 0, http_status_code: 200, statusMsg: 'Wrong password' },
      })
      .mockResolvedValueOnce({
        httpStatus: 200,
        body: { status: 1, http_status_code: 201, statusMsg: 'Changed' },
      });
    show(<UpdatePassword />);
    await screen.findByLabelText('Current Password');
    type('Current Password', 'old');
    press('Update Password');
    await screen.findByText('Wrong password');
    press('OK');
    expect(navOps.logout).not.toHaveBeenCalled();

    press('Update Password');
    await screen.findByText('Changed');
    press('OK');
    expect(navOps.logout).toHaveBeenCalledTimes(1);
    // The current password typed before the refusal is still there for the second press, and the
    // two fields left blank go as empty texts.
    expect(mockAccount.updatePassword).toHaveBeenLastCalledWith('1', 'old', '', '');
  });
});

describe('password reset', () => {
  test('an empty address alerts without a request; an accepted one opens the code step', async () => {
    respond(mockAccount, 'requestPasswordResetCode', { status: 1, http_status_code: 200 });
    show(<ForgotPassword1 />);
    press('Submit');
    expect(await screen.findByText('Please enter your registered email address.')).toBeTruthy();
    // Checked before the alert is closed and the address typed, since the second Submit does make
    // the request.
    expect(mockAccount.requestPasswordResetCode).not.toHaveBeenCalled();
    press('OK');
    type('Enter Your Email Here', 'reader@orvik.test');
    press('Submit');
    await waitFor(() =>
      expect(navOps.open).toHaveBeenCalledWith('ForgotPassword2', {
        email_username: 'reader@orvik.test',
      }),
    );
  });

  // Builds only the route params; the cast stands for the remaining navigation props, which the
  // test does not supply.
  const route = (params: { code: string; email_username: string }) =>
    ({ route: { params } }) as unknown as ProfileScreenProps<'ForgotPassword3'>;

  test('differing passwords alert without a request; success leads to the Profile tab', async () => {
    const reset = respond(mockAccount, 'resetPassword', { status: 1, http_status_code: 200 });
    show(<ForgotPassword3 {...route({ code: '123456', email_username: 'r@x.test' })} />);
    expect(
      await screen.findByText('You have requested to reset the password for r@x.test'),
    ).toBeTruthy();
    // Only the first field is filled, so 'one' is compared with an empty confirmation and the
    // passwords differ.
    type('Enter New Password', 'one');
    press('Submit');
    expect(await screen.findByText('Password and re-enter password must same')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    press('OK');
    type('Enter Confirm Password', 'one');
    press('Submit');
    expect(await screen.findByText('Update password successfully')).toBeTruthy();
    expect(reset).toHaveBeenCalledWith('123456', 'one', 'one');
    // Tapping beside the success alert also goes on to the Profile tab.
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(navOps.resetToTab).toHaveBeenCalledWith(true);
  });

  test('a refused reset shows its error once', async () => {
    respond(mockAccount, 'resetPassword', { status: 0, http_status_code: 404 });
    show(<ForgotPassword3 {...route({ code: '1', email_username: 'r@x.test' })} />);
    // Both fields are empty and therefore equal, so the form passes the comparison and the refusal
    // comes from the backend.
    press('Submit');
    expect(await screen.findByText('Failed to reset password')).toBeTruthy();
    press('OK');
    // Gives later redraws a chance to run, which would bring the alert back if its state had not
    // been reset.
    await act(async () => {});
    expect(screen.queryByText('Failed to reset password')).toBeNull();
  });
});

describe('Profile2', () => {
  // The id lets the form load its account, and the fresh lists give each test the same first
  // entries.
  beforeEach(async () => {
    await AsyncStorage.setItem('userId', '1');
    for (const [name, body] of Object.entries(lists)) respond(mockOptions, name, body);
  });

  test('an empty level takes the first entry; a 422 shows its alert and field lines', async () => {
    // The empty level matches no entry, so shownOption gives the first id, 1. School 8 is in the
    // list and is kept, which leads to the 203, 1, 8 expected below.
    respond(mockAccount, 'get_user_info', {
      ...account,
      acc_info: { ...account.acc_info, level: '', school: 8 },
    });
    const save = respond(mockAccount, 'updateProfile', {
      status: 0,
      http_status_code: 422,
      statusMsg: 'Please correct the highlighted fields',
      form_errors: { lastname: 'Please enter your last name', level: 'not shown' },
    });
    show(<Profile2 />);
    await screen.findByLabelText('Education Level');
    expect(screen.getByLabelText('First Name').props.value).toBe('Sara');
    type('Last Name', '');
    press('Update My Profile');
    expect(await screen.findByText('Please correct the highlighted fields')).toBeTruthy();
    expect(save).toHaveBeenCalledWith('1', 'Sara', '', '0123', 203, 1, 8);
    expect(screen.getByText('Please enter your last name')).toBeTruthy();
    // The form has no line for an error keyed 'level', so that message must not appear.
    expect(screen.queryByText('not shown')).toBeNull();
    // Tapping beside the alert keeps the form and its lines.
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(navOps.resetProfile).not.toHaveBeenCalled();
    expect(screen.getByText('Please enter your last name')).toBeTruthy();
  });

  test('after a refused account the pickers send what they show', async () => {
    // With no account the fields have no values. Country falls back to the first entry, 203, but
    // level and school stay hidden and are sent empty instead of as 1 and 7.
    respond(mockAccount, 'get_user_info', { status: 0 });
    const save = respond(mockAccount, 'updateProfile', {
      status: 1,
      http_status_code: 200,
      statusMsg: 'Saved',
    });
    show(<Profile2 />);
    const country = await screen.findByTestId('profile2.country');
    // Only the country picker shows; it selects its first entry.
    expect(screen.queryByLabelText('Education Level')).toBeNull();
    // The native picker holds its place as "selected" on Android, "selectedIndex" on iOS.
    const { items, selected, selectedIndex } = country.props as {
      items: { label: string }[];
      selected?: number;
      selectedIndex?: number;
    };
    // When neither prop is set, index -1 yields undefined, so the label check fails with a plain
    // mismatch instead of an exception.
    const shown = items[(Platform.OS === 'android' ? selected : selectedIndex) ?? -1];
    expect(shown?.label).toBe('Malaysia');
    expect(screen.getByLabelText('First Name').props.value ?? '').toBe('');
    press('Update My Profile');
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The shown entry goes, and nothing goes as the text "null".
    expect(save).toHaveBeenCalledWith('1', '', '', '', 203, '', '');
  });

  test('a school the list does not hold takes the shown first entry', async () => {
    // Level 2 is in the list and stays, while school 99 is not and becomes the first entry, 7.
    // What is sent must match what the picker shows.
    respond(mockAccount, 'get_user_info', {
      ...account,
      acc_info: { ...account.acc_info, level: 2, school: 99 },
    });
    const save = respond(mockAccount, 'updateProfile', { status: 1, http_status_code: 200 });
    show(<Profile2 />);
    await screen.findByLabelText('School');
    press('Update My Profile');
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith('1', 'Sara', 'Student', '0123', 203, 2, 7),
    );
  });

  test('another country sends empty level and school; OK returns to a fresh Profile1', async () => {
    respond(mockAccount, 'get_user_info', account);
    const save = respond(mockAccount, 'updateProfile', {
      status: 1,
      http_status_code: 200,
      statusMsg: 'Your profile has been updated.',
    });
    show(<Profile2 />);
    await screen.findByLabelText('School');
    fireEvent(screen.getByTestId('profile2.country'), 'valueChange', '13', 1);
    expect(screen.queryByLabelText('School')).toBeNull();
    press('Update My Profile');
    expect(await screen.findByText('Your profile has been updated.')).toBeTruthy();
    // The account's level 4 and school 1 must not slip through: with the pickers hidden, the
    // emptied values are sent and no first entry is substituted.
    expect(save).toHaveBeenCalledWith('1', 'Sara', 'Student', '0123', 13, '', '');
    press('OK');
    expect(navOps.resetProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the return key', () => {
  const reset = { route: { params: { code: '1', email_username: 'r@x.test' } } };
  // Each row gives the screen's name, a function that makes it, its field labels from top to
  // bottom, and the API method the form calls. The label order matters because the last label is
  // taken as the field that sends.
  test.each<[string, () => ReactElement, string[], string]>([
    ['Login', () => <Login />, ['Enter Your Email', 'Enter Your Password'], 'login'],
    [
      'ForgotPassword1',
      () => <ForgotPassword1 />,
      ['Enter Your Email Here'],
      'requestPasswordResetCode',
    ],
    [
      'ForgotPassword3',
      () => <ForgotPassword3 {...(reset as unknown as ProfileScreenProps<'ForgotPassword3'>)} />,
      ['Enter New Password', 'Enter Confirm Password'],
      'resetPassword',
    ],
    ['UpdateEmail', () => <UpdateEmail />, ['New Email'], 'updateEmail'],
    [
      'UpdatePassword',
      () => <UpdatePassword />,
      ['Current Password', 'New Password', 'Confirm Password'],
      'updatePassword',
    ],
  ])(
    'on %s goes from field to field and sends the form from the last',
    async (_, ui, labels, call) => {
      // The stored id and the account are set for every row, because the two update screens are
      // tested elsewhere with both in place.
      await AsyncStorage.setItem('userId', '1');
      respond(mockAccount, 'get_user_info', account);
      const sent = respond(mockAccount, call, {});
      show(ui());
      const fields = await Promise.all(labels.map((l) => screen.findByLabelText(l)));
      // Every field but the last offers 'next'. With a single label, as for UpdateEmail, the slice
      // is empty and only 'done' is expected.
      expect(
        fields.map((f: { props: { returnKeyType?: string } }) => f.props.returnKeyType),
      ).toEqual([...labels.slice(1).map(() => 'next'), 'done']);
      // The return key in the earlier fields may only move on; a request at this point would send
      // a half-filled form.
      for (const f of fields.slice(0, -1)) fireEvent(f, 'submitEditing');
      expect(sent).not.toHaveBeenCalled();
      // Fields left empty make ForgotPassword1 alert instead of sending; fill them first.
      for (const l of labels) type(l, 'x');
      // The same 'x' in each field also makes the new and confirmed passwords equal, so no
      // comparison stops the form from being sent.
      await act(async () =>
        fireEvent(screen.getByLabelText(labels[labels.length - 1]), 'submitEditing'),
      );
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    },
  );
});
