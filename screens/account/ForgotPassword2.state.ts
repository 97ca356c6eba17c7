import { field } from '../../common/envelope';
import { defineState } from '../../common/store';

export const forgotPassword2Definition = defineState(
  { dataProcessing: false, showAlert: false, errorMsg: '', email_username: '', code: '' },
  'updateOnly',
);

export const FORGOT2_TEXTS = {
  empty: 'Please enter the reset code we have sent to you before proceed to next step',
  refused: 'Invalid Code',
} as const;

/** A code is valid when `resetcode_info` is present and not null, false, 0 or empty. */
export function hasResetCodeInfo(body: unknown): boolean {
  const info = field(body, 'resetcode_info');
  return info !== undefined && info !== null && info !== false && info !== 0 && info !== '';
}
