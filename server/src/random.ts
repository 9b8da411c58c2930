import { createHash, randomInt } from 'node:crypto';

/** Deterministic generator for seeded data, so a day's draw is the same on every machine. */
export type Rng = () => number;

export function seededRng(seed: string): Rng {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  // mulberry32: small, fast and good enough for demo draw numbers.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function intBelow(rng: Rng, bound: number): number {
  return Math.floor(rng() * bound);
}

export function digits(rng: Rng, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(intBelow(rng, 10));
  return text;
}

/** Secure random text for passwords and codes handed to members. */
export function secureText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[randomInt(alphabet.length)];
  return text;
}
