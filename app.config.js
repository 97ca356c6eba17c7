const { checkOrigin } = require('./common/origins');

// Stops the build when a setting is not an absolute http(s) URL.
for (const name of [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LEARNING_SITE_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ICON_BASE_URL',
]) {
  checkOrigin(name, process.env[name]);
}

module.exports = ({ config }) => config;
