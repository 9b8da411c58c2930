import { randomUUID } from 'node:crypto';

import { type Db, inTransaction } from '../store/db.ts';
import { type Counted, SWEEP_EVERY_MS } from './limits.ts';

/** An attempt counted in the database: ending it writes there. */
interface SharedAttempt {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
}

/**
 * The attempt throttle of several instances on one database: attempts are rows, so a burst
 * spread over every instance gets no more checks than the limit. An attempt counts from its
 * start (a row in flight) and, when it fails, until its key's window has passed. A row in
 * flight whose instance died ends with the window too.
 */
export class SharedAttemptThrottle {
  private lastSweep = 0;
  private longestWindowMs = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Removes what has expired, so rows last no longer than their window. */
  private async sweep(time: number): Promise<void> {
    if (time - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = time;
    await this.db.deleteFrom('throttle_attempts').where('ends_at', '<=', time).execute();
    await this.db
      .deleteFrom('throttle_keys')
      .where('touched_at', '<=', time - this.longestWindowMs)
      .execute();
  }

  async begin(...keys: Counted[]): Promise<SharedAttempt | undefined> {
    const time = this.now().getTime();
    this.longestWindowMs = Math.max(this.longestWindowMs, ...keys.map(({ budget }) => budget.windowMs));
    await this.sweep(time);
    const attempt = randomUUID();
    const names = keys.map(({ key }) => key);
    const started = await inTransaction(this.db, async (trx) => {
      // Writing the keys' rows first makes instances counting the same key take turns
      // (PostgreSQL holds the row lock until commit; SQLite has one writer); sorted, so two
      // attempts on the same pair of keys cannot wait on each other.
      for (const key of [...new Set(names)].sort()) {
        await trx
          .insertInto('throttle_keys')
          .values({ key, touched_at: time })
          .onConflict((conflict) => conflict.column('key').doUpdateSet({ touched_at: time }))
          .execute();
      }
      const counts = await trx
        .selectFrom('throttle_attempts')
        .select((eb) => ['key', eb.fn.countAll<number>().as('attempts')])
        .where('key', 'in', names)
        .where('ends_at', '>', time)
        .groupBy('key')
        .execute();
      const limits = new Map(keys.map(({ key, budget }) => [key, budget.limit]));
      if (counts.some((row) => Number(row.attempts) >= limits.get(row.key)!)) return false;
      await trx
        .insertInto('throttle_attempts')
        .values(keys.map(({ key, budget }) => ({ attempt, key, failed: 0, ends_at: time + budget.windowMs })))
        .execute();
      return true;
    });
    if (!started) return undefined;
    let ended = false;
    const end = async (failed: boolean) => {
      if (ended) return;
      ended = true;
      if (!failed) {
        await this.db.deleteFrom('throttle_attempts').where('attempt', '=', attempt).execute();
        return;
      }
      const endedAt = this.now().getTime();
      for (const { key, budget } of keys) {
        await this.db
          .updateTable('throttle_attempts')
          .set({ failed: 1, ends_at: endedAt + budget.windowMs })
          .where('attempt', '=', attempt)
          .where('key', '=', key)
          .execute();
      }
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }
}
