/*
 * Checks sameJson against a table of value pairs, each compared in both orders so that the answer
 * cannot depend on which side comes first.
 */
import { sameJson } from './same_json';

describe('sameJson', () => {
  // In the swapped-key row the key counts and the values agree, so only the test for the key's
  // presence tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['null and an object', null, {}, false],
    ['objects in another key order', { a: 1, b: [1, '2'] }, { b: [1, '2'], a: 1 }, true],
    ['a nested array item changed', { list: ['1', '2'] }, { list: ['1', '3'] }, false],
    ['a key more', { a: 1 }, { a: 1, b: 1 }, false],
    ['a key swapped for another of the same value', { a: undefined }, { b: undefined }, false],
    ['an array and an object of the same entries', ['x'], { 0: 'x' }, false],
    ['arrays of different lengths', [1], [1, 1], false],
  ])('%s', (_case, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    expect(sameJson(b, a)).toBe(same);
  });
});
