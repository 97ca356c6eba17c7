// What the web server sends with the files of a web build, shared by the build and the server: the
// kinds of files the app ships, the cache rule by name, and the security headers, derived from the
// settings the build inlined.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { checkOrigin, checkOriginList } = require('../../common/origins.js');
const { TAB_PATHS } = require('../../common/appLinks.js');
const app = require('../../app.json');

/** The kinds of files a build holds; `compress`: worth a precompressed copy. */
export const KINDS = {
  '.html': { compress: true },
  '.js': { compress: true },
  '.mjs': { compress: true },
  '.css': { compress: true },
  '.json': { compress: true },
  '.map': { compress: true },
  '.webmanifest': { compress: true },
  '.svg': { compress: true },
  '.txt': { compress: true },
  '.xml': { compress: true },
  '.ttf': { compress: true },
  '.otf': { compress: true },
  '.ico': { compress: true },
  '.wasm': { compress: true },
  '.png': { compress: false },
  '.jpg': { compress: false },
  '.jpeg': { compress: false },
  '.gif': { compress: false },
  '.webp': { compress: false },
  '.avif': { compress: false },
  '.woff': { compress: false },
  '.woff2': { compress: false },
  '.pdf': { compress: false },
  '.mp4': { compress: false },
  '.webm': { compress: false },
  '.br': { compress: false },
  '.gz': { compress: false },
};

export const extensionOf = (name) => path.posix.extname(name).toLowerCase();

export const isCompressible = (name) => KINDS[extensionOf(name)]?.compress === true;

// Metro and Expo name every bundle and asset after a hash of its content:
// "index-<32 hex>.js", "logo.<32 hex>.png", "clear-icon.<32 hex>@2x.png".
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file's name carries a hash of its content (a precompressed copy counts as its file). */
export function isHashed(urlPath) {
  return HASHED.test(path.posix.basename(urlPath).replace(/\.(br|gz)$/i, ''));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A hashed name never changes content; anything else is revalidated on every use. */
export function cacheControl(urlPath) {
  return isHashed(urlPath) ? IMMUTABLE : 'no-cache';
}

/** Written by the build into its folder (a dotfile, never served): the settings it inlined. */
export const SETTINGS_FILE = '.web-settings.json';

const ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LEARNING_SITE_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ICON_BASE_URL',
];
const MEDIA_SETTING = 'EXPO_PUBLIC_MEDIA_ORIGINS';

/** The settings as the bundle gets them from `env`, with the app's defaults and checks. */
export function buildSettings(env) {
  const settings = {};
  for (const name of ORIGIN_SETTINGS) settings[name] = checkOrigin(name, env[name]);
  settings[MEDIA_SETTING] = checkOriginList(MEDIA_SETTING, env[MEDIA_SETTING]).join(',');
  return settings;
}

/**
 * The origins the app reaches: its backend, the hosts of its web addresses and the media hosts,
 * which any picture, document or video address may name. None for a folder with no settings.
 */
export function appOrigins(settings) {
  if (!settings) return [];
  const origins = ORIGIN_SETTINGS.map((name) => new URL(checkOrigin(name, settings[name])).origin);
  return [...new Set([...origins, ...checkOriginList(MEDIA_SETTING, settings[MEDIA_SETTING])])];
}

/** The sha256 sources of the inline scripts of a page, which script-src allows by hash. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attrs)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy({ origins, scriptHashes }) {
  const with_ = (...sources) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    with_("script-src 'self'", ...scriptHashes),
    // react-native-web writes its styles into <style> elements as it renders.
    "style-src 'self' 'unsafe-inline'",
    with_("img-src 'self'", ...origins),
    with_("connect-src 'self'", ...origins),
    origins.length ? with_('media-src', ...origins) : "media-src 'none'",
    // The small icon fonts come inside the page as data: addresses (scripts/lib/web-head.mjs).
    "font-src 'self' data:",
    // pdf.js runs in a worker from /pdf.worker.min.mjs.
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Browser features the app never asks for; fullscreen, picture-in-picture and autoplay stay for
// the video player.
const UNUSED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
];

/** Over HTTPS only: a browser that has seen it never asks this host over plain HTTP again. */
export const HSTS = { 'Strict-Transport-Security': 'max-age=31536000' };

/** The headers of every answer for the build in `dir`: from its index.html and its settings. */
export function securityHeaders(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let settings = null;
  try {
    settings = JSON.parse(readFileSync(path.join(dir, SETTINGS_FILE), 'utf8'));
  } catch (e) {
    if (e.code !== 'ENOENT') throw new Error(`${path.join(dir, SETTINGS_FILE)}: ${e.message}`);
  }
  return {
    'Content-Security-Policy': contentSecurityPolicy({
      origins: appOrigins(settings),
      scriptHashes: inlineScriptHashes(html),
    }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Pages the app opens get no handle on it.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': UNUSED_FEATURES.map((f) => `${f}=()`).join(', '),
  };
}

export const ASSET_LINKS = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION = '/.well-known/apple-app-site-association';

// Each setting of the link files: the form it must have, and that form in words.
const LINK_SETTINGS = {
  ORVIK_ANDROID_CERT_FINGERPRINTS: [
    /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/,
    'SHA-256 fingerprints (AB:CD:…, 32 bytes)',
  ],
  ORVIK_ANDROID_PACKAGE: [/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/, 'an application id'],
  ORVIK_IOS_TEAM_ID: [/^[A-Z0-9]{10}$/, 'a team id (10 characters)'],
  ORVIK_IOS_BUNDLE_ID: [/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'a bundle id'],
};

function checked(name, value) {
  const [form, what] = LINK_SETTINGS[name];
  if (!form.test(value)) throw new Error(`${name} must be ${what}, got "${value}"`);
  return value;
}

/**
 * The files that let the phones open the web app's addresses of the tabs in the app, by their
 * path: Android's assetlinks.json once ORVIK_ANDROID_CERT_FINGERPRINTS is set, iOS's
 * apple-app-site-association once ORVIK_IOS_TEAM_ID is; none without them. The app's ids come
 * from app.json unless ORVIK_ANDROID_PACKAGE or ORVIK_IOS_BUNDLE_ID say otherwise. A malformed
 * setting throws, naming it: the phones would otherwise refuse the links without a word.
 */
export function wellKnownFiles(env) {
  const files = {};
  const fingerprints = String(env.ORVIK_ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  if (fingerprints.length > 0) {
    for (const f of fingerprints) checked('ORVIK_ANDROID_CERT_FINGERPRINTS', f);
    const packageName = checked(
      'ORVIK_ANDROID_PACKAGE',
      env.ORVIK_ANDROID_PACKAGE || app.expo.android.package,
    );
    files[ASSET_LINKS] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
  }
  if (env.ORVIK_IOS_TEAM_ID) {
    const team = checked('ORVIK_IOS_TEAM_ID', env.ORVIK_IOS_TEAM_ID);
    const bundle = checked(
      'ORVIK_IOS_BUNDLE_ID',
      env.ORVIK_IOS_BUNDLE_ID || app.expo.ios.bundleIdentifier,
    );
    // The addresses the app's intent filter takes on Android: "/magazine" and below it.
    const components = Object.values(TAB_PATHS).flatMap((p) => [
      { '/': `/${p}` },
      { '/': `/${p}/*` },
    ]);
    files[APPLE_APP_SITE_ASSOCIATION] = {
      applinks: { details: [{ appIDs: [`${team}.${bundle}`], components }] },
    };
  }
  return files;
}
