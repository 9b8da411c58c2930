/**
 * A new list of the 26 capital letters, "Z" down to "A", at every read.
 * A leaf module: the board takes its letters from here, not from the app root.
 */
export function alphabet(): string[] {
  return 'abcdefghijklmnopqrstuvwxyz'.toUpperCase().split('').reverse();
}
