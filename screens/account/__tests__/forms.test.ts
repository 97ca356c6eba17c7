/*
 * Pins down the helpers shared by the account forms: the country rule, the option lists, the error
 * lines and the form values. The helpers are called directly with plain data, without rendering a
 * screen.
 */
import { chooseCountry, errorText, formValue, loadOptionLists, optionItems } from '../forms';

describe('country rule', () => {
  // 203 matches as a number or as a text, and the id keeps the type it came with. '2030' proves
  // that the whole id is compared, not its start. Other choices also clear level and school, so no
  // hidden value stays behind.
  test.each([
    [203, { country: 203, displayProfileDetail: true }],
    ['203', { country: '203', displayProfileDetail: true }],
    [13, { country: 13, displayProfileDetail: false, level: '', school: '' }],
    ['2030', { country: '2030', displayProfileDetail: false, level: '', school: '' }],
    ['', { country: '', displayProfileDetail: false, level: '', school: '' }],
  ])('choosing %p', (id, expected) => {
    expect(chooseCountry(id)).toEqual(expected);
  });
});

describe('option lists', () => {
  test('items keep the list order, read the label field and skip entries without an id', () => {
    // Two of the five entries drop out, the one without an id and the bare text. A numeric label 7
    // becomes '7', and a missing label becomes ''.
    const results = {
      data: [
        { id: 5, country_name: 'B' },
        { country_name: 'no id' },
        'junk',
        { id: '2', country_name: 7 },
        { id: 9 },
      ],
    };
    expect(optionItems(results, 'country_name')).toEqual([
      { id: 5, label: 'B' },
      { id: '2', label: '7' },
      { id: 9, label: '' },
    ]);
    expect(optionItems(null, 'school_name')).toEqual([]);
    expect(optionItems({ data: 'x' }, 'school_name')).toEqual([]);
  });

  test('the three lists load one after another; a refused one stays null', async () => {
    const order: string[] = [];
    const answer = (name: string, body: unknown) => async () => {
      order.push(name);
      return { httpStatus: 200, body };
    };
    // Status 1 and '1' both count as accepted. The schools answer carries an empty list but status
    // 0, so it must give null, and the country call must still follow.
    const lists = await loadOptionLists({
      loadOptLevel: answer('level', { status: 1, results: { data: [{ id: 1 }] } }),
      loadOptSchools: answer('schools', { status: 0, results: { data: [] } }),
      loadOptCountry: answer('country', { status: '1', results: { data: [{ id: 203 }] } }),
    });
    expect(order).toEqual(['level', 'schools', 'country']);
    expect(lists).toEqual({
      opt_level: { data: [{ id: 1 }] },
      opt_schools: null,
      opt_countries: { data: [{ id: 203 }] },
    });
  });
});

// Several messages for one field are joined with a space. Errors of an unexpected shape give ''
// and do not throw.
test.each([
  [{ email: 'taken' }, 'email', 'taken'],
  [{ email: ['a', 'b'] }, 'email', 'a b'],
  [{ email: 'taken' }, 'password', ''],
  [null, 'email', ''],
  ['oops', 'email', ''],
  [{ email: { nested: true } }, 'email', ''],
])('error line of %p for %s', (errors, key, expected) => {
  expect(errorText(errors, key)).toBe(expected);
});

test('untouched form fields go as empty texts', () => {
  // Only null and undefined turn into ''. A 0 must survive, which a plain truthiness test would
  // lose.
  expect([null, undefined, '', 0, 'x'].map(formValue)).toEqual(['', '', '', 0, 'x']);
});
