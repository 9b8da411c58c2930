/**
 * Replies made once and sent until what they show changes (a reveal, a draw, midnight), so a
 * poll does no work beyond finding its reply. Past `limit` the least recently asked is let go.
 */
export class KeptReplies<T> {
  private readonly kept = new Map<string, { reply: T; madeAt: number; changesAt: number }>();

  constructor(private readonly limit: number) {}

  /** The reply kept for `key` that still holds at `at` (ms). */
  get(key: string, at: number): T | undefined {
    const known = this.kept.get(key);
    // A clock set back must not be sent a reply made after it.
    if (!known || known.madeAt > at || known.changesAt <= at) return undefined;
    // Read again: it moves to the newest end, and the oldest end is what is let go.
    this.kept.delete(key);
    this.kept.set(key, known);
    return known.reply;
  }

  /** Keeps `reply`, made at `madeAt`, until `changesAt` (ms; Infinity for never). */
  set(key: string, reply: T, madeAt: number, changesAt: number): void {
    this.kept.delete(key);
    this.kept.set(key, { reply, madeAt, changesAt });
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
  }
}

/**
 * The reply kept for `key`, or one `make` starts: requests that arrive while it is made share
 * it, it is kept until its `changesAt` once made, and let go at once if making it fails.
 */
export function keptOrMade<T extends { changesAt: number }>(
  kept: KeptReplies<Promise<T>>,
  key: string,
  at: number,
  make: () => Promise<T>,
): Promise<T> {
  const known = kept.get(key, at);
  if (known) return known;
  const making = make();
  kept.set(key, making, at, Infinity);
  making.then(
    (made) => kept.set(key, making, at, made.changesAt),
    () => kept.set(key, making, at, at),
  );
  return making;
}
