/**
 * What the member service counts across requests. One process keeps it in memory
 * (throttle.ts); instances sharing a PostgreSQL database keep it there (shared-throttle.ts),
 * so it is answered alike by every instance.
 */
type MaybePromise<T> = T | Promise<T>;

/** One attempt that holds a place in its keys' counts until it ends. */
export interface Attempt {
  /** Gives the place back: a success is not held against the key. */
  succeeded(): MaybePromise<void>;
  /** Turns the place into a failure that counts for the rest of the window. */
  failed(): MaybePromise<void>;
}

export interface LoginThrottle {
  /** Starts an attempt on every key, or answers undefined when any key is at its limit. */
  begin(...keys: string[]): MaybePromise<Attempt | undefined>;
  /** Forgets the failures of `key`; attempts in flight stay counted. */
  clearFailures(key: string): MaybePromise<void>;
}
