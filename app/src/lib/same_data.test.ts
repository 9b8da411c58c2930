/*
 * Checks sameData against a table of value pairs covering plain data, dates, class instances and
 * functions. Each pair is compared in both orders, so a rule that holds from one side only fails.
 */
import { sameData } from './same_data';

describe('sameData', () => {
  // Both sides of the "one date object" row share this instance and so are equal by identity; the
  // next row copies it twice, and the copies differ although their instant is the same.
  const day = new Date(2024, 0, 31);
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and an object', null, {}, false],
    ['objects in another key order', { a: 1, b: [1, '2'] }, { b: [1, '2'], a: 1 }, true],
    ['a nested array item changed', { list: ['1', '2'] }, { list: ['1', '3'] }, false],
    ['a key more', { a: 1 }, { a: 1, b: 1 }, false],
    ['a key swapped for another of the same value', { a: undefined }, { b: undefined }, false],
    ['an array and an object of the same entries', ['x'], { 0: 'x' }, false],
    ['arrays of different lengths', [1], [1, 1], false],
    ['one date object', { day }, { day }, true],
    ['two date objects of the same instant', new Date(day), new Date(day), false],
    ['two dates of different instants', new Date(0), new Date(1), false],
    ['two instances of one class with no fields', new (class {})(), new (class {})(), false],
    ['two functions', () => 1, () => 1, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});
