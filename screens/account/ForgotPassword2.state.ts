import { field } from '@/common/envelope';
import { acceptedOr, type Outcome, refusal } from '@/common/press';
import { defineState } from '@/common/store';

export const forgotPassword2Definition = defineState(
  { dataProcessing: false, showAlert: false, errorMsg: '', email_username: '', code: '' },
  'updateOnly',
);

export type ForgotPassword2State = typeof forgotPassword2Definition.initialState;

export const FORGOT2_TEXTS = {
  empty: 'Please enter the reset code we have sent to you before proceed to next step',
  refused: 'Invalid Code',
} as const;

/** A code is valid when `resetcode_info` is present and not null, false, 0 or empty. */
export function hasResetCodeInfo(body: unknown): boolean {
  const info = field(body, 'resetcode_info');
  return info !== undefined && info !== null && info !== false && info !== 0 && info !== '';
}

/** The alert shown instead of a request while the code is empty. */
export function forgot2InputRefusal(s: ForgotPassword2State): Partial<ForgotPassword2State> | null {
  return s.code === '' ? refusal(FORGOT2_TEXTS.empty) : null;
}

/** A valid code leads to the new-password step with the code and the address. */
export function forgot2Outcome(
  body: unknown,
  code: string,
  email: string,
): Outcome<ForgotPassword2State> {
  return acceptedOr<ForgotPassword2State>(
    hasResetCodeInfo(body),
    { after: { open: 'ForgotPassword3', params: { code, email_username: email } } },
    FORGOT2_TEXTS.refused,
  );
}
