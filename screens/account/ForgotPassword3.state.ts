import { defineState } from '../../common/store';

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

export const FORGOT3_TEXTS = {
  mismatch: 'Password and re-enter password must same',
  refused: 'Failed to reset password',
  success: 'Update password successfully',
} as const;
