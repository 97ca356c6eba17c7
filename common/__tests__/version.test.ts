import { readFileSync } from 'node:fs';
import path from 'node:path';

import app from '@/app.json';
import pkg from '@/package.json';
import { config } from '../config';
import { gateVersion } from '../version';

describe("the app's version", () => {
  test.each([
    ['2.1.0', 2.1],
    ['2.1.7', 2.1],
    ['3.0.0', 3],
    ['2.11.0', 2.11],
    ['10.2.0', 10.2],
  ])('the release %s gates as %p', (release, gated) => {
    expect(gateVersion(release)).toBe(gated);
  });

  test.each(['2.10.0', '2.20.3', '2.1', 'v2.1.0', '2.1.0-beta.1', ''])(
    'the release %p stops the build',
    (release) => {
      expect(() => gateVersion(release)).toThrow(/major\.minor\.patch/);
    },
  );

  test('a version the gate cannot compare stops the Expo config, so every build', () => {
    const appConfig = () => jest.requireActual('@/app.config.js');
    jest.isolateModules(() => expect(appConfig).not.toThrow());
    jest.isolateModules(() => {
      jest.doMock('@/app.json', () => ({ expo: { ...app.expo, version: '2.10.0' } }));
      expect(appConfig).toThrow(/got "2.10.0"/);
      jest.dontMock('@/app.json');
    });
  });

  test("is app.json's, which package.json and its lock repeat", () => {
    expect(config.VERSION).toBe(gateVersion(app.expo.version));
    expect(config.VERSION).toBe(2.1);
    expect(pkg.version).toBe(app.expo.version);
    const lock = JSON.parse(readFileSync(path.join(__dirname, '../../package-lock.json'), 'utf8'));
    expect(lock.version).toBe(app.expo.version);
    expect(lock.packages[''].version).toBe(app.expo.version);
  });
});
