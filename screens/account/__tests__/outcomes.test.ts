import { hasResetCodeInfo } from '../ForgotPassword2.state';
import { isResetAccepted } from '../ForgotPassword1.state';
import { LOGIN_TEXTS, loginOutcome } from '../Login.state';
import { profileFromInfo } from '../Profile1.state';
import { editableFromInfo, updateProfileOutcome } from '../Profile2.state';
import { SIGNUP_SUCCESS, signupDefinition, signupForm, signupOutcome } from '../Signup.state';
import { isPending, updateEmailOutcome } from '../UpdateEmail.state';
import { updatePasswordOutcome } from '../UpdatePassword.state';

const ok200 = { status: 1, http_status_code: 200 };

describe('login answers', () => {
  test.each([
    ['accepted', { ...ok200, logged_acc: { acc_id: 12, acc_status: 1 } }, { accepted: '12' }],
    [
      'accepted, status true and code text',
      { status: true, http_status_code: '200', logged_acc: { acc_id: '7' } },
      { accepted: '7' },
    ],
    [
      'not activated',
      { ...ok200, logged_acc: { acc_id: 1, acc_status: 0 } },
      { message: LOGIN_TEXTS.notActivated },
    ],
    [
      'not activated as text',
      { ...ok200, logged_acc: { acc_status: '0' } },
      { message: LOGIN_TEXTS.notActivated },
    ],
    ['suspended', { ...ok200, logged_acc: { acc_status: 2 } }, { message: LOGIN_TEXTS.suspended }],
    [
      'suspended as text',
      { ...ok200, logged_acc: { acc_status: '2' } },
      { message: LOGIN_TEXTS.suspended },
    ],
    [
      'no such account',
      { ...ok200, logged_acc: { acc_status: 3 } },
      { message: LOGIN_TEXTS.missingAccount },
    ],
    [
      'status 1 but code 201',
      { status: 1, http_status_code: 201, logged_acc: { acc_id: 1 } },
      { message: LOGIN_TEXTS.invalid },
    ],
    ['status false', { status: false, http_status_code: 200 }, { message: LOGIN_TEXTS.invalid }],
    ['not JSON', '<html>error</html>', { message: LOGIN_TEXTS.invalid }],
    [
      'accepted without an account id',
      { ...ok200, logged_acc: { acc_status: 1 } },
      { message: LOGIN_TEXTS.invalid },
    ],
  ])('%s', (_name, body, expected) => {
    expect(loginOutcome(body)).toEqual(expected);
  });
});

describe('sign-up answers', () => {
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
  ])('%s', (_name, body, expected) => {
    expect(signupOutcome(body)).toEqual(expected);
  });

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
  ])('%s', (_name, body, expected) => {
    expect(updateProfileOutcome(body)).toEqual(expected);
  });
});

describe('e-mail change answers', () => {
  test.each([
    ['201 with status 1', { status: 1, http_status_code: 201, statusMsg: 'Changed' }, 'Success'],
    ['200 with status 0', { status: 0, http_status_code: 200, statusMsg: 'Wrong' }, 'Error'],
    ['201 with status 0', { status: false, http_status_code: '201', statusMsg: 'Wrong' }, 'Error'],
  ])('%s → %s', (_name, body, titleMsg) => {
    expect(updateEmailOutcome(body)).toEqual({
      dataProcessing: false,
      showAlert: true,
      titleMsg,
      errorMsg: body.statusMsg,
    });
  });

  test.each([
    ['200 with status 1', { status: 1, http_status_code: 200, statusMsg: 'x' }],
    ['422', { status: 0, http_status_code: 422, statusMsg: 'x' }],
    ['no body', null],
  ])('%s changes nothing', (_name, body) => {
    expect(updateEmailOutcome(body)).toBeNull();
  });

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
  ])('%s', (_name, body, expected) => {
    expect(updatePasswordOutcome(body)).toEqual(expected);
  });
});

describe('password reset answers', () => {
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

  test.each([
    [{ status: 1, http_status_code: 200 }, true],
    [{ status: '1', http_status_code: '200' }, true],
    [{ status: 2, http_status_code: 200 }, false],
    [{ status: 1, http_status_code: 201 }, false],
    [{ status: 0, http_status_code: 200 }, false],
  ])('reset answer %p accepted: %p', (body, accepted) => {
    expect(isResetAccepted(body)).toBe(accepted);
  });
});

describe('user info', () => {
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
    expect(editableFromInfo(info)).toMatchObject({
      user_id: '4',
      country: 192,
      level: '',
      school: '',
      displayProfileDetail: true,
    });
  });

  test('a mistyped acc_info reads as empty without a crash', () => {
    expect(profileFromInfo({ status: 1, acc_info: 'x' })).toMatchObject({
      user_id: null,
      firstname: '',
      isLoggedIn: true,
    });
  });
});
