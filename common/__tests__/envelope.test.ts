import {
  asId,
  asList,
  asNumber,
  asRecord,
  asRecords,
  asText,
  dig,
  field,
  isCode,
  isStatus0,
  isStatus1,
  isStatusTrue,
  sortById,
} from '../envelope';

const MISSING = Symbol('missing');

// [status value, status true, status 1, status 0]
const statuses: [unknown, boolean, boolean, boolean][] = [
  [true, true, true, false],
  [false, false, false, true],
  [1, true, true, false],
  [0, false, false, true],
  [2, true, false, false],
  [-1, true, false, false],
  [0.5, true, false, false],
  [NaN, false, false, false],
  ['1', true, true, false],
  ['0', true, false, true],
  ['', false, false, true],
  ['true', true, false, false],
  ['false', true, false, false],
  [' ', true, false, false],
  [null, false, false, false],
  [MISSING, false, false, false],
  [[], false, false, false],
  [{}, false, false, false],
];

describe('status tests', () => {
  test.each(statuses)('status %p: true %p, 1 %p, 0 %p', (value, expectTrue, expect1, expect0) => {
    const body = value === MISSING ? { http_status_code: 200 } : { status: value };
    expect([isStatusTrue(body), isStatus1(body), isStatus0(body)]).toEqual([
      expectTrue,
      expect1,
      expect0,
    ]);
  });

  test.each([
    ['an HTML page', '<html><body>502</body></html>'],
    ['null', null],
    ['a list', [{ status: true }]],
    ['a number', 1],
    ['undefined', undefined],
  ])('a body that is %s passes none of the status tests', (_, body) => {
    expect([isStatusTrue(body), isStatus1(body), isStatus0(body)]).toEqual([false, false, false]);
  });
});

describe('code N', () => {
  test.each([
    [200, 200, true],
    ['200', 200, true],
    [422, 422, true],
    ['422', 422, true],
    [201, 200, false],
    ['0200', 200, false],
    ['200 ', 200, false],
    ['2e2', 200, false],
    [200.5, 200, false],
    [null, 404, false],
    [true, 1, false],
    [MISSING, 404, false],
  ])('http_status_code %p is code %p: %p', (value, n, expected) => {
    const body = value === MISSING ? { status: true } : { http_status_code: value };
    expect(isCode(body, n)).toBe(expected);
  });

  test('a text body has no code', () => {
    expect(isCode('404 Not Found', 404)).toBe(false);
  });
});

describe('tolerant readers', () => {
  const wrong = [null, undefined, 'text', 3, true, NaN];

  test('asRecord takes plain objects only', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    for (const v of [...wrong, [1, 2]]) expect(asRecord(v)).toBeNull();
  });

  test('field and dig return undefined through anything that is not an object', () => {
    const body = { data: { logged_acc: { acc_id: 7 } }, list: [{ a: 1 }] };
    expect(dig(body, 'data', 'logged_acc', 'acc_id')).toBe(7);
    expect(dig(body, 'data', 'nope', 'acc_id')).toBeUndefined();
    expect(dig(body, 'list', '0', 'a')).toBeUndefined();
    expect(dig('text', 'length')).toBeUndefined();
    for (const v of wrong) expect(field(v, 'status')).toBeUndefined();
  });

  test('asList and asRecords give an empty list for anything else', () => {
    for (const v of [...wrong, { 0: 'a', length: 1 }]) {
      expect(asList(v)).toEqual([]);
      expect(asRecords(v)).toEqual([]);
    }
    expect(asRecords([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [2.5, '2.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ text: 'a' }, ''],
    [['a'], ''],
  ])('asText(%p) is %p', (v, expected) => {
    expect(asText(v)).toBe(expected);
  });

  test.each([
    [2.1, 2.1],
    ['2.0', 2],
    [' 2.2 ', 2.2],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['2.1b', null],
    ['abc', null],
    ['-3', -3],
    ['.5', 0.5],
    ['0x10', null],
    ['0b1', null],
    ['Infinity', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
    [[2], null],
  ])('asNumber(%p) is %p', (v, expected) => {
    expect(asNumber(v)).toBe(expected);
  });

  test.each([
    [3, 3],
    ['3', '3'],
    ['', null],
    [NaN, null],
    [null, null],
    [{ id: 1 }, null],
  ])('asId(%p) is %p', (v, expected) => {
    expect(asId(v)).toBe(expected);
  });

  test('sortById sorts by numeric id, keeps equal and id-less records in their order', () => {
    const list = [
      { id: '10', n: 'a' },
      { id: 2, n: 'b' },
      { n: 'no id' },
      { id: '2', n: 'c' },
      { id: 'x', n: 'bad id' },
      { id: 1, n: 'd' },
    ];
    expect(sortById(list).map((r) => r.n)).toEqual(['d', 'b', 'c', 'a', 'no id', 'bad id']);
    expect(list[0].n).toBe('a');
  });
});
