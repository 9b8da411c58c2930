/*
 * Checks the length of each row, and that joining the rows gives back the whole list in order.
 */
import { chunk } from './chunk';

const texts = (count: number) => Array.from({ length: count }, (_, i) => `t${i}`);

describe('chunk', () => {
  it.each([
    [36, 6, [6, 6, 6, 6, 6, 6]],
    [7, 6, [6, 1]],
    [0, 6, []],
    [15, 3, [3, 3, 3, 3, 3]],
    [4, 3, [3, 1]],
    [5, 3, [3, 2]],
    [0, 3, []],
  ])('cuts %i texts into rows of %i: %j', (count, size, lengths) => {
    const rows = chunk(texts(count), size);
    expect(rows.map((row) => row.length)).toEqual(lengths);
    expect(rows.flat()).toEqual(texts(count));
  });

  // Without the check, 0 or -1 would keep the loop's start below the list length for ever, and NaN
  // would give one empty row.
  it.each([0, -1, 1.5, Number.NaN])(
    'refuses a row size of %p instead of looping or dropping entries',
    (size) => {
      expect(() => chunk(texts(3), size)).toThrow(RangeError);
    },
  );
});
