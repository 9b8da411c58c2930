/**
 * Counts failed attempts per key in a sliding window. Kept in memory: a deployment with
 * several service instances moves these counters to a shared store.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  isBlocked(...keys: string[]): boolean {
    return keys.some((key) => this.recent(key).length >= this.limit);
  }

  fail(...keys: string[]): void {
    const time = this.now().getTime();
    for (const key of keys) this.failures.set(key, [...this.recent(key), time]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
