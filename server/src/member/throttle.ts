import { type Counted, SWEEP_EVERY_MS } from './limits.ts';

/** An attempt of this process: it ends at once. */
export interface Attempt {
  succeeded(): void;
  failed(): void;
}

interface Entry {
  failures: number[];
  inFlight: number;
  windowMs: number;
}

/**
 * Counts attempts per key in a sliding window of the key's own. An attempt counts from the
 * moment it starts, not when its slow check ends, so a burst of concurrent guesses gets no
 * more checks than the limit. Kept in memory, for one process; instances sharing a PostgreSQL
 * database count in it (shared-throttle.ts).
 */
export class AttemptThrottle {
  private readonly entries = new Map<string, Entry>();
  private lastSweep: number;

  constructor(private readonly now: () => Date) {
    this.lastSweep = now().getTime();
  }

  /** Keys being counted; entries go once their failures are older than their window. */
  get size(): number {
    return this.entries.size;
  }

  private recentFailures(entry: Entry, time: number): number[] {
    return entry.failures.filter((failedAt) => failedAt > time - entry.windowMs);
  }

  /** Forgets every key with nothing in flight and no recent failure. */
  private sweep(time: number): void {
    if (time - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = time;
    for (const [key, entry] of this.entries) {
      entry.failures = this.recentFailures(entry, time);
      if (entry.failures.length === 0 && entry.inFlight === 0) this.entries.delete(key);
    }
  }

  begin(...keys: Counted[]): Attempt | undefined {
    const time = this.now().getTime();
    this.sweep(time);
    const entries = keys.map(({ key, budget }) => {
      const entry = this.entries.get(key) ?? { failures: [], inFlight: 0, windowMs: budget.windowMs };
      entry.failures = this.recentFailures(entry, time);
      return entry;
    });
    const spent = entries.some(
      (entry, index) => entry.failures.length + entry.inFlight >= keys[index]!.budget.limit,
    );
    if (spent) return undefined;
    keys.forEach(({ key }, index) => {
      const entry = entries[index]!;
      entry.inFlight += 1;
      this.entries.set(key, entry);
    });
    let ended = false;
    const end = (failed: boolean) => {
      if (ended) return;
      ended = true;
      const endedAt = this.now().getTime();
      for (const entry of entries) {
        entry.inFlight -= 1;
        if (failed) entry.failures.push(endedAt);
      }
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }
}
