export { AlertHost, useAlert } from './AlertHost';
export { useOneShotAlert } from './oneShot';
export { loginPrompt, LOGIN_MESSAGES, type LoginMessage } from './loginPrompt';
export type { AlertButton, AlertSpec } from './types';
