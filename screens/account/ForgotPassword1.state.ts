import { isCode, isStatus1 } from '../../common/envelope';
import { defineState } from '../../common/store';

export const forgotPassword1Definition = defineState(
  { dataProcessing: false, showAlert: false, errorMsg: '', email_username: '' },
  'updateOnly',
);

export const FORGOT1_TEXTS = {
  empty: 'Please enter your registered email address.',
  refused: 'Invalid email, please try again',
} as const;

/** The reset-code request and the new-password request are accepted alike. */
export const isResetAccepted = (body: unknown) => isStatus1(body) && isCode(body, 200);
