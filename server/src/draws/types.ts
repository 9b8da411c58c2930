import type { Game } from '../../../contract/wire.ts';

export type { DrawNumbers, Game } from '../../../contract/wire.ts';

export const GAMES: readonly Game[] = ['vizada', 'vizada2pm'];
/** A 4D number as drawn (a hidden one reads "----"). */
export const isFourDigits = (value: string): boolean => /^\d{4}$/.test(value);

/** The evening draw: the board an address shows when it names no game. */
export const EVENING_GAME: Game = 'vizada';

export function isGame(value: unknown): value is Game {
  return typeof value === 'string' && (GAMES as readonly string[]).includes(value);
}
