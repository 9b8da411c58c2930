/** A saved number: four digits, an optional label, and whether its digits count in any order. */
export type SavedNumber = { readonly number: string; readonly label: string; readonly anyOrder: boolean };

export const MAX_SAVED_NUMBERS = 50;
export const MAX_LABEL_LENGTH = 30;
const FOUR_DIGITS = /^\d{4}$/;

export const isFourDigits = (text: string): boolean => FOUR_DIGITS.test(text);

/** Every distinct order of the digits, the number itself first: 1122 has 6, 1111 one, 1234 all 24. */
export function permutations(number: string): string[] {
  const found = new Set<string>();
  const walk = (prefix: string, rest: string) => {
    if (rest === '') {
      found.add(prefix);
      return;
    }
    for (let i = 0; i < rest.length; i += 1) walk(prefix + rest[i], rest.slice(0, i) + rest.slice(i + 1));
  };
  walk('', number);
  return [...found];
}

const sortedDigits = (number: string) => [...number].sort().join('');

/**
 * The saved entry a board number belongs to, or null. An exact entry wins over one that
 * matches only in another order, so the label shown is the one the player gave that number.
 */
export function savedMatch(boardNumber: string, saved: readonly SavedNumber[]): SavedNumber | null {
  if (!isFourDigits(boardNumber)) return null;
  const exact = saved.find((entry) => entry.number === boardNumber);
  if (exact) return exact;
  const digits = sortedDigits(boardNumber);
  return saved.find((entry) => entry.anyOrder && sortedDigits(entry.number) === digits) ?? null;
}
