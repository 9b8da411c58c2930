import { sql } from 'kysely';

import type { AnyDb } from './any_db.ts';

/** The fields of a stored board this step reads, as they were stored when it was written. */
interface StoredBoard {
  first_prize: string;
  first_prize_alpha: string;
  second_prize: string;
  second_prize_alpha: string;
  third_prize: string;
  third_prize_alpha: string;
  special_prize: string[];
  consolation_prize: string[];
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** Rows per INSERT: six values each stays well inside both engines' parameter limits. */
const INSERT_BATCH = 1000;

/**
 * A board's 4D numbers in board order: the top prizes with their own letters, then the
 * special and the consolation numbers lettered "A" onward.
 */
function boardRows(game: string, day: string, board: StoredBoard) {
  const lettered = [...board.special_prize, ...board.consolation_prize].map(
    (number, index) => [number, LETTERS[index] ?? ''] as const,
  );
  const numbers = [
    [board.first_prize, board.first_prize_alpha] as const,
    [board.second_prize, board.second_prize_alpha] as const,
    [board.third_prize, board.third_prize_alpha] as const,
    ...lettered,
  ];
  return numbers.map(([number, letter], position) => ({
    game,
    day,
    position,
    number,
    digits: [...number].sort().join(''),
    letter,
  }));
}

/** One row per 4D number of every stored board, for reading a number's history by SQL. */
export async function up(db: AnyDb): Promise<void> {
  // No key of its own: a day's rows are written by the transaction that adds the day.
  await db.schema
    .createTable('number_wins')
    .addColumn('game', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .addColumn('digits', 'text', (c) => c.notNull())
    .addColumn('letter', 'text', (c) => c.notNull())
    .execute();
  // Days stored before the history existed, then the indexes over them (faster than keeping them).
  const draws: { game: string; day: string; numbers: string }[] = await db
    .selectFrom('draws')
    .select(['game', 'day', 'numbers'])
    .execute();
  const rows = draws.flatMap((draw) =>
    boardRows(draw.game, draw.day, JSON.parse(draw.numbers) as StoredBoard),
  );
  for (let start = 0; start < rows.length; start += INSERT_BATCH)
    await db
      .insertInto('number_wins')
      .values(rows.slice(start, start + INSERT_BATCH))
      .execute();
  // Covering and in answer order (newest day first).
  await sql`CREATE INDEX IF NOT EXISTS number_wins_number ON number_wins (number, day DESC, game, position, letter)`.execute(
    db,
  );
  await sql`CREATE INDEX IF NOT EXISTS number_wins_digits ON number_wins (digits, day DESC, game, position, number, letter)`.execute(
    db,
  );
}
