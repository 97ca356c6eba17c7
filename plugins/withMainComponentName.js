// Makes the generated native projects start the root view registered as "OrvikStudyMagazine"
// instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('@expo/config-plugins');

const NAME = 'OrvikStudyMagazine';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*=\s*"[^"]*"/,
      (m) => m.replace(/"[^"]*"$/, `"${NAME}"`),
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"[^"]*"/,
      `withModuleName: "${NAME}"`,
    );
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
