// A preview or production build refuses plain http, so one made with an http: setting would
// install and then reach nothing: its prebuild (and so its EAS build) stops instead, naming the
// setting. Mods run only in prebuild, so the exports, the web build and `npm start` keep their
// plain-http demo settings; a development build (ORVIK_DEV_BUILD=1) keeps http.
const { withDangerousMod } = require('@expo/config-plugins');

const { DEFAULTS, checkOrigin, checkOriginList } = require('../common/origins');

const isPlainHttp = (url) => new URL(url).protocol === 'http:';

/** The settings in `env` that name a plain-http address, as `NAME=address`. */
function plainHttpSettings(env) {
  const single = Object.keys(DEFAULTS)
    .map((name) => [name, checkOrigin(name, env[name])])
    .filter(([, url]) => isPlainHttp(url));
  const media = checkOriginList('EXPO_PUBLIC_MEDIA_ORIGINS', env.EXPO_PUBLIC_MEDIA_ORIGINS)
    .filter(isPlainHttp)
    .map((url) => ['EXPO_PUBLIC_MEDIA_ORIGINS', url]);
  return [...single, ...media].map(([name, url]) => `${name}=${url}`);
}

function refusal(settings) {
  return (
    `A preview or production build refuses plain http, so the app would reach nothing at ` +
    `${settings.join(', ')}. Give it https:// addresses, or make a development build ` +
    `(ORVIK_DEV_BUILD=1, as the "development" profile of eas.json sets).`
  );
}

function withHttpsOnly(config, { devBuild }) {
  const settings = devBuild ? [] : plainHttpSettings(process.env);
  if (settings.length === 0) return config;
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      () => {
        throw new Error(refusal(settings));
      },
    ]);
  }
  return config;
}

module.exports = withHttpsOnly;
module.exports.plainHttpSettings = plainHttpSettings;
