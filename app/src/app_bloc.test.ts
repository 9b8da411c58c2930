/*
 * Checks the small helpers that need no rendering: document lookup, the same-day test, text
 * splitting and the letter list. The cases are tables of inputs and expected results, so a new
 * edge case is one more row.
 */
import { AppBloc, getOrNull, isToday } from './app_bloc';
import { alphabet } from './lib/alphabet';

describe('document lookups', () => {
  const doc = { status: 1, first_prize: '', second_prize: '1234', nothing: null, zero: 0, no: false };

  it.each([
    ['absent map', null, 'status', null],
    ['missing key', doc, 'missing', null],
    ['stored null', doc, 'nothing', null],
    ['stored value', doc, 'status', 1],
  ])('getOrNull: %s', (_name, map, key, expected) => {
    expect(getOrNull(map, key)).toBe(expected);
  });
});

describe('isToday', () => {
  // Months count from zero, so 11 is December. A fixed now is passed in, which keeps the results
  // independent of the day the tests run.
  const now = new Date(2026, 11, 19, 10, 30);
  it.each([
    ['23:59 today', new Date(2026, 11, 19, 23, 59), true],
    ['00:00 today', new Date(2026, 11, 19, 0, 0), true],
    ['00:00 tomorrow', new Date(2026, 11, 20, 0, 0), false],
    ['same day and month, another year', new Date(2025, 11, 19, 10, 30), false],
    ['same day, another month', new Date(2026, 10, 19, 10, 30), false],
  ])('%s → %s', (_name, date, expected) => {
    expect(isToday(date, now)).toBe(expected);
  });
});

describe('explodeString and alphabet', () => {
  it('splits a text into its characters', () => {
    expect(AppBloc.explodeString('123456')).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(AppBloc.explodeString('')).toEqual([]);
  });

  it('gives a fresh, full list of Z..A at every read', () => {
    const first = alphabet();
    const second = alphabet();
    expect(first).not.toBe(second);
    expect(first).toHaveLength(26);
    expect(first[0]).toBe('Z');
    // Popping changes the first list; the later checks show that neither the second list nor a new
    // read is affected.
    expect(first.pop()).toBe('A');
    expect(first.pop()).toBe('B');
    expect(second).toHaveLength(26);
    expect(alphabet().pop()).toBe('A');
  });
});
