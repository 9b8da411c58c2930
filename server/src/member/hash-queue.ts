import os from 'node:os';

/** libuv threads kept free of password hashing, for static files, thumbnails and the database. */
const THREADS_FOR_FILES = 2;
/** Checks that may wait for a free slot, per slot; beyond that a check is refused at once. */
const WAITING_PER_SLOT = 32;

/**
 * Runs password hashes (scrypt, 16 MiB and ~10 ms of CPU each) a few at a time. They run on
 * libuv's thread pool, which file reads share: unbounded, a login flood queued every static
 * file and thumbnail behind hundreds of hashes. Beyond a short wait list the check is refused
 * at once, so a flood costs neither CPU nor memory.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  /** Sized for this process: the thread pool (UV_THREADPOOL_SIZE, default 4) less the file threads. */
  static forThisProcess(): HashQueue {
    const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
    const slots = Math.max(1, Math.min(os.availableParallelism() - 1, pool - THREADS_FOR_FILES));
    return new HashQueue(slots, slots * WAITING_PER_SLOT);
  }

  /** Runs `task` when a slot is free; undefined, without running it, when the wait list is full. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.maxWaiting) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting check, or is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
