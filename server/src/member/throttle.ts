/** An attempt of this process: it ends at once. */
export interface Attempt {
  succeeded(): void;
  failed(): void;
}

interface Entry {
  failures: number[];
  inFlight: number;
}

/**
 * Counts attempts per key in a sliding window. An attempt counts from the moment it starts,
 * not when its slow check ends, so a burst of concurrent guesses gets no more checks than
 * the limit. Kept in memory, for one process; instances sharing a PostgreSQL database count in
 * it (shared-throttle.ts).
 */
export class AttemptThrottle {
  private readonly entries = new Map<string, Entry>();
  private lastSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {
    this.lastSweep = now().getTime();
  }

  /** Keys being counted; entries go once their failures are older than the window. */
  get size(): number {
    return this.entries.size;
  }

  private recentFailures(entry: Entry, since: number): number[] {
    return entry.failures.filter((time) => time > since);
  }

  /** Once per window: forgets every key with nothing in flight and no recent failure. */
  private sweep(time: number): void {
    if (time - this.lastSweep < this.windowMs) return;
    this.lastSweep = time;
    const since = time - this.windowMs;
    for (const [key, entry] of this.entries) {
      entry.failures = this.recentFailures(entry, since);
      if (entry.failures.length === 0 && entry.inFlight === 0) this.entries.delete(key);
    }
  }

  /** Starts an attempt on every key, or answers undefined when any key is at its limit. */
  begin(...keys: string[]): Attempt | undefined {
    const time = this.now().getTime();
    this.sweep(time);
    const since = time - this.windowMs;
    const entries = keys.map((key) => {
      const entry = this.entries.get(key) ?? { failures: [], inFlight: 0 };
      entry.failures = this.recentFailures(entry, since);
      return entry;
    });
    if (entries.some((entry) => entry.failures.length + entry.inFlight >= this.limit)) return undefined;
    keys.forEach((key, index) => {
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

  /** Forgets the failures of `key` (a member who proved the password); attempts in flight stay counted. */
  clearFailures(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.failures = [];
  }
}
