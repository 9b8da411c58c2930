import type { Db } from '../db.ts';
import { addDays, dayKey, parseDayKey } from '../clock.ts';
import { generateDraw } from './generate.ts';
import type { DrawNumbers, Game } from './types.ts';

/** Stored draws; days are generated once and then read back, never regenerated. */
export class DrawStore {
  private readonly insert;
  private readonly select;
  private readonly first;
  private readonly latest;

  constructor(private readonly db: Db) {
    this.insert = db.prepare('INSERT OR IGNORE INTO draws (game, day, numbers) VALUES (?, ?, ?)');
    this.select = db.prepare<[string, string], { numbers: string }>('SELECT numbers FROM draws WHERE game = ? AND day = ?');
    this.first = db.prepare<[string], { day: string | null }>('SELECT MIN(day) AS day FROM draws WHERE game = ?');
    this.latest = db.prepare<[string], { day: string | null }>('SELECT MAX(day) AS day FROM draws WHERE game = ?');
  }

  /** Stores every missing day from `from` to `to`; a gap left by downtime is filled too. */
  fill(game: Game, from: Date, to: Date): void {
    const latest = this.latestDay(game);
    const latestDate = latest ? parseDayKey(latest) : undefined;
    let day = latestDate && latestDate >= from ? addDays(latestDate, 1) : from;
    const store = this.db.transaction(() => {
      for (; day <= to; day = addDays(day, 1)) {
        const key = dayKey(day);
        this.insert.run(game, key, JSON.stringify(generateDraw(game, key)));
      }
    });
    store();
  }

  get(game: Game, day: string): DrawNumbers | undefined {
    const row = this.select.get(game, day);
    return row ? (JSON.parse(row.numbers) as DrawNumbers) : undefined;
  }

  firstDay(game: Game): string | undefined {
    return this.first.get(game)?.day ?? undefined;
  }

  latestDay(game: Game): string | undefined {
    return this.latest.get(game)?.day ?? undefined;
  }
}
