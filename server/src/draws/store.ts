import type { Db } from '../db.ts';
import { addDays, dayKey, parseDayKey } from '../clock.ts';
import { generateDraw } from './generate.ts';
import type { DrawNumbers, Game } from './types.ts';

/** The calendar's first day: every day from here to today has a draw of each game. */
export const FIRST_DRAW_DAY = new Date(2000, 0, 1);

/**
 * Stored draws; days are generated once and then read back, never regenerated. Because a
 * stored day never changes, reads are kept in memory: a live draw is thousands of phones
 * polling the same day, and three SQL reads per poll were most of the service's work.
 */
export class DrawStore {
  private readonly insert;
  private readonly select;
  private readonly range;
  private readonly filledThrough = new Map<Game, string>();
  private readonly numbers = new Map<string, DrawNumbers>();

  constructor(private readonly db: Db) {
    this.insert = db.prepare('INSERT OR IGNORE INTO draws (game, day, numbers) VALUES (?, ?, ?)');
    this.select = db.prepare<[string, string], { numbers: string }>(
      'SELECT numbers FROM draws WHERE game = ? AND day = ?',
    );
    this.range = db.prepare<[string], { first: string | null; latest: string | null }>(
      'SELECT MIN(day) AS first, MAX(day) AS latest FROM draws WHERE game = ?',
    );
  }

  /**
   * Stores every missing day from `from` to `to`: days before the first stored one (a database
   * seeded with a shorter history) and after the latest (a gap left by downtime). Throws when
   * the database cannot be written; nothing is then remembered, so the next call tries again.
   */
  fill(game: Game, from: Date, to: Date): void {
    const toKey = dayKey(to);
    if ((this.filledThrough.get(game) ?? '') >= toKey) return;
    const { first, latest } = this.range.get(game) ?? { first: null, latest: null };
    const firstDate = first ? parseDayKey(first) : undefined;
    const latestDate = latest ? parseDayKey(latest) : undefined;
    const spans: [Date, Date][] =
      firstDate && latestDate
        ? [
            [from, addDays(firstDate, -1)],
            [addDays(latestDate, 1), to],
          ]
        : [[from, to]];
    const store = this.db.transaction(() => {
      for (const [start, end] of spans) {
        for (let day = start; day <= end; day = addDays(day, 1)) {
          const key = dayKey(day);
          this.insert.run(game, key, JSON.stringify(generateDraw(game, key)));
        }
      }
    });
    store();
    this.filledThrough.set(game, toKey);
  }

  /** Frozen: the same object answers every later read of the day. */
  get(game: Game, day: string): DrawNumbers | undefined {
    const key = `${game}:${day}`;
    const known = this.numbers.get(key);
    if (known) return known;
    const row = this.select.get(game, day);
    if (!row) return undefined;
    const numbers = JSON.parse(row.numbers) as DrawNumbers;
    Object.freeze(numbers.special_prize);
    Object.freeze(numbers.consolation_prize);
    this.numbers.set(key, Object.freeze(numbers));
    return numbers;
  }
}
