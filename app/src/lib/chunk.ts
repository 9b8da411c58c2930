/** Consecutive rows of `size` entries in order; the last row holds what is left over; an empty list gives no rows. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`row size ${size} is not a positive whole number`);
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += size) rows.push(list.slice(start, start + size));
  return rows;
}
