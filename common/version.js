// Plain JS so that app.config.js stops a build whose version the start-up gate could not compare.
// The release version is written once, in app.json.
const app = require('../app.json');

/**
 * The app's version as the gate compares it with the published one: the release's major.minor as
 * a number ("2.1.0" is 2.1; a patch release gates as its minor). A minor ending in 0 would read as
 * a smaller one ("2.10" is 2.1), so it stops here.
 */
function gateVersion(release) {
  const m = /^(\d+)\.(0|\d*[1-9])\.\d+$/.exec(String(release));
  if (!m) {
    throw new Error(
      `The app's version must be major.minor.patch with a minor not ending in 0, got "${release}"`,
    );
  }
  return Number(`${m[1]}.${m[2]}`);
}

module.exports = { VERSION: gateVersion(app.expo.version), gateVersion };
