// Plain JS so that app.config.js can check the settings at build time with the same rule the app uses.
const DEFAULTS = {
  EXPO_PUBLIC_API_URL: 'https://api.orvikstudymagazine.com',
  EXPO_PUBLIC_LEARNING_SITE_URL: 'https://learning.orvikstudymagazine.com',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.orvikstudymagazine.com',
  EXPO_PUBLIC_ICON_BASE_URL: 'https://cdn.orvikstudymagazine.com',
};

/** An absolute http(s) URL without trailing slashes; anything else throws, naming the variable. */
function checkOrigin(name, value) {
  const raw = value === undefined || value === '' ? DEFAULTS[name] : value;
  let url;
  try {
    url = new URL(String(raw));
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.host) {
    throw new Error(`${name} must be an absolute http(s) URL, got "${raw}"`);
  }
  return String(raw).replace(/\/+$/, '');
}

/** A comma-separated list of such origins (none when unset); each is checked as above. */
function checkOriginList(name, value) {
  return String(value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
    .map((v) => new URL(checkOrigin(name, v)).origin);
}

module.exports = { DEFAULTS, checkOrigin, checkOriginList };
