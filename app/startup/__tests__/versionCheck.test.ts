import { checkVersion, type VersionPlatform } from '../versionCheck';

const APP = 2.1;
const body = (frontier: unknown) => ({ orvikfrontier: frontier });
const both = (android: unknown, ios: unknown) =>
  body({ android: { version: android }, ios: { version: ios } });

describe('checkVersion', () => {
  const cases: [string, unknown, VersionPlatform, 'current' | 'update' | 'failed'][] = [
    ['an older version enters', both(2.0, 2.0), 'android', 'current'],
    ['the same version enters', both(2.1, 2.1), 'ios', 'current'],
    ['a newer version blocks', both(2.2, 2.2), 'android', 'update'],
    ['a newer version blocks on iOS', both(2.1, 2.2), 'ios', 'update'],
    ['a text "2.0" is compared as a number', both('2.0', '2.0'), 'android', 'current'],
    ['a text "2.10" is the number 2.1', both('2.10', '2.10'), 'android', 'current'],
    ['a text "2.2" blocks', both('2.2', '2.2'), 'ios', 'update'],
    ['a text "10" is greater than 2.1', both('10', '10'), 'ios', 'update'],
    ['a newer iOS entry does not block Android', both(2.1, 9), 'android', 'current'],
    ['a newer Android entry does not block iOS', both(9, 2.0), 'ios', 'current'],
    ['a body without orvikfrontier fails', { android: { version: 2.1 } }, 'android', 'failed'],
    ['an orvikfrontier that is not a record fails', body('2.1'), 'android', 'failed'],
    ['a missing platform entry fails', body({ ios: { version: 2.1 } }), 'android', 'failed'],
    ['an entry that is not a record fails', body({ ios: 2.1 }), 'ios', 'failed'],
    ['a missing version fails', body({ android: {} }), 'android', 'failed'],
    ['a non-numeric version fails', both('two', 'two'), 'android', 'failed'],
    ['an empty version fails', both('', ''), 'ios', 'failed'],
    ['a null version fails', both(null, null), 'ios', 'failed'],
    ['a version "2.1.3" fails', both('2.1.3', '2.1.3'), 'android', 'failed'],
    ['a hexadecimal text fails', both('0x10', '0x10'), 'android', 'failed'],
    ['an HTML page fails', '<html>502</html>', 'ios', 'failed'],
    ['web without a web entry is current', both(9, 9), 'web', 'current'],
    ['web with a newer web entry blocks', body({ web: { version: 2.2 } }), 'web', 'update'],
    ['web with a bad web entry fails', body({ web: { version: 'x' } }), 'web', 'failed'],
    ['web without orvikfrontier fails', {}, 'web', 'failed'],
  ];

  test.each(cases)('%s', (_, answer, platform, kind) => {
    expect(checkVersion(answer, platform, APP).kind).toBe(kind);
  });

  test('a blocking answer carries the platform’s entry', () => {
    const entry = { version: '2.2', url: 'https://play.example/app' };
    expect(checkVersion(body({ android: entry, ios: { version: 1 } }), 'android', APP)).toEqual({
      kind: 'update',
      entry,
    });
  });
});
