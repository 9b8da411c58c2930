/**
 * Watches every scrypt call of the service under test (it runs in this process): counts them,
 * and can hold the hash of one password until the test lets it go, to line up races.
 * Node updates the named import the service's code holds when the builtin is replaced.
 */
import { createRequire, syncBuiltinESMExports } from 'node:module';

type Scrypt = (password: string, ...rest: unknown[]) => void;
const crypto = createRequire(import.meta.url)('node:crypto') as { scrypt: Scrypt };
const original = crypto.scrypt;
const holds = new Map<string, Promise<void>>();
let calls = 0;
let running = 0;
let mostRunning = 0;

crypto.scrypt = (password, ...rest) => {
  calls += 1;
  // The callback comes last; wrap it to know how many hashes are handed to the thread pool at once.
  const done = rest.pop() as (...results: unknown[]) => void;
  const run = () => {
    running += 1;
    mostRunning = Math.max(mostRunning, running);
    original(password, ...rest, (...results: unknown[]) => {
      running -= 1;
      done(...results);
    });
  };
  const hold = holds.get(password);
  if (!hold) return run();
  holds.delete(password);
  void hold.then(run);
};
syncBuiltinESMExports();

/** scrypt calls so far. */
export const scryptCalls = () => calls;

/** The most hashes running at once since the last call (then starts counting again). */
export function mostConcurrentHashes(): number {
  const most = mostRunning;
  mostRunning = running;
  return most;
}

/** Holds the next hash or check of `password` until the returned function is called. */
export function holdNextHash(password: string): () => void {
  let release!: () => void;
  holds.set(password, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}
