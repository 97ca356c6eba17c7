import { entriesFrom } from '../list';

const ids = (list: unknown) => entriesFrom(list, (r) => r.id);

describe('entriesFrom', () => {
  test.each([
    ['numbers in any order', [{ id: 3 }, { id: 1 }, { id: 2 }], [1, 2, 3]],
    [
      'numeric strings as their numbers',
      [{ id: '10' }, { id: '9' }, { id: '100' }],
      ['9', '10', '100'],
    ],
    [
      'numbers and numeric strings mixed',
      [{ id: '12' }, { id: 2 }, { id: ' 7 ' }],
      [2, ' 7 ', '12'],
    ],
    [
      'ids that are no number last, in the order they came',
      [{ id: 'b' }, { id: 5 }, { title: 'no id' }, { id: null }, { id: 1 }, { id: 'a' }],
      [1, 5, 'b', undefined, null, 'a'],
    ],
    ['"0x10" is no number', [{ id: '0x10' }, { id: 20 }], [20, '0x10']],
  ])('sorts %s', (_name, list, expected) => {
    expect(ids(list)).toEqual(expected);
  });

  test.each([
    ['not a list', { 0: { id: 1 } }],
    ['null', null],
    ['a text', 'data'],
    ['missing', undefined],
  ])('gives no entries for %s', (_name, list) => {
    expect(ids(list)).toEqual([]);
  });

  test('drops elements that are not records', () => {
    expect(ids([{ id: 2 }, 'x', null, 7, [{ id: 0 }], { id: 1 }])).toEqual([1, 2]);
  });
});
