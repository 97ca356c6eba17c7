/*
 * Checks the pure functions behind the account screens: they take an answer body or a screen state
 * and return plain data, so nothing is drawn and no request is made. An outcome may carry
 * `update`, the state fields to change, and `after`, the step that follows, such as the id of a
 * login or the next screen to open; an empty object means that nothing changes. Input refusals
 * return such state fields, or null when the form may be sent. Most cases are table rows of a
 * name, an input and the expected result, compared as whole objects so that a surplus field fails
 * too.
 */
import {
  FORGOT1_TEXTS,
  forgot1InputRefusal,
  forgot1Outcome,
  forgotPassword1Definition,
  isResetAccepted,
} from '../ForgotPassword1.state';
import {
  FORGOT2_TEXTS,
  forgot2InputRefusal,
  forgot2Outcome,
  forgotPassword2Definition,
  hasResetCodeInfo,
} from '../ForgotPassword2.state';
import {
  FORGOT3_TEXTS,
  forgot3InputRefusal,
  forgot3Outcome,
  forgotPassword3Definition,
} from '../ForgotPassword3.state';
import { LOGIN_TEXTS, loginDefinition, loginInputRefusal, loginOutcome } from '../Login.state';
import { profileFromInfo } from '../Profile1.state';
import {
  editableFromInfo,
  profile2Definition,
  profileUpdateForm,
  updateProfileOutcome,
} from '../Profile2.state';
import { SIGNUP_SUCCESS, signupDefinition, signupForm, signupOutcome } from '../Signup.state';
import { isPending, updateEmailOutcome } from '../UpdateEmail.state';
import { updatePasswordOutcome } from '../UpdatePassword.state';

/**
 * Rows spread this and add their own fields, so they differ from an accepted answer only in what
 * they test. Both parts matter: login, for one, refuses status 1 when the code is 201.
 */
const ok200 = { status: 1, http_status_code: 200 };

/** The outcome that raises the error alert of a login with `errorMsg`. */
const loginAlert = (errorMsg: string) => ({ update: { showAlert: true, errorMsg } });

describe('login answers', () => {
  // The order of the checks is part of what these rows fix. A body with `acc_status` 2 and no
  // `acc_id` must give the suspended text, while `acc_status` 1 without an id gives the invalid
  // text, so the account status has to be judged before the id. An answer with no `acc_status` at
  // all still logs in, and the id is handed on as text: 12 becomes '12'.
  test.each([
    [
      'accepted',
      { ...ok200, logged_acc: { acc_id: 12, acc_status: 1 } },
      { after: { login: '12' } },
    ],
    [
      'accepted, status true and code text',
      { status: true, http_status_code: '200', logged_acc: { acc_id: '7' } },
      { after: { login: '7' } },
    ],
    [
      'not activated',
      { ...ok200, logged_acc: { acc_id: 1, acc_status: 0 } },
      loginAlert(LOGIN_TEXTS.notActivated),
    ],
    [
      'not activated as text',
      { ...ok200, logged_acc: { acc_status: '0' } },
      loginAlert(LOGIN_TEXTS.notActivated),
    ],
    ['suspended', { ...ok200, logged_acc: { acc_status: 2 } }, loginAlert(LOGIN_TEXTS.suspended)],
    [
      'suspended as text',
      { ...ok200, logged_acc: { acc_status: '2' } },
      loginAlert(LOGIN_TEXTS.suspended),
    ],
    [
      'no such account',
      { ...ok200, logged_acc: { acc_status: 3 } },
      loginAlert(LOGIN_TEXTS.missingAccount),
    ],
    [
      'status 1 but code 201',
      { status: 1, http_status_code: 201, logged_acc: { acc_id: 1 } },
      loginAlert(LOGIN_TEXTS.invalid),
    ],
    ['status false', { status: false, http_status_code: 200 }, loginAlert(LOGIN_TEXTS.invalid)],
    ['not JSON', '<html>error</html>', loginAlert(LOGIN_TEXTS.invalid)],
    [
      'accepted without an account id',
      { ...ok200, logged_acc: { acc_status: 1 } },
      loginAlert(LOGIN_TEXTS.invalid),
    ],
  ])('%s', (_name, body, expected) => {
    // `toEqual` skips keys whose value is undefined, so an outcome with `after: undefined` would
    // pass as well; a key with a real value that the row does not list fails.
    expect(loginOutcome(body)).toEqual(expected);
  });

  // One empty field is enough to refuse. The blanks row shows that input is not trimmed: a single
  // space is sent to the backend as it was typed.
  test.each([
    ['both empty', '', '', true],
    ['no password', 'a@b.c', '', true],
    ['no address', '', 'pw', true],
    ['blanks count as filled', ' ', ' ', false],
  ])('input %s: refused %p', (_name, email_username, password, refused) => {
    const s = { ...loginDefinition.initialState, email_username, password };
    expect(loginInputRefusal(s)).toEqual(
      refused ? { showAlert: true, errorMsg: LOGIN_TEXTS.missing } : null,
    );
  });
});

describe('the pickers: a form sends what they show', () => {
  // Builds an option list in the shape the pickers read, with the text stored under the key that
  // kind of list uses. For example, `list('level_title', [1, 2])` gives `data` with `{ id: 1,
  // level_title: 'level_title 1' }` first and id 2 second.
  const list = (label: string, ids: number[]) => ({
    data: ids.map((id) => ({ id, [label]: `${label} ${id}` })),
  });
  // The first ids, 203, 1 and 7, are the values expected wherever a field is empty or holds an id
  // that its list lacks. Reordering an array changes the expected results below.
  const lists = {
    opt_countries: list('country_name', [203, 12]),
    opt_level: list('level_title', [1, 2]),
    opt_schools: list('school_name', [7, 8]),
  };
  const profile = profile2Definition.initialState;

  // Each row holds the field values, whether level and school are shown, and the three values that
  // must be sent. A null country becomes 203 because its picker shows that entry, while a hidden
  // level of '' stays ''. School 99 is not among 7 and 8, so 7 goes out, matching what the user
  // sees.
  test.each([
    // Nothing picked yet: each shown picker's first entry, the hidden ones as they stand.
    [
      'empty fields, level and school hidden',
      { country: null, level: '', school: '' },
      false,
      [203, '', ''],
    ],
    ['empty fields, all shown', { country: null, level: null, school: null }, true, [203, 1, 7]],
    // An id the list does not hold shows, and sends, the first entry.
    ['a school the list lacks', { country: 203, level: 2, school: 99 }, true, [203, 2, 7]],
    ['held ids', { country: 12, level: 2, school: 8 }, true, [12, 2, 8]],
  ] as const)('%s', (_name, fields, detail, sent) => {
    // `fields` is spread after the initial state so that the row's values win, and the flag comes
    // last because it decides whether the level and school pickers count as shown.
    const state = { ...profile, ...lists, ...fields, displayProfileDetail: detail };
    // The update form is a plain array of values: first name, last name and contact number come
    // first, so cutting three leaves country, level and school.
    expect(profileUpdateForm(state).slice(3)).toEqual(sent);
    // The same fields go through the sign-up form too, so both screens are held to one rule for
    // what a picker sends.
    const form = signupForm({
      ...signupDefinition.initialState,
      ...lists,
      ...fields,
      displayProfileDetail: detail,
    });
    // Sign-up entries are name and value pairs. Five are skipped here, because e-mail and password
    // precede the two names and the contact number, and the map keeps the value of each remaining
    // pair.
    expect(form.slice(5).map(([, v]) => v)).toEqual(sent);
  });

  // With no country list there is no first entry to fall back on, so the null country is sent as
  // an empty text and not as null or 203.
  test('a refused list shows no picker: its field goes as it stands', () => {
    const state = { ...profile, opt_countries: null, country: null, displayProfileDetail: false };
    expect(profileUpdateForm(state).slice(3)).toEqual(['', '', '']);
  });
});

describe('sign-up answers', () => {
  // Code and status must agree: 201 with status 0 gives neither an alert nor field errors. Even
  // then, and for a body that is plain text, `dataProcessing` goes back to false, so the form does
  // not stay busy after an answer. A 422 without `form_errors` sets `formErrors` to null.
  test.each([
    [
      '201 with status 1',
      { status: 1, http_status_code: 201 },
      { dataProcessing: false, showAlert: true, titleMsg: 'Success', errorMsg: SIGNUP_SUCCESS },
    ],
    [
      '422 with status 0',
      { status: 0, http_status_code: 422, form_errors: { email: 'taken' } },
      { dataProcessing: false, formErrors: { email: 'taken' } },
    ],
    [
      '422 without form_errors',
      { status: false, http_status_code: 422 },
      { dataProcessing: false, formErrors: null },
    ],
    ['201 with status 0', { status: 0, http_status_code: 201 }, { dataProcessing: false }],
    ['500 page', 'Server error', { dataProcessing: false }],
  ])('%s', (_name, body, update) => {
    expect(signupOutcome(body)).toEqual({ update });
  });

  // The position of each pair is checked as well as its name, since `toEqual` compares arrays in
  // order. The state's `level` goes out under the name `edu_level`; the other names match their
  // state fields.
  test('the form goes in the backend order with untouched fields empty', () => {
    const form = signupForm({
      ...signupDefinition.initialState,
      email: 'a@b.c',
      password: 'pw',
      country: 203,
      level: 2,
      school: '',
    });
    expect(form).toEqual([
      ['email', 'a@b.c'],
      ['password', 'pw'],
      ['firstname', ''],
      ['lastname', ''],
      ['contact_number', ''],
      ['country', 203],
      ['edu_level', 2],
      ['school', ''],
    ]);
  });
});

describe('profile update answers', () => {
  // Unlike sign-up, an answer that fits neither accepted pattern leaves the state alone, so even
  // `dataProcessing` is not reset. A 422 brings both the alert and the field errors, and a missing
  // `statusMsg` becomes an empty text, not undefined.
  test.each([
    [
      '200 with status 1',
      { status: true, http_status_code: 200, statusMsg: 'Saved' },
      { dataProcessing: false, showAlert: true, titleMsg: 'Success', errorMsg: 'Saved' },
    ],
    [
      '422 with status 0',
      { status: 0, http_status_code: 422, statusMsg: 'Check', form_errors: { firstname: 'x' } },
      {
        dataProcessing: false,
        showAlert: true,
        titleMsg: 'Error',
        errorMsg: 'Check',
        formErrors: { firstname: 'x' },
      },
    ],
    [
      '200 without a message',
      { status: 1, http_status_code: 200 },
      { dataProcessing: false, showAlert: true, titleMsg: 'Success', errorMsg: '' },
    ],
    ['404', { status: 0, http_status_code: 404, statusMsg: 'No' }, null],
    ['200 with status 0', { status: 0, http_status_code: 200, statusMsg: 'No' }, null],
  ])('%s', (_name, body, update) => {
    // null: nothing changes, the spinner keeps showing.
    expect(updateProfileOutcome(body)).toEqual(update === null ? {} : { update });
  });

  // The fields are laid over the initial state, so the row with `{}` shows what goes out before
  // any account has filled it: six empty texts. Ids keep the type they have in the state, such as
  // 203 as a number and '13' as text.
  test.each([
    [
      'a loaded account goes as it stands',
      {
        firstname: 'Sara',
        lastname: '',
        contact_number: '0123',
        country: 203,
        level: 1,
        school: 8,
      },
      ['Sara', '', '0123', 203, 1, 8],
    ],
    [
      'fields still null (refused account) go as empty texts, never "null"',
      {},
      ['', '', '', '', '', ''],
    ],
    [
      'another country: empty level and school',
      { country: '13', level: '', school: '' },
      ['', '', '', '13', '', ''],
    ],
  ])('the update form: %s', (_name, fields, expected) => {
    expect(profileUpdateForm({ ...profile2Definition.initialState, ...fields })).toEqual(expected);
  });
});

describe('e-mail change answers', () => {
  // The code alone does not decide the title. The third row has the success code 201, even as
  // text, but its false status makes it an error, and both kinds show the backend's own message.
  test.each([
    ['201 with status 1', { status: 1, http_status_code: 201, statusMsg: 'Changed' }, 'Success'],
    ['200 with status 0', { status: 0, http_status_code: 200, statusMsg: 'Wrong' }, 'Error'],
    ['201 with status 0', { status: false, http_status_code: '201', statusMsg: 'Wrong' }, 'Error'],
  ])('%s → %s', (_name, body, titleMsg) => {
    expect(updateEmailOutcome(body)).toEqual({
      update: { dataProcessing: false, showAlert: true, titleMsg, errorMsg: body.statusMsg },
    });
  });

  // These bodies match neither the success pair, 201 with status 1, nor an error pair, so the
  // outcome is empty and a message in the body is not shown. The null row also requires that an
  // absent body does not throw.
  test.each([
    ['200 with status 1', { status: 1, http_status_code: 200, statusMsg: 'x' }],
    ['422', { status: 0, http_status_code: 422, statusMsg: 'x' }],
    ['no body', null],
  ])('%s changes nothing', (_name, body) => {
    expect(updateEmailOutcome(body)).toEqual({});
  });

  // Only zero, as a number or as text, means pending. The null row guards against a bare numeric
  // conversion, because `Number(null)` is 0 and would mark an account with no known status as
  // pending.
  test.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('acc_status %p pending: %p', (accStatus, pending) => {
    expect(isPending(accStatus)).toBe(pending);
  });
});

describe('password change answers', () => {
  // `isSuccess` is kept in the state beside the alert, so that closing the alert can act
  // differently after a success. A 422 sets field errors and raises no alert, a 404 with status 0
  // does raise one, and 201 with status 0 matches nothing.
  test.each([
    [
      '201 with status 1',
      { status: 1, http_status_code: 201, statusMsg: 'Done' },
      { isSuccess: true, showAlert: true, titleMsg: 'Success', errorMsg: 'Done' },
    ],
    [
      '200 with status 0',
      { status: 0, http_status_code: 200, statusMsg: 'Wrong' },
      { isSuccess: false, showAlert: true, titleMsg: 'Error', errorMsg: 'Wrong' },
    ],
    [
      '404 with status 0',
      { status: 0, http_status_code: 404, statusMsg: 'Gone' },
      { isSuccess: false, showAlert: true, titleMsg: 'Error', errorMsg: 'Gone' },
    ],
    [
      '422 with status 0',
      { status: 0, http_status_code: 422, form_errors: { new_password: 'short' } },
      { formErrors: { new_password: 'short' } },
    ],
    ['201 with status 0', { status: 0, http_status_code: 201, statusMsg: 'x' }, null],
    ['500', { status: false, http_status_code: 500 }, null],
  ])('%s', (_name, body, update) => {
    expect(updatePasswordOutcome(body)).toEqual(update === null ? {} : { update });
  });
});

describe('password reset answers', () => {
  // Validity follows plain truthiness of `resetcode_info`: an empty object counts as valid because
  // objects are truthy, while 0, '' and a missing key do not. Status and code play no part, and a
  // text body must read as having no such key.
  test.each([
    [{ resetcode_info: { id: 1 } }, true],
    [{ resetcode_info: {} }, true],
    [{ resetcode_info: 'yes' }, true],
    [{ resetcode_info: null }, false],
    [{ resetcode_info: false }, false],
    [{ resetcode_info: 0 }, false],
    [{ resetcode_info: '' }, false],
    [{ status: 1 }, false],
    ['text', false],
  ])('resetcode_info of %p valid: %p', (body, valid) => {
    expect(hasResetCodeInfo(body)).toBe(valid);
  });

  // Numbers written as text are accepted, but status must equal 1 and not merely be truthy: 2 is
  // refused.
  test.each([
    [{ status: 1, http_status_code: 200 }, true],
    [{ status: '1', http_status_code: '200' }, true],
    [{ status: 2, http_status_code: 200 }, false],
    [{ status: 1, http_status_code: 201 }, false],
    [{ status: 0, http_status_code: 200 }, false],
  ])('reset answer %p accepted: %p', (body, accepted) => {
    expect(isResetAccepted(body)).toBe(accepted);
  });

  // The state change expected from the refusals in this block; unlike the sign-up and profile
  // outcomes it has no `titleMsg`.
  const error = (errorMsg: string) => ({ dataProcessing: false, showAlert: true, errorMsg });

  test.each([
    [
      'code request accepted: on to the code step with the address as typed',
      forgot1Outcome(ok200, ' r@x.test'),
      {
        update: { dataProcessing: false },
        after: { open: 'ForgotPassword2', params: { email_username: ' r@x.test' } },
      },
    ],
    [
      'code request refused',
      forgot1Outcome({ status: 1, http_status_code: 404 }, 'r@x.test'),
      { update: error(FORGOT1_TEXTS.refused) },
    ],
    [
      'code valid: on to the new-password step with code and address',
      forgot2Outcome({ resetcode_info: { id: 3 } }, '123456', 'r@x.test'),
      {
        update: { dataProcessing: false },
        after: { open: 'ForgotPassword3', params: { code: '123456', email_username: 'r@x.test' } },
      },
    ],
    [
      'code invalid',
      forgot2Outcome({ ...ok200, resetcode_info: null }, '1', 'r@x.test'),
      { update: error(FORGOT2_TEXTS.refused) },
    ],
    [
      'new password accepted: the success alert',
      forgot3Outcome(ok200),
      {
        update: {
          dataProcessing: false,
          showSuccessAlert: true,
          errorMsg: FORGOT3_TEXTS.success,
        },
      },
    ],
    [
      'new password refused',
      forgot3Outcome({ status: 0, http_status_code: 200 }),
      { update: error(FORGOT3_TEXTS.refused) },
    ],
  ])('%s', (_name, outcome, expected) => {
    expect(outcome).toEqual(expected);
  });

  // Only emptiness is refused, so a single space passes as an address. The mismatch check compares
  // the two passwords and nothing else: 'a' against the initial empty confirmation is refused, but
  // two empty texts are equal and go through.
  test.each([
    [
      'empty address',
      forgot1InputRefusal({ ...forgotPassword1Definition.initialState, email_username: '' }),
      error(FORGOT1_TEXTS.empty),
    ],
    [
      'an address',
      forgot1InputRefusal({ ...forgotPassword1Definition.initialState, email_username: ' ' }),
      null,
    ],
    [
      'empty code',
      forgot2InputRefusal({ ...forgotPassword2Definition.initialState, code: '' }),
      error(FORGOT2_TEXTS.empty),
    ],
    ['a code', forgot2InputRefusal({ ...forgotPassword2Definition.initialState, code: 'x' }), null],
    [
      'differing passwords',
      forgot3InputRefusal({ ...forgotPassword3Definition.initialState, newPass: 'a' }),
      error(FORGOT3_TEXTS.mismatch),
    ],
    [
      'two empty passwords do not differ',
      forgot3InputRefusal(forgotPassword3Definition.initialState),
      null,
    ],
  ])('input: %s', (_name, refusal, expected) => {
    expect(refusal).toEqual(expected);
  });
});

describe('user info', () => {
  // Country, level and school appear both as ids and as display texts, so the tests below can tell
  // which of the two a view takes. `level` is an empty text and `school` is null to cover both
  // forms of a missing id.
  const info = {
    status: 1,
    acc_info: {
      id: 4,
      firstname: 'Rita',
      lastname: 'Reader',
      email: 'r@x.test',
      contact_number: '0123',
      country: 192,
      level: '',
      school: null,
      country_name: 'Singapore',
      edu_level_title: '',
      school_name: '',
      full_name_first_letter: 'R',
    },
  };

  test('the account view takes the display texts', () => {
    // Country must come out as 'Singapore' and not as 192, and the numeric id 4 as the text '4'.
    // `isLoggedIn` is part of the result, so one object can both fill the view and mark the user
    // as signed in.
    expect(profileFromInfo(info)).toEqual({
      user_id: '4',
      firstname: 'Rita',
      lastname: 'Reader',
      email: 'r@x.test',
      contact_number: '0123',
      country: 'Singapore',
      level: '',
      school: '',
      first_letter: 'R',
      isLoggedIn: true,
    });
  });

  test('the editor takes the ids, missing ones as empty texts', () => {
    // The country keeps its id 192 as a number, and the null school becomes ''. `toMatchObject`
    // checks just the listed keys, so other editor fields may change without breaking this test.
    expect(editableFromInfo(info)).toMatchObject({
      user_id: '4',
      country: 192,
      level: '',
      school: '',
      displayProfileDetail: true,
    });
  });

  // `acc_info` is a text here, so every field read from it is missing. The id becomes null while
  // names become '', and `isLoggedIn` stays true because it does not depend on a readable
  // `acc_info`.
  test('a mistyped acc_info reads as empty without a crash', () => {
    expect(profileFromInfo({ status: 1, acc_info: 'x' })).toMatchObject({
      user_id: null,
      firstname: '',
      isLoggedIn: true,
    });
  });
});
