const { checkOrigin, checkOriginList } = require('./common/origins');

// Stops the build when a setting is not an absolute http(s) URL.
for (const name of [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LEARNING_SITE_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ICON_BASE_URL',
]) {
  checkOrigin(name, process.env[name]);
}
checkOriginList('EXPO_PUBLIC_MEDIA_ORIGINS', process.env.EXPO_PUBLIC_MEDIA_ORIGINS);
// And when app.json's version is one the start-up gate cannot compare (the app reads it there).
require('./common/version');
// And when the web app's origin, whose addresses the phones open, is set but no https origin.
require('./common/appLinks').webAppOrigin(process.env.EXPO_PUBLIC_WEB_APP_URL);

// A development build (eas.json's "development" profile sets ORVIK_DEV_BUILD=1) may reach a
// demo backend over plain http on the local network; every other build refuses cleartext.
const devBuild = process.env.ORVIK_DEV_BUILD === '1';

module.exports = ({ config }) => ({
  ...config,
  ios: {
    ...config.ios,
    infoPlist: {
      ...config.ios?.infoPlist,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: devBuild, NSAllowsLocalNetworking: true },
    },
  },
  plugins: [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic: devBuild } }],
    ['./plugins/withHttpsOnly', { devBuild }],
  ],
});
