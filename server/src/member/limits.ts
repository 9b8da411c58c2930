/**
 * What the member service counts across requests. One process keeps these in memory
 * (throttle.ts, spent-tokens.ts); instances sharing a PostgreSQL database keep them there
 * (shared-throttle.ts, shared-spent-tokens.ts), so each is answered alike by every instance.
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

export interface TokenLedger {
  /** Claims `tokenId` for one change; false when it was claimed before and has not expired. */
  claim(tokenId: string, expiresAt: number): MaybePromise<boolean>;
  /** Gives a claim back when the change it was for did not happen. */
  release(tokenId: string): MaybePromise<void>;
}
