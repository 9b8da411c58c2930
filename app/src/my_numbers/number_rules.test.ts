/*
 * Checks the listing of digit orders and the matching of a board number to a saved entry, both on
 * plain values without a page or storage.
 */
import { permutations, savedMatch, type SavedNumber } from './number_rules';

const saved = (number: string, anyOrder = false, label = ''): SavedNumber => ({ number, label, anyOrder });

describe('permutations', () => {
  // Repeated digits divide the 24 orders: 1123 has 24 / 2 = 12 and 1122 has 24 / (2 × 2) = 6.
  it.each<[string, number]>([
    ['1234', 24],
    ['1123', 12],
    ['1122', 6],
    ['1112', 4],
    ['1111', 1],
    ['0000', 1],
    ['0012', 12],
  ])('%s has %i distinct orders', (number, count) => {
    const orders = permutations(number);
    expect(orders).toHaveLength(count);
    expect(new Set(orders).size).toBe(count);
    // The walk takes the leftmost digit first and a Set keeps insertion order, so the number
    // itself leads.
    expect(orders[0]).toBe(number);
    for (const order of orders) expect([...order].sort().join('')).toBe([...number].sort().join(''));
  });

  it('lists the six orders of 1122', () => {
    expect(permutations('1122').sort()).toEqual(['1122', '1212', '1221', '2112', '2121', '2211']);
  });
});

describe('savedMatch', () => {
  const mum = saved('4821', false, "Mum's birthday");
  const anyOrder = saved('1122', true, 'lucky');
  // 2211 also matches the any-order 1122 ahead of it, so the exact search must cover the whole
  // list first.
  const list = [mum, anyOrder, saved('2211', false, 'exact 2211')];

  it.each<[string, string, SavedNumber | null]>([
    ['the exact number', '4821', mum],
    ['another order of an exact-only number', '1284', null],
    ['another order of an any-order number', '2121', anyOrder],
    ['the any-order number itself', '1122', anyOrder],
    ['an order saved on its own too: the exact entry wins', '2211', list[2]!],
    ['a number with other digits', '1123', null],
    ['the hidden placeholder', '----', null],
    ['an empty cell', '', null],
    ['a longer text holding a saved number', '48210', null],
  ])('%s', (_case, boardNumber, expected) => {
    // toBe compares identity: the list's own entry comes back, not a copy.
    expect(savedMatch(boardNumber, list)).toBe(expected);
  });

  it('matches nothing when nothing is saved', () => {
    expect(savedMatch('4821', [])).toBeNull();
  });
});
