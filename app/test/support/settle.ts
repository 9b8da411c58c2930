/**
 * Lets pending work run: every settled promise's follow-up, and one turn of
 * the event loop for replies, store steps and the operations they start.
 * setImmediate, so tests that fake the timers (but not this) can still use it.
 */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
