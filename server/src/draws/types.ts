import type { Game } from '../../../contract/wire.ts';

export type { DrawNumbers, Game } from '../../../contract/wire.ts';

export const GAMES: readonly Game[] = ['vizada', 'vizada2pm'];
/** The evening draw: the board an address shows when it names no game. */
export const EVENING_GAME: Game = 'vizada';

export function isGame(value: unknown): value is Game {
  return typeof value === 'string' && (GAMES as readonly string[]).includes(value);
}
