// Generates the native projects from the app's config into a temporary copy of the project and
// checks what the config plugins must have made of them. Run by `npm test` with node's test
// runner: `node --test scripts/checks/check-prebuild.mjs`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { prebuild } from '../commands/prebuild.mjs';
import { root } from '../lib/root.mjs';

const require = createRequire(import.meta.url);
const { renameIn } = require('../../plugins/withMainComponentName.js');
const { plainHttpSettings } = require('../../plugins/withHttpsOnly.js');
const { handBackIn } = require('../../plugins/withPredictiveBack.js');

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Outside the work tree, so that neither Metro nor Jest ever sees the copies.
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvik-prebuild-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

/** A copy of what prebuild reads, with the app's node_modules. */
function projectCopy(name) {
  const dir = path.join(tmp, name);
  mkdirSync(path.join(dir, 'common'), { recursive: true });
  for (const f of [
    'app.json',
    'app.config.js',
    'package.json',
    'react-native.config.js',
    'index.ts',
    'plugins',
    'assets',
  ]) {
    cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
  }
  // What app.config.js and the plugins read of the app: the settings' rules, the version, the links.
  for (const f of ['origins.js', 'version.js', 'appLinks.js']) {
    cpSync(path.join(root, 'common', f), path.join(dir, 'common', f));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (...parts) => readFileSync(path.join(...parts), 'utf8');

/**
 * The React Native modules that the native build links on `platform`, by the command the
 * generated Podfile and Android's settings plugin run, from inside the platform's folder.
 */
async function linkedModules(dir, platform) {
  const { stdout } = await promisify(execFile)(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: path.join(dir, platform) },
  );
  return JSON.parse(stdout).dependencies;
}

/** The uses-permission elements of a manifest: name → its whole tag. */
function permissions(manifest) {
  const tags = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  return new Map(tags.map((t) => [t.match(/android:name="([^"]+)"/)[1], t]));
}

/** The intent filters of the main activity: their attributes, actions, categories and data. */
function intentFilters(manifest) {
  const activity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)[0];
  const attrs = (tag) =>
    Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  const names = (body, kind) =>
    [...body.matchAll(new RegExp(`<${kind} android:name="([^"]+)"`, 'g'))].map((m) => m[1]);
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, head, body]) => ({
      attrs: attrs(head),
      actions: names(body, 'action'),
      categories: names(body, 'category').sort(),
      data: [...body.matchAll(/<data\b[^>]*>/g)].map((m) => attrs(m[0])),
    }),
  );
}

/** The associated domains of the iOS entitlements. */
function associatedDomains(dir) {
  const plist = read(dir, 'ios/OrvikStudyMagazine/OrvikStudyMagazine.entitlements');
  const list = plist.match(
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/,
  );
  return list ? [...list[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

describe('the generated projects', { timeout: 240_000 }, () => {
  let dir;
  let log;
  test('prebuild runs with the SDK 56 template', async () => {
    dir = projectCopy('release');
    log = await prebuild({ projectRoot: dir, clean: true, quiet: true });
    // The newer template in the expo package asks for other versions of expo and react-native.
    assert.doesNotMatch(log, /instead of recommended/);
  });

  test('Android starts the root view OrvikStudyMagazine', () => {
    const java = path.join(dir, 'android/app/src/main/java/com/orvik/studymagazine');
    assert.match(
      read(java, 'MainActivity.kt'),
      /getMainComponentName\(\): String = "OrvikStudyMagazine"/,
    );
  });

  test('iOS starts the root view OrvikStudyMagazine', () => {
    assert.match(
      read(dir, 'ios/OrvikStudyMagazine/AppDelegate.swift'),
      /withModuleName: "OrvikStudyMagazine"/,
    );
  });

  test('the manifest asks for no permission the app does not use, and refuses cleartext', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const asked = permissions(manifest);
    for (const name of BLOCKED) {
      // Marked for removal, so that no library's manifest brings it back either.
      assert.match(asked.get(name) ?? `${name} missing`, /tools:node="remove"/, name);
    }
    const kept = [...asked].filter(([, tag]) => !/tools:node="remove"/.test(tag)).map(([n]) => n);
    assert.deepEqual(kept, ['android.permission.INTERNET']);
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
  });

  test('the stored user id stays out of backups and transfers to another phone', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const application = manifest.match(/<application\b[^>]*>/)[0];
    assert.match(application, /android:allowBackup="false"/);
    assert.match(application, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    // From Android 12 on, device-to-device transfers follow these rules alone.
    const rules = read(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? '';
      assert.doesNotMatch(section, /<include\b/, kind);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(section, new RegExp(`<exclude domain="${domain}" />`), `${kind} ${domain}`);
      }
    }
    // AsyncStorage keeps its folder out of iCloud backups unless Info.plist says otherwise.
    assert.doesNotMatch(
      read(dir, 'ios/OrvikStudyMagazine/Info.plist'),
      /RCTAsyncStorageExcludeFromBackup/,
    );
  });

  test('Android has the splash screen with the app image on white', () => {
    const res = path.join(dir, 'android/app/src/main/res');
    for (const d of DENSITIES) {
      assert.ok(existsSync(path.join(res, `drawable-${d}`, 'splashscreen_logo.png')), d);
    }
    const styles = read(res, 'values/styles.xml');
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(read(res, 'values/colors.xml'), /name="splashscreen_background">#ffffff</);
    assert.match(
      read(res, 'values/strings.xml'),
      /expo_system_ui_user_interface_style[^>]*>automatic</,
    );
    assert.ok(existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')));
  });

  test('iOS has the launch screen with the app image, and the 1024 px icon', () => {
    const ios = path.join(dir, 'ios/OrvikStudyMagazine');
    const logo = path.join(ios, 'Images.xcassets/SplashScreenLogo.imageset');
    assert.deepEqual(
      readdirSync(logo)
        .filter((f) => f.endsWith('.png'))
        .sort(),
      ['image.png', 'image@2x.png', 'image@3x.png'],
    );
    assert.match(read(ios, 'SplashScreen.storyboard'), /image="SplashScreenLogo"/);
    assert.ok(
      existsSync(path.join(ios, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    const plist = read(ios, 'Info.plist');
    assert.match(plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/);
  });

  test("iOS declares no encryption beyond the system's, for the export-compliance question", () => {
    assert.match(
      read(dir, 'ios/OrvikStudyMagazine/Info.plist'),
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
    );
  });

  // iOS draws PDFs in its web view; the renderer's pod would only crash the app there.
  const linking = [
    {
      platform: 'ios',
      name: 'iOS',
      buildFile: 'ios/Podfile',
      linksBy: /'react-native-config',\s*'--json',\s*'--platform',\s*'ios'/,
      renderer: false,
    },
    {
      platform: 'android',
      name: 'Android',
      buildFile: 'android/settings.gradle',
      linksBy: /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/,
      renderer: true,
    },
  ];
  for (const { platform, name, buildFile, linksBy, renderer } of linking) {
    test(`${name} links ${renderer ? 'the' : 'no'} PDF renderer`, async () => {
      // The build still takes its modules from the command that linkedModules runs.
      assert.match(read(dir, buildFile), linksBy);
      const linked = await linkedModules(dir, platform);
      assert.ok(linked['react-native-webview']?.platforms[platform], 'react-native-webview');
      assert.equal(
        Boolean(linked['react-native-pdf-renderer']?.platforms[platform]),
        renderer,
        `react-native-pdf-renderer linked on ${name}: ${Object.keys(linked).join(', ')}`,
      );
    });
  }

  test('Android has predictive back on, and hands the back to React Native on 13 to 15', () => {
    assert.match(
      read(dir, 'android/app/src/main/AndroidManifest.xml'),
      /<application [^>]*android:enableOnBackInvokedCallback="true"/,
    );
    const activity = read(dir, 'android/app/src/main/java/com/orvik/studymagazine/MainActivity.kt');
    const onCreate = activity.match(/override fun onCreate\([^)]*\) \{([\s\S]*?)\n  \}/)[1];
    assert.match(
      onCreate,
      /super\.onCreate\(null\)[\s\S]*Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU && Build\.VERSION\.SDK_INT < 36\) \{\s*onBackInvokedDispatcher\.registerOnBackInvokedCallback\(\s*android\.window\.OnBackInvokedDispatcher\.PRIORITY_DEFAULT\s*\) \{ onBackPressed\(\) \}/,
    );
  });

  test('without EXPO_PUBLIC_WEB_APP_URL only the scheme opens the app: no App Links, no universal links', () => {
    const filters = intentFilters(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    const links = filters.filter((f) => f.actions.includes(VIEW));
    assert.deepEqual(
      links.map((f) => [f.attrs['android:autoVerify'], f.data.map((d) => d['android:scheme'])]),
      [[undefined, ['orvikstudymagazine', 'exp+orvik-study-magazine']]],
    );
    assert.deepEqual(links[0].categories, BROWSABLE);
    assert.deepEqual(associatedDomains(dir), []);
    assert.match(
      read(dir, 'ios/OrvikStudyMagazine/Info.plist'),
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>orvikstudymagazine<\/string>/,
    );
  });

  test('a development build may use plain http', async () => {
    const dev = projectCopy('development');
    await prebuild({ projectRoot: dev, clean: true, quiet: true, env: { ORVIK_DEV_BUILD: '1' } });
    assert.match(
      read(dev, 'android/app/src/main/AndroidManifest.xml'),
      /android:usesCleartextTraffic="true"/,
    );
    assert.match(
      read(dev, 'ios/OrvikStudyMagazine/Info.plist'),
      /<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/,
    );
  });
});

describe('release builds and plain http', { timeout: 240_000 }, () => {
  const LAN = 'http://192.168.1.20:8787';

  test('the settings that count as plain http', () => {
    const cases = [
      [{}, []],
      [{ EXPO_PUBLIC_API_URL: 'https://api.example' }, []],
      [{ EXPO_PUBLIC_API_URL: LAN }, [`EXPO_PUBLIC_API_URL=${LAN}`]],
      [
        { EXPO_PUBLIC_ICON_BASE_URL: 'HTTP://cdn.example/' },
        ['EXPO_PUBLIC_ICON_BASE_URL=HTTP://cdn.example'],
      ],
      [
        { EXPO_PUBLIC_LEARNING_SITE_URL: LAN, EXPO_PUBLIC_WEBSITE_URL: LAN },
        [`EXPO_PUBLIC_LEARNING_SITE_URL=${LAN}`, `EXPO_PUBLIC_WEBSITE_URL=${LAN}`],
      ],
      [
        { EXPO_PUBLIC_MEDIA_ORIGINS: 'https://media.example, http://10.0.2.2:8787' },
        ['EXPO_PUBLIC_MEDIA_ORIGINS=http://10.0.2.2:8787'],
      ],
    ];
    for (const [env, named] of cases) assert.deepEqual(plainHttpSettings(env), named, env);
  });

  const stops = [
    { platform: 'android', env: { EXPO_PUBLIC_API_URL: LAN }, named: `EXPO_PUBLIC_API_URL=${LAN}` },
    {
      platform: 'ios',
      env: { EXPO_PUBLIC_MEDIA_ORIGINS: `https://media.example,${LAN}` },
      named: `EXPO_PUBLIC_MEDIA_ORIGINS=${LAN}`,
    },
  ];
  for (const { platform, env, named } of stops) {
    test(`a release prebuild for ${platform} stops on ${named}, saying why`, async () => {
      const copy = projectCopy(`http-${platform}`);
      await assert.rejects(
        prebuild({
          projectRoot: copy,
          platform,
          clean: true,
          quiet: true,
          env: { ...env, ORVIK_DEV_BUILD: '' },
        }),
        (e) => {
          assert.match(e.output, /refuses plain http, so the app would reach nothing at/);
          assert.ok(e.output.includes(named), e.output);
          return true;
        },
      );
    });
  }

  test('a development build keeps plain http', async () => {
    const copy = projectCopy('http-development');
    await prebuild({
      projectRoot: copy,
      platform: 'android',
      clean: true,
      quiet: true,
      env: { ORVIK_DEV_BUILD: '1', EXPO_PUBLIC_API_URL: LAN },
    });
    assert.match(
      read(copy, 'android/app/src/main/AndroidManifest.xml'),
      /android:usesCleartextTraffic="true"/,
    );
  });
});

describe("links to the web app's origin", { timeout: 240_000 }, () => {
  let dir;
  test('prebuild runs with EXPO_PUBLIC_WEB_APP_URL', async () => {
    dir = projectCopy('app-links');
    await prebuild({
      projectRoot: dir,
      clean: true,
      quiet: true,
      env: { EXPO_PUBLIC_WEB_APP_URL: 'https://App.Example.test/' },
    });
  });

  test("Android: an App Links filter Android verifies, for the tabs' addresses on that host", () => {
    const filters = intentFilters(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    const verified = filters.filter((f) => f.attrs['android:autoVerify'] === 'true');
    assert.equal(verified.length, 1);
    const [filter] = verified;
    assert.deepEqual(filter.actions, [VIEW]);
    assert.deepEqual(filter.categories, BROWSABLE);
    const host = 'app.example.test';
    assert.deepEqual(
      filter.data,
      ['magazine', 'mywork', 'profile'].flatMap((tab) => [
        { 'android:scheme': 'https', 'android:host': host, 'android:path': `/${tab}` },
        { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': `/${tab}/` },
      ]),
    );
    // The scheme still opens the app.
    assert.ok(
      filters.some((f) => f.data.some((d) => d['android:scheme'] === 'orvikstudymagazine')),
    );
  });

  test('iOS: the universal-links entitlement for that host', () => {
    assert.deepEqual(associatedDomains(dir), ['applinks:app.example.test']);
  });

  test('a setting that is no https origin stops the prebuild, naming it', async () => {
    const bad = projectCopy('app-links-bad');
    await assert.rejects(
      prebuild({
        projectRoot: bad,
        clean: true,
        quiet: true,
        env: { EXPO_PUBLIC_WEB_APP_URL: 'http://app.example.test' },
      }),
      (e) => /EXPO_PUBLIC_WEB_APP_URL must be the web app's origin/.test(e.output),
    );
  });
});

test('EAS builds prebuild with the template that npm installs', () => {
  const pinned = JSON.parse(read(root, 'package.json')).devDependencies[
    'expo-template-bare-minimum'
  ];
  const { build } = JSON.parse(read(root, 'eas.json'));
  assert.equal(
    build.base.prebuildCommand,
    `prebuild --template expo-template-bare-minimum@${pinned}`,
  );
  for (const [name, profile] of Object.entries(build)) {
    if (name !== 'base') assert.equal(profile.extends, 'base', name);
  }
});

test('store builds take a new build number from EAS; the version stays the one in app.json', () => {
  const { cli, build } = JSON.parse(read(root, 'eas.json'));
  const { expo } = JSON.parse(read(root, 'app.json'));
  assert.equal(cli.appVersionSource, 'remote');
  assert.equal(build.production.autoIncrement, true);
  for (const [name, profile] of Object.entries(build)) {
    // "version" would raise the version that the start-up gate compares.
    assert.notEqual(profile.autoIncrement, 'version', name);
  }
  // Ignored by EAS with a remote source, yet written into every build's manifest.
  assert.equal(expo.android.versionCode, undefined);
  assert.equal(expo.ios.buildNumber, undefined);
});

describe('the root view name plugin', () => {
  const cases = [
    ['MainActivity', 'override fun getMainComponentName(): String = "main"'],
    ['MainActivity', 'override fun getMainComponentName() = "main"'],
    ['AppDelegate', 'factory.startReactNative(withModuleName: "main", in: window)'],
  ];
  for (const [file, text] of cases) {
    test(`renames the root view in ${file}: ${text}`, () => {
      assert.equal(renameIn(text, file), text.replace('"main"', '"OrvikStudyMagazine"'));
    });
  }

  test('stops when a template no longer has the line', () => {
    const cases = [
      ['MainActivity', 'override val mainComponentName: String get() = "main"'],
      ['AppDelegate', 'factory.startReactNative(moduleName: "main", in: window)'],
    ];
    for (const [file, text] of cases) {
      assert.throws(() => renameIn(text, file), new RegExp(`${file} has no`));
    }
  });
});

describe('the predictive back plugin', () => {
  const template = [
    'class MainActivity : ReactActivity() {',
    '  override fun onCreate(savedInstanceState: Bundle?) {',
    '    super.onCreate(null)',
    '  }',
    '}',
  ].join('\n');

  test('writes the hand-over once, after super.onCreate(null), however often prebuild runs', () => {
    const once = handBackIn(template);
    assert.equal(handBackIn(once), once);
    const lines = once.split('\n');
    const at = lines.indexOf('    super.onCreate(null)');
    assert.match(lines[at + 1], /@generated begin orvik-predictive-back/);
    assert.equal(lines.filter((l) => l.includes('registerOnBackInvokedCallback')).length, 1);
  });

  test('stops when the template no longer has the line', () => {
    assert.throws(
      () =>
        handBackIn(template.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)')),
      /MainActivity has no "super\.onCreate\(null\)"/,
    );
  });
});
