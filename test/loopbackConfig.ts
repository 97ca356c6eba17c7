// The configuration with every address on the loopback server of test/loopbackEnvironment.js.
// It imports nothing of the app but its version: the backend client reads it while loading.
import { VERSION } from '@/common/version';

const origin = (globalThis as { loopback?: { origin: string } }).loopback?.origin;
if (!origin) throw new Error('run this file in the robustness Jest project');

export const config = Object.freeze({
  VERSION,
  API_URL: origin,
  USER_GUIDE_URL: `${origin}/assets/pdf/orvikmagazine-user-guide.pdf`,
  WEBSITE_URL: origin,
  CHECKOUT_URL: `${origin}/app/orvik-study-magazine/checkout`,
  ICON_BASE_URL: origin,
});
