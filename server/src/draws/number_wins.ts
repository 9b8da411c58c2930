import { sql } from 'kysely';
import type { Db } from '../store/db.ts';
import { SPECIAL_COUNT } from './generate.ts';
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

/** Rows per INSERT: six values each stays well inside both engines' parameter limits. */
const INSERT_BATCH = 1000;

/** Covering and in answer order (newest day first), for reading a history by SQL alone. */
const INDEXES = [
  sql`CREATE INDEX IF NOT EXISTS number_wins_number ON number_wins (number, day DESC, game, position, letter)`,
  sql`CREATE INDEX IF NOT EXISTS number_wins_digits ON number_wins (digits, day DESC, game, position, number, letter)`,
];

export async function createNumberWinsIndexes(db: Db): Promise<void> {
  for (const statement of INDEXES) await statement.execute(db);
}

/** Before a bulk write: building the indexes once afterwards is several times faster than keeping them. */
export async function dropNumberWinsIndexes(db: Db): Promise<void> {
  await sql`DROP INDEX IF EXISTS number_wins_number`.execute(db);
  await sql`DROP INDEX IF EXISTS number_wins_digits`.execute(db);
}

/**
 * Writes the 4D numbers of newly stored days into the number history, one row each. Called
 * inside the transaction that stores the days, with the days that transaction added (the
 * draws table's key decides which instance adds a day, so no day is written twice).
 */
export async function addNumberWins(
  db: Db,
  days: readonly { game: Game; day: string; numbers: DrawNumbers }[],
): Promise<void> {
  const rows = days.flatMap(({ game, day, numbers }) =>
    boardWins(numbers).map(({ position, number, letter }) => ({
      game,
      day,
      position,
      number,
      digits: sortedDigits(number),
      letter,
    })),
  );
  for (let start = 0; start < rows.length; start += INSERT_BATCH)
    await db
      .insertInto('number_wins')
      .values(rows.slice(start, start + INSERT_BATCH))
      .execute();
}
