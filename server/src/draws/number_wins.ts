import type { Db } from '../store/db.ts';
import type { DrawNumbers, Game } from './types.ts';

export type PrizeClass = 'first' | 'second' | 'third' | 'special' | 'consolation';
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
const sortedDigits = (number: string) => [...number].sort().join('');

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

/** Rows per INSERT: seven values each stays well inside both engines' parameter limits. */
const INSERT_BATCH = 1000;

/**
 * Writes the 4D numbers of stored days into the number history, one row each. Called inside
 * the transaction that stores the days; a row already there (another instance, a re-run)
 * stays, and is the same whoever wrote it.
 */
export async function addNumberWins(
  db: Db,
  days: readonly { game: Game; day: string; numbers: DrawNumbers }[],
): Promise<void> {
  const rows = days.flatMap(({ game, day, numbers }) =>
    boardWins(numbers).map((win) => ({ game, day, ...win, digits: sortedDigits(win.number) })),
  );
  for (let start = 0; start < rows.length; start += INSERT_BATCH) {
    await db
      .insertInto('number_wins')
      .values(rows.slice(start, start + INSERT_BATCH))
      .onConflict((conflict) => conflict.columns(['game', 'day', 'position']).doNothing())
      .execute();
  }
}

/**
 * Every stored day's 4D numbers, indexed by the number and by its sorted digits (covering, in
 * answer order), so "has 4821 ever won" in any order is one index range, not a scan of 9,000 days.
 */
export class NumberWinsIndex {
  constructor(private readonly db: Db) {}

  /** Newest first; `anyOrder` also finds every other order of the digits. */
  async find(number: string, anyOrder: boolean): Promise<NumberWin[]> {
    const rows = await this.db
      .selectFrom('number_wins')
      .select(['game', 'day', 'position', 'number', 'prize', 'letter'])
      .where(anyOrder ? 'digits' : 'number', '=', anyOrder ? sortedDigits(number) : number)
      .orderBy('day', 'desc')
      .orderBy('game')
      .orderBy('position')
      .execute();
    return rows as NumberWin[];
  }
}
