// With the web app's origin set (EXPO_PUBLIC_WEB_APP_URL), its addresses of the tabs open the app:
// Android App Links, which Android verifies against the site's /.well-known/assetlinks.json, and
// iOS universal links, checked against its /.well-known/apple-app-site-association. Nothing when
// the setting is unset; the app's own scheme works either way.
const { TAB_PATHS, webAppOrigin } = require('../common/appLinks');

/** Android's intent filter and iOS's associated domain for the web app at `origin`. */
function appLinks(origin) {
  const host = new URL(origin).host;
  // "/magazine" and what lies below it, not "/magazines".
  const data = Object.values(TAB_PATHS).flatMap((p) => [
    { scheme: 'https', host, path: `/${p}` },
    { scheme: 'https', host, pathPrefix: `/${p}/` },
  ]);
  return {
    intentFilter: { action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] },
    associatedDomain: `applinks:${host}`,
  };
}

function withAppLinks(config) {
  const origin = webAppOrigin(process.env.EXPO_PUBLIC_WEB_APP_URL);
  if (!origin) return config;
  const { intentFilter, associatedDomain } = appLinks(origin);
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), intentFilter],
    },
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), associatedDomain],
    },
  };
}

module.exports = withAppLinks;
module.exports.appLinks = appLinks;
