import type { AlertSpec } from './types';

export const LOGIN_MESSAGES = {
  magazine: 'Login to your account to get full access of the magazine',
  full: 'Login to your account to get full access',
} as const;

export type LoginMessage = keyof typeof LOGIN_MESSAGES;

/** The login-required prompt: "Cancel" only closes it, "Login" opens the Login route. */
export function loginPrompt(message: LoginMessage, openLogin: () => void): AlertSpec {
  return {
    title: 'Login required',
    message: LOGIN_MESSAGES[message],
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Login', onPress: openLogin },
    ],
  };
}
