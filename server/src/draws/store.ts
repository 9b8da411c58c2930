import { addDays, dayKey, parseDayKey } from '../clock.ts';
import { type Db, inTransaction } from '../store/db.ts';
import { generateDraw } from './generate.ts';
import type { DrawNumbers, Game } from './types.ts';

/** The calendar's first day: every day from here to today has a draw of each game. */
export const FIRST_DRAW_DAY = new Date(2000, 0, 1);

/** Rows per INSERT: three values each keeps a statement well inside SQLite's parameter limit. */
const INSERT_BATCH = 500;

/**
 * Stored draws; days are generated once and then read back, never regenerated. Because a
 * stored day never changes, reads are kept in memory: a live draw is thousands of phones
 * polling the same day, and three SQL reads per poll were most of the service's work.
 */
export class DrawStore {
  private readonly filledThrough = new Map<Game, string>();
  private readonly filling = new Map<Game, Promise<void>>();
  private readonly numbers = new Map<string, DrawNumbers>();

  constructor(private readonly db: Db) {}

  /**
   * Stores every missing day from `from` to `to`: days before the first stored one (a database
   * seeded with a shorter history) and after the latest (a gap left by downtime). Throws when
   * the database cannot be written; nothing is then remembered, so the next call tries again.
   * Instances racing to add the same day all succeed: the first row stays, and as every
   * instance generates a day alike, the row is the same whoever wrote it.
   */
  async fill(game: Game, from: Date, to: Date): Promise<void> {
    if ((this.filledThrough.get(game) ?? '') >= dayKey(to)) return;
    // Concurrent requests of this instance wait for one fill instead of each writing.
    const running = this.filling.get(game);
    if (running) {
      // That fill may have stopped short of `to` (it started before midnight): check again.
      await running;
      return this.fill(game, from, to);
    }
    const work = this.store(game, from, to).finally(() => this.filling.delete(game));
    this.filling.set(game, work);
    return work;
  }

  private async store(game: Game, from: Date, to: Date): Promise<void> {
    const range = await this.db
      .selectFrom('draws')
      .select((eb) => [eb.fn.min('day').as('first'), eb.fn.max('day').as('latest')])
      .where('game', '=', game)
      .executeTakeFirst();
    const firstDate = range?.first ? parseDayKey(range.first) : undefined;
    const latestDate = range?.latest ? parseDayKey(range.latest) : undefined;
    const spans: [Date, Date][] =
      firstDate && latestDate
        ? [
            [from, addDays(firstDate, -1)],
            [addDays(latestDate, 1), to],
          ]
        : [[from, to]];
    const rows: { game: Game; day: string; numbers: string }[] = [];
    for (const [start, end] of spans) {
      for (let day = start; day <= end; day = addDays(day, 1)) {
        const key = dayKey(day);
        rows.push({ game, day: key, numbers: JSON.stringify(generateDraw(game, key)) });
      }
    }
    // One transaction: a fill cut short would leave a hole that later fills, which look only
    // before the first and after the latest stored day, would never see.
    if (rows.length > 0) {
      await inTransaction(this.db, async (trx) => {
        for (let start = 0; start < rows.length; start += INSERT_BATCH)
          await trx
            .insertInto('draws')
            .values(rows.slice(start, start + INSERT_BATCH))
            .onConflict((conflict) => conflict.columns(['game', 'day']).doNothing())
            .execute();
      });
    }
    this.filledThrough.set(game, dayKey(to));
  }

  /** Up to `limit` stored days after `after` (all when undefined) through `through`, oldest first. */
  async days(
    game: Game,
    after: string | undefined,
    through: string,
    limit: number,
  ): Promise<{ day: string; numbers: DrawNumbers }[]> {
    const rows = await this.db
      .selectFrom('draws')
      .select(['day', 'numbers'])
      .where('game', '=', game)
      .where('day', '>', after ?? '')
      .where('day', '<=', through)
      .orderBy('day')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ day: row.day, numbers: JSON.parse(row.numbers) as DrawNumbers }));
  }

  async hasDayBefore(game: Game, day: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('draws')
      .select('day')
      .where('game', '=', game)
      .where('day', '<', day)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Frozen: the same object answers every later read of the day. */
  async get(game: Game, day: string): Promise<DrawNumbers | undefined> {
    const key = `${game}:${day}`;
    const known = this.numbers.get(key);
    if (known) return known;
    const row = await this.db
      .selectFrom('draws')
      .select('numbers')
      .where('game', '=', game)
      .where('day', '=', day)
      .executeTakeFirst();
    if (!row) return undefined;
    const numbers = JSON.parse(row.numbers) as DrawNumbers;
    Object.freeze(numbers.special_prize);
    Object.freeze(numbers.consolation_prize);
    this.numbers.set(key, Object.freeze(numbers));
    return numbers;
  }
}
