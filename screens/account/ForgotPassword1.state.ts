import { isCode, isStatus1 } from '@/common/envelope';
import { acceptedOr, type Outcome, refusal } from '@/common/press';
import { defineState } from '@/common/store';

export const forgotPassword1Definition = defineState(
  { dataProcessing: false, showAlert: false, errorMsg: '', email_username: '' },
  'updateOnly',
);

export type ForgotPassword1State = typeof forgotPassword1Definition.initialState;

export const FORGOT1_TEXTS = {
  empty: 'Please enter your registered email address.',
  refused: 'Invalid email, please try again',
} as const;

/** Every press of the three reset steps starts with the spinner on. */
export const RESET_PRESS_START = { dataProcessing: true } as const;

/** The reset-code request and the new-password request are accepted alike. */
export const isResetAccepted = (body: unknown) => isStatus1(body) && isCode(body, 200);

/** The alert shown instead of a request while the address is empty. */
export function forgot1InputRefusal(s: ForgotPassword1State): Partial<ForgotPassword1State> | null {
  return s.email_username === '' ? refusal(FORGOT1_TEXTS.empty) : null;
}

/** An accepted request for a code leads to the code step with the address as typed. */
export function forgot1Outcome(body: unknown, email: string): Outcome<ForgotPassword1State> {
  return acceptedOr<ForgotPassword1State>(
    isResetAccepted(body),
    { after: { open: 'ForgotPassword2', params: { email_username: email } } },
    FORGOT1_TEXTS.refused,
  );
}
