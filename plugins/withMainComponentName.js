// Makes the generated native projects start the root view registered as "OrvikStudyMagazine"
// instead of Expo's default "main". Stops the prebuild when a template no longer has the line it
// rewrites: the app would otherwise start "main" without a word.
const { withMainActivity, withAppDelegate } = require('@expo/config-plugins');

const NAME = 'OrvikStudyMagazine';

/** What comes before the quoted name in each file. */
const BEFORE_NAME = {
  MainActivity: /getMainComponentName\(\)(:\s*String)?\s*=\s*/,
  AppDelegate: /withModuleName:\s*/,
};

/** Sets the quoted name after the file's pattern to NAME; throws when the pattern is missing. */
function renameIn(contents, file) {
  const quoted = new RegExp(BEFORE_NAME[file].source + '"[^"]*"');
  if (!quoted.test(contents)) {
    throw new Error(
      `withMainComponentName: ${file} has no ${BEFORE_NAME[file].source}"…"; the template ` +
        `changed, so the root view name "${NAME}" cannot be set`,
    );
  }
  return contents.replace(quoted, (m) => m.replace(/"[^"]*"$/, `"${NAME}"`));
}

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameIn(mod.modResults.contents, 'MainActivity');
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameIn(mod.modResults.contents, 'AppDelegate');
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.renameIn = renameIn;
