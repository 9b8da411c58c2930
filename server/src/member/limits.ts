/**
 * What the service counts across requests (login guesses, phone tokens, win checks). One
 * process keeps it in memory (throttle.ts); instances sharing a PostgreSQL database keep it
 * there (shared-throttle.ts), so it is answered alike by every instance.
 */
type MaybePromise<T> = T | Promise<T>;

/** How many attempts a key allows in a sliding window. */
export interface Budget {
  limit: number;
  windowMs: number;
}

/** A key and the budget it is counted against; one key always comes with the same budget. */
export interface Counted {
  key: string;
  budget: Budget;
}

/** One attempt that holds a place in its keys' counts until it ends. */
export interface Attempt {
  /** Gives the place back: a success is not held against the key. */
  succeeded(): MaybePromise<void>;
  /** Turns the place into a failure that counts for the rest of each key's window. */
  failed(): MaybePromise<void>;
}

export interface Throttle {
  /** Starts an attempt on every key, or answers undefined when any key has spent its budget. */
  begin(...keys: Counted[]): MaybePromise<Attempt | undefined>;
}

/** Keys whose counts have all aged out are forgotten this often. */
export const SWEEP_EVERY_MS = 60_000;
