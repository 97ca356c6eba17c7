import { asId, dig, isCode, isStatus0, isStatusTrue } from '../../common/envelope';
import { defineState } from '../../common/store';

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

export type LoginOutcome = { accepted: string } | { message: string };

/** What a login answer means: the id to store, or the message to show. */
export function loginOutcome(body: unknown): LoginOutcome {
  if (!isStatusTrue(body) || !isCode(body, 200)) return { message: LOGIN_TEXTS.invalid };
  const accStatus = { status: dig(body, 'logged_acc', 'acc_status') };
  const code = (n: number) => isCode({ http_status_code: accStatus.status }, n);
  if (isStatus0(accStatus)) return { message: LOGIN_TEXTS.notActivated };
  if (code(2)) return { message: LOGIN_TEXTS.suspended };
  if (code(3)) return { message: LOGIN_TEXTS.missingAccount };
  const id = asId(dig(body, 'logged_acc', 'acc_id'));
  // An accepted login without an account id cannot be stored.
  if (id === null) return { message: LOGIN_TEXTS.invalid };
  return { accepted: String(id) };
}
