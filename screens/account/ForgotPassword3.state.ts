import { acceptedOr, type Outcome, refusal } from '@/common/press';
import { defineState } from '@/common/store';
import { isResetAccepted } from './ForgotPassword1.state';

export const forgotPassword3Definition = defineState(
  {
    dataProcessing: false,
    showAlert: false,
    errorMsg: '',
    email_username: '',
    code: '',
    newPass: '',
    cfmPass: '',
    showSuccessAlert: false,
  },
  'updateOnly',
);

export type ForgotPassword3State = typeof forgotPassword3Definition.initialState;

export const FORGOT3_TEXTS = {
  mismatch: 'Password and re-enter password must same',
  refused: 'Failed to reset password',
  success: 'Update password successfully',
} as const;

/** The alert shown instead of a request while the two passwords differ (two empty ones do not). */
export function forgot3InputRefusal(s: ForgotPassword3State): Partial<ForgotPassword3State> | null {
  return s.newPass !== s.cfmPass ? refusal(FORGOT3_TEXTS.mismatch) : null;
}

/** An accepted new password raises the success alert. */
export function forgot3Outcome(body: unknown): Outcome<ForgotPassword3State> {
  return acceptedOr<ForgotPassword3State>(
    isResetAccepted(body),
    { update: { showSuccessAlert: true, errorMsg: FORGOT3_TEXTS.success } },
    FORGOT3_TEXTS.refused,
  );
}
