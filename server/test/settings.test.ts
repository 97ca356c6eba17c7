import { settingsFromEnv } from '../src/settings';

describe('the listening host and the public URL', () => {
  test.each([
    [{}, '127.0.0.1', 'http://127.0.0.1:8787'],
    [{ ORVIK_SERVER_PORT: '9000' }, '127.0.0.1', 'http://127.0.0.1:9000'],
    [
      { ORVIK_SERVER_HOST: '0.0.0.0', ORVIK_PUBLIC_URL: 'http://192.168.1.20:8787/' },
      '0.0.0.0',
      'http://192.168.1.20:8787',
    ],
  ])('%j listens on %s, media under %s', (env, host, publicUrl) => {
    const settings = settingsFromEnv(env);
    expect(settings.host).toBe(host);
    expect(settings.publicUrl).toBe(publicUrl);
  });

  test.each(['0.0.0.0', '::'])('all interfaces (%s) need the address phones use', (host) => {
    expect(() => settingsFromEnv({ ORVIK_SERVER_HOST: host })).toThrow(
      /ORVIK_PUBLIC_URL must be set when ORVIK_SERVER_HOST is/,
    );
  });
});

describe('the secret key', () => {
  test('a short ORVIK_SECRET_KEY stops the start', () => {
    expect(() => settingsFromEnv({ ORVIK_SECRET_KEY: 'too-short' })).toThrow(
      /ORVIK_SECRET_KEY must have at least 32 characters/,
    );
  });

  test('ORVIK_SECRET_KEY is taken as given; unset, none is in the settings', () => {
    expect(settingsFromEnv({ ORVIK_SECRET_KEY: 'k'.repeat(40) }).secretKey).toBe('k'.repeat(40));
    expect(settingsFromEnv({}).secretKey).toBeUndefined();
  });
});

describe('the answer delay', () => {
  test.each([
    [{}, 0],
    [{ ORVIK_DELAY_MS: '150' }, 150],
    [{ ORVIK_DELAY_MS: ' 40 ' }, 40],
  ])('%j delays answers by %d ms', (env, ms) => {
    expect(settingsFromEnv(env).delayMs).toBe(ms);
  });

  test.each(['-5', '1.5', 'soon'])('ORVIK_DELAY_MS=%s stops the start', (raw) => {
    expect(() => settingsFromEnv({ ORVIK_DELAY_MS: raw })).toThrow(
      /ORVIK_DELAY_MS must be a whole number of milliseconds/,
    );
  });
});

describe('the limits on request bodies and uploads', () => {
  test('defaults: a window of 20 s that must bring 16 KiB, read at full speed; 100 MB an hour', () => {
    expect(settingsFromEnv({})).toMatchObject({
      bodyWindowMs: 20_000,
      bodyMinBytes: 16_384,
      readRateBytes: 0,
      uploadQuotaBytes: 104_857_600,
    });
  });

  test.each([
    ['ORVIK_BODY_WINDOW_MS', 'bodyWindowMs', '500', 500],
    ['ORVIK_BODY_MIN_BYTES', 'bodyMinBytes', ' 1024 ', 1024],
    ['ORVIK_READ_RATE_BYTES', 'readRateBytes', '62500', 62_500],
    ['ORVIK_READ_RATE_BYTES', 'readRateBytes', '0', 0],
    ['ORVIK_UPLOAD_QUOTA_BYTES', 'uploadQuotaBytes', '5000000', 5_000_000],
  ])('%s=%p sets %s', (name, key, raw, value) => {
    expect(settingsFromEnv({ [name]: raw })).toMatchObject({ [key]: value });
  });

  test.each([
    ['ORVIK_BODY_WINDOW_MS', '0', /whole number of milliseconds from 1, not "0"/],
    ['ORVIK_BODY_WINDOW_MS', '2.5', /whole number of milliseconds/],
    ['ORVIK_BODY_MIN_BYTES', '-1', /whole number of bytes from 1/],
    ['ORVIK_BODY_MIN_BYTES', '16k', /whole number of bytes from 1, not "16k"/],
    ['ORVIK_READ_RATE_BYTES', 'fast', /whole number of bytes, not "fast"/],
    ['ORVIK_UPLOAD_QUOTA_BYTES', '0', /whole number of bytes from 1, not "0"/],
    ['ORVIK_UPLOAD_QUOTA_BYTES', '100MB', /whole number of bytes from 1/],
  ])('%s=%s stops the start', (name, raw, message) => {
    expect(() => settingsFromEnv({ [name]: raw })).toThrow(
      new RegExp(`${name} must be a ${message.source}`),
    );
  });
});

describe('the origins and host names a browser may use', () => {
  const loopback = ['127.0.0.1', '[::1]', 'localhost'];
  test.each([
    ['loopback by default', {}, loopback],
    [
      'every interface: the public host and loopback',
      { ORVIK_SERVER_HOST: '0.0.0.0', ORVIK_PUBLIC_URL: 'http://192.168.1.20:8787' },
      ['192.168.1.20', ...loopback],
    ],
    ['one network address: that alone', { ORVIK_SERVER_HOST: '192.168.1.20' }, ['192.168.1.20']],
    [
      'a public URL behind a proxy, in its URL form',
      { ORVIK_PUBLIC_URL: 'https://Api.Example.com/' },
      ['api.example.com', ...loopback],
    ],
    [
      'ORVIK_ALLOWED_HOSTS in place of the defaults',
      { ORVIK_ALLOWED_HOSTS: ' api.example , Other.Example:443,[::1]' },
      ['[::1]', 'api.example', 'other.example'],
    ],
    ['ORVIK_ALLOWED_HOSTS=* for any', { ORVIK_ALLOWED_HOSTS: '*' }, ['*']],
  ])('host names: %s', (_, env, names) => {
    expect([...settingsFromEnv(env).allowedHosts].sort()).toEqual([...names].sort());
  });

  test.each([
    [undefined, ['*']],
    [
      'https://app.example/, http://localhost:8081',
      ['https://app.example', 'http://localhost:8081'],
    ],
    ['HTTPS://App.Example', ['https://app.example']],
  ])('ORVIK_CORS_ORIGINS=%p lists %j', (raw, list) => {
    expect(settingsFromEnv({ ORVIK_CORS_ORIGINS: raw }).corsOrigins).toEqual(list);
  });

  test.each([
    ['ORVIK_CORS_ORIGINS', 'app.example'],
    ['ORVIK_CORS_ORIGINS', 'https://app.example/app'],
    ['ORVIK_CORS_ORIGINS', 'null'],
    ['ORVIK_CORS_ORIGINS', 'file:///index.html'],
    ['ORVIK_ALLOWED_HOSTS', 'api.example/path'],
    ['ORVIK_ALLOWED_HOSTS', 'two names'],
  ])('%s=%s stops the start', (name, raw) => {
    expect(() => settingsFromEnv({ [name]: raw })).toThrow(new RegExp(`${name} takes "\\*" or`));
  });

  test.each([
    [
      'ORVIK_CORS_ORIGINS',
      'https://*.example',
      /takes no patterns: "https:\/\/\*\.example" would match nothing/,
    ],
    ['ORVIK_ALLOWED_HOSTS', 'api.example, *.example.com', /takes no patterns: "\*\.example\.com"/],
    ['ORVIK_CORS_ORIGINS', 'https://app.example, *', /takes "\*" alone, for any; in a list/],
    ['ORVIK_ALLOWED_HOSTS', '*,api.example', /takes "\*" alone/],
  ])('%s=%s stops the start, saying why', (name, raw, message) => {
    expect(() => settingsFromEnv({ [name]: raw })).toThrow(
      new RegExp(`^${name} ${message.source}`),
    );
  });
});
