import { asId, dig, isCode, isStatus0, isStatusTrue } from '@/common/envelope';
import type { Outcome } from '@/common/press';
import { defineState } from '@/common/store';

export const loginDefinition = defineState(
  { email_username: '', password: '', showAlert: false, errorMsg: '' },
  'updateOnly',
);

export type LoginState = typeof loginDefinition.initialState;

export const LOGIN_TEXTS = {
  missing: 'Please enter your registered email address and password.',
  notActivated: 'Please Activate Your Account First',
  suspended: 'Your Account Has Been Suspend',
  missingAccount: 'Account not exist',
  invalid: 'Invalid account, please try again',
} as const;

const alert = (errorMsg: string): Outcome<LoginState> => ({
  update: { showAlert: true, errorMsg },
});

/** The alert shown instead of a request while either field is empty (blanks count as filled). */
export function loginInputRefusal(s: LoginState): Partial<LoginState> | null {
  return s.email_username === '' || s.password === ''
    ? { showAlert: true, errorMsg: LOGIN_TEXTS.missing }
    : null;
}

/** What a login answer means: the account id to store, or the message to show. */
export function loginOutcome(body: unknown): Outcome<LoginState> {
  if (!isStatusTrue(body) || !isCode(body, 200)) return alert(LOGIN_TEXTS.invalid);
  const accStatus = { status: dig(body, 'logged_acc', 'acc_status') };
  const code = (n: number) => isCode({ http_status_code: accStatus.status }, n);
  if (isStatus0(accStatus)) return alert(LOGIN_TEXTS.notActivated);
  if (code(2)) return alert(LOGIN_TEXTS.suspended);
  if (code(3)) return alert(LOGIN_TEXTS.missingAccount);
  const id = asId(dig(body, 'logged_acc', 'acc_id'));
  // An accepted login without an account id cannot be stored.
  if (id === null) return alert(LOGIN_TEXTS.invalid);
  return { after: { login: String(id) } };
}
