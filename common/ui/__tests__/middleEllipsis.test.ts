import { middleEllipsis } from '../middleEllipsis';

// One unit per character, so "fits" is a character budget.
const upTo = (n: number) => (t: string) => Array.from(t).length <= n;

describe('middleEllipsis', () => {
  test.each([
    ['Essay', 5, 'Essay'],
    ['Narrative: The Long Walk Home', 11, 'Narra… Home'],
    ['Narrative: The Long Walk Home', 12, 'Narrat… Home'],
    ['abcdef', 2, 'a…'],
    ['abcdef', 1, '…'],
    ['', 0, ''],
    // A character outside the basic plane is never cut in half.
    ['📘📗📕📙📒', 4, '📘📗…📒'],
  ])('%p in %p characters reads %p', (text, budget, shown) => {
    expect(middleEllipsis(text, upTo(budget))).toBe(shown);
  });
});
