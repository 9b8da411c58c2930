import type { PrizeClass } from '../../../contract/wire.ts';
import { SPECIAL_COUNT } from './generate.ts';
import type { DrawNumbers, Game } from './types.ts';

export const PRIZE_CLASSES: readonly PrizeClass[] = ['first', 'second', 'third', 'special', 'consolation'];

/** One number of one day's board: where it stands (0 to 22, board order), its prize and letter. */
export interface BoardWin {
  position: number;
  number: string;
  prize: PrizeClass;
  letter: string;
}

export interface NumberWin extends BoardWin {
  game: Game;
  day: string;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const TOP_PRIZES: readonly PrizeClass[] = ['first', 'second', 'third'];
const FIRST_CONSOLATION = 3 + SPECIAL_COUNT;

/** A board position's prize: 0 to 2 the top prizes, then the special and the consolation numbers. */
export const prizeAt = (position: number): PrizeClass =>
  TOP_PRIZES[position] ?? (position < FIRST_CONSOLATION ? 'special' : 'consolation');
export const sortedDigits = (number: string) => [...number].sort().join('');

/**
 * The 4D numbers of a board, lettered as the app letters them: the top prizes carry their
 * own letter, the special and then the consolation numbers take "A" onward. 6D is another game.
 */
export function boardWins(numbers: DrawNumbers): BoardWin[] {
  const wins: BoardWin[] = [
    { position: 0, number: numbers.first_prize, prize: 'first', letter: numbers.first_prize_alpha },
    { position: 1, number: numbers.second_prize, prize: 'second', letter: numbers.second_prize_alpha },
    { position: 2, number: numbers.third_prize, prize: 'third', letter: numbers.third_prize_alpha },
  ];
  const lettered = [
    ...numbers.special_prize.map((number) => ({ number, prize: 'special' as const })),
    ...numbers.consolation_prize.map((number) => ({ number, prize: 'consolation' as const })),
  ];
  lettered.forEach(({ number, prize }, index) =>
    wins.push({ position: 3 + index, number, prize, letter: LETTERS[index] ?? '' }),
  );
  return wins;
}
