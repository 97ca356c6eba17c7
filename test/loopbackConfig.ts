import { loopbackOrigin } from './badAnswers';

/** The configuration with every address on the loopback server of test/loopbackEnvironment.js. */
const origin = loopbackOrigin();

export const config = Object.freeze({
  VERSION: 2.1,
  API_URL: origin,
  USER_GUIDE_URL: `${origin}/assets/pdf/orvikmagazine-user-guide.pdf`,
  WEBSITE_URL: origin,
  CHECKOUT_URL: `${origin}/app/orvik-study-magazine/checkout`,
  ICON_BASE_URL: origin,
});
