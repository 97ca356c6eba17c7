import { webAppOrigin } from './appLinks';
import { checkOrigin, checkOriginList } from './origins';
import { VERSION } from './version';

// Each variable is named literally so that Expo inlines it at build time.
const apiUrl = checkOrigin('EXPO_PUBLIC_API_URL', process.env.EXPO_PUBLIC_API_URL);
const learningSite = checkOrigin(
  'EXPO_PUBLIC_LEARNING_SITE_URL',
  process.env.EXPO_PUBLIC_LEARNING_SITE_URL,
);
const website = checkOrigin('EXPO_PUBLIC_WEBSITE_URL', process.env.EXPO_PUBLIC_WEBSITE_URL);
const iconBase = checkOrigin('EXPO_PUBLIC_ICON_BASE_URL', process.env.EXPO_PUBLIC_ICON_BASE_URL);
// Further hosts of the backend's media (a CDN), which a web address may name.
const mediaOrigins = checkOriginList(
  'EXPO_PUBLIC_MEDIA_ORIGINS',
  process.env.EXPO_PUBLIC_MEDIA_ORIGINS,
);
// The web app's own origin, whose addresses open the app on the phones; null when the build has none.
const webApp = webAppOrigin(process.env.EXPO_PUBLIC_WEB_APP_URL);

export const config = Object.freeze({
  VERSION,
  API_URL: apiUrl,
  USER_GUIDE_URL: `${learningSite}/assets/pdf/orvikmagazine-user-guide.pdf`,
  WEBSITE_URL: website,
  CHECKOUT_URL: `${website}/app/orvik-study-magazine/checkout`,
  ICON_BASE_URL: iconBase,
  MEDIA_ORIGINS: Object.freeze(mediaOrigins),
  WEB_APP_URL: webApp,
});

export type Config = typeof config;
