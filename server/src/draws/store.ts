import type { Db } from '../db.ts';
import { addDays, dayKey, parseDayKey } from '../clock.ts';
import { generateDraw } from './generate.ts';
import { NumberWinsIndex } from './number_wins.ts';
import type { DrawNumbers, Game } from './types.ts';

/**
 * Stored draws; days are generated once and then read back, never regenerated. Because a
 * stored day never changes, reads are kept in memory: a live draw is thousands of phones
 * polling the same day, and three SQL reads per poll were most of the service's work.
 */
export class DrawStore {
  private readonly insert;
  private readonly select;
  private readonly first;
  private readonly latest;
  private readonly filledThrough = new Map<Game, string>();
  private readonly firstDays = new Map<Game, string>();
  private readonly numbers = new Map<string, DrawNumbers>();
  readonly wins: NumberWinsIndex;

  constructor(private readonly db: Db) {
    this.wins = new NumberWinsIndex(db);
    this.wins.addMissing();
    this.insert = db.prepare('INSERT OR IGNORE INTO draws (game, day, numbers) VALUES (?, ?, ?)');
    this.select = db.prepare<[string, string], { numbers: string }>(
      'SELECT numbers FROM draws WHERE game = ? AND day = ?',
    );
    this.first = db.prepare<[string], { day: string | null }>(
      'SELECT MIN(day) AS day FROM draws WHERE game = ?',
    );
    this.latest = db.prepare<[string], { day: string | null }>(
      'SELECT MAX(day) AS day FROM draws WHERE game = ?',
    );
  }

  /** Stores every missing day from `from` to `to`; a gap left by downtime is filled too. */
  fill(game: Game, from: Date, to: Date): void {
    const toKey = dayKey(to);
    if ((this.filledThrough.get(game) ?? '') >= toKey) return;
    const latest = this.latestDay(game);
    const latestDate = latest ? parseDayKey(latest) : undefined;
    let day = latestDate && latestDate >= from ? addDays(latestDate, 1) : from;
    const store = this.db.transaction(() => {
      for (; day <= to; day = addDays(day, 1)) {
        const key = dayKey(day);
        const numbers = generateDraw(game, key);
        if (this.insert.run(game, key, JSON.stringify(numbers)).changes > 0)
          this.wins.add(game, key, numbers);
      }
    });
    store();
    this.filledThrough.set(game, toKey);
    this.firstDays.delete(game);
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

  firstDay(game: Game): string | undefined {
    const known = this.firstDays.get(game);
    if (known) return known;
    const day = this.first.get(game)?.day ?? undefined;
    if (day) this.firstDays.set(game, day);
    return day;
  }

  latestDay(game: Game): string | undefined {
    return this.latest.get(game)?.day ?? undefined;
  }
}
