import { backend, type Client, type WireValue } from '@/common/backend';

/** The sign-up form, field for field, in the order it is sent. */
export type SignupForm = readonly (readonly [string, WireValue])[];

export const createAccountApi = (client: Client = backend) => ({
  login: (emailUsername: WireValue, password: WireValue) =>
    client.request({
      path: ['auth', 'login'],
      form: [
        ['email_username', emailUsername],
        ['password', password],
      ],
    }),
  signup: (form: SignupForm) => client.request({ path: ['signup'], form }),
  get_user_info: (userId: WireValue) => client.request({ path: ['users', userId] }),
  updateProfile: (
    userId: WireValue,
    firstname: WireValue,
    lastname: WireValue,
    contactNumber: WireValue,
    country: WireValue,
    level: WireValue,
    school: WireValue,
  ) =>
    client.request({
      path: ['users', userId, 'update_profile'],
      form: [
        ['firstname', firstname],
        ['lastname', lastname],
        ['contact_number', contactNumber],
        ['country', country],
        ['level', level],
        ['school', school],
      ],
    }),
  updateEmail: (userId: WireValue, currentEmail: WireValue, newEmail: WireValue) =>
    client.request({
      path: ['users', userId, 'update_email'],
      form: [
        ['current_email', currentEmail],
        ['new_email', newEmail],
      ],
    }),
  updatePassword: (
    userId: WireValue,
    currentPassword: WireValue,
    newPassword: WireValue,
    confirmPassword: WireValue,
  ) =>
    client.request({
      path: ['users', userId, 'update_password'],
      form: [
        ['current_password', currentPassword],
        ['new_password', newPassword],
        ['confirm_password', confirmPassword],
      ],
    }),
  requestPasswordResetCode: (email: WireValue) =>
    client.request({ path: ['user', 'forgot-password'], form: [['email', email]] }),
  verifyPasswordResetCode: (code: WireValue) =>
    client.request({
      path: ['user', 'forgot-password', 'reset-code'],
      form: [['resetpass_code', code]],
    }),
  resetPassword: (code: WireValue, newPassword: WireValue, confirmPassword: WireValue) =>
    client.request({
      path: ['user', 'forgot-password', 'new-password'],
      form: [
        ['resetpass_code', code],
        ['new_password', newPassword],
        ['confirm_password', confirmPassword],
      ],
    }),
});

export type AccountApi = ReturnType<typeof createAccountApi>;
