import { checkOrigin } from './origins';

// Each variable is named literally so that Expo inlines it at build time.
const apiUrl = checkOrigin('EXPO_PUBLIC_API_URL', process.env.EXPO_PUBLIC_API_URL);
const learningSite = checkOrigin(
  'EXPO_PUBLIC_LEARNING_SITE_URL',
  process.env.EXPO_PUBLIC_LEARNING_SITE_URL,
);
const website = checkOrigin('EXPO_PUBLIC_WEBSITE_URL', process.env.EXPO_PUBLIC_WEBSITE_URL);
const iconBase = checkOrigin('EXPO_PUBLIC_ICON_BASE_URL', process.env.EXPO_PUBLIC_ICON_BASE_URL);

export const config = Object.freeze({
  VERSION: 2.1,
  API_URL: apiUrl,
  USER_GUIDE_URL: `${learningSite}/assets/pdf/orvikmagazine-user-guide.pdf`,
  WEBSITE_URL: website,
  CHECKOUT_URL: `${website}/app/orvik-study-magazine/checkout`,
  ICON_BASE_URL: iconBase,
});

export type Config = typeof config;
