// Plain JS so that the app, app.config.js and the web server share what the phones' links are.

/** The first part of the addresses of each tab's routes; the phones open these as links. */
const TAB_PATHS = Object.freeze({
  MagazineStack: 'magazine',
  MyWorkStack: 'mywork',
  ProfileStack: 'profile',
});

const HTTPS_ORIGIN = /^https:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)\/?$/i;

/**
 * The web app's own origin, whose addresses the phones open as links (Android's App Links, iOS's
 * universal links), from EXPO_PUBLIC_WEB_APP_URL; null when unset. Anything but an https origin
 * without a port throws, naming the variable: neither kind of link takes a path or a port.
 */
function webAppOrigin(value) {
  if (value === undefined || value === null || value === '') return null;
  const m = HTTPS_ORIGIN.exec(String(value));
  if (!m) {
    throw new Error(
      `EXPO_PUBLIC_WEB_APP_URL must be the web app's origin, https://host, got "${value}"`,
    );
  }
  return `https://${m[1].toLowerCase()}`;
}

module.exports = { TAB_PATHS, webAppOrigin };
