import { randomUUID } from 'node:crypto';
import { inTransaction, type Db } from '../store/db.ts';

/** An attempt counted in the database: ending it writes there. */
interface SharedAttempt {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
}

/**
 * The attempt throttle of several instances on one database: attempts are rows, so a burst
 * spread over every instance gets no more checks than the limit. An attempt counts from its
 * start (a row in flight) and, when it fails, until its window has passed. A row in flight
 * whose instance died ends with the window too.
 */
export class SharedAttemptThrottle {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Once per window: removes what has expired, so rows last no longer than their window. */
  private async sweep(time: number): Promise<void> {
    if (time - this.lastSweep < this.windowMs) return;
    this.lastSweep = time;
    await this.db.deleteFrom('throttle_attempts').where('ends_at', '<=', time).execute();
    await this.db
      .deleteFrom('throttle_keys')
      .where('touched_at', '<=', time - this.windowMs)
      .execute();
  }

  /** Starts an attempt on every key, or answers undefined when any key is at its limit. */
  async begin(...keys: string[]): Promise<SharedAttempt | undefined> {
    const time = this.now().getTime();
    await this.sweep(time);
    const attempt = randomUUID();
    const started = await inTransaction(this.db, async (trx) => {
      // Writing the keys' rows first makes instances counting the same key take turns
      // (PostgreSQL holds the row lock until commit; SQLite has one writer); sorted, so two
      // attempts on the same pair of keys cannot wait on each other.
      for (const key of [...new Set(keys)].sort()) {
        await trx
          .insertInto('throttle_keys')
          .values({ key, touched_at: time })
          .onConflict((conflict) => conflict.column('key').doUpdateSet({ touched_at: time }))
          .execute();
      }
      const counts = await trx
        .selectFrom('throttle_attempts')
        .select((eb) => ['key', eb.fn.countAll<number>().as('attempts')])
        .where('key', 'in', keys)
        .where('ends_at', '>', time)
        .groupBy('key')
        .execute();
      if (counts.some((row) => Number(row.attempts) >= this.limit)) return false;
      await trx
        .insertInto('throttle_attempts')
        .values(keys.map((key) => ({ attempt, key, failed: 0, ends_at: time + this.windowMs })))
        .execute();
      return true;
    });
    if (!started) return undefined;
    let ended = false;
    const end = async (failed: boolean) => {
      if (ended) return;
      ended = true;
      const rows = this.db.updateTable('throttle_attempts').where('attempt', '=', attempt);
      if (failed) await rows.set({ failed: 1, ends_at: this.now().getTime() + this.windowMs }).execute();
      else await this.db.deleteFrom('throttle_attempts').where('attempt', '=', attempt).execute();
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }

  /** Forgets the failures of `key` (a member who proved the password); attempts in flight stay counted. */
  async clearFailures(key: string): Promise<void> {
    await this.db.deleteFrom('throttle_attempts').where('key', '=', key).where('failed', '=', 1).execute();
  }
}
