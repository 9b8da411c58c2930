import { digits, intBelow, type Rng, seededRng } from '../random.ts';
import type { DrawNumbers, Game } from './types.ts';

export const SPECIAL_COUNT = 10;
export const CONSOLATION_COUNT = 10;
/** The lettered spots of the board; the three top prizes carry one of these letters. */
const SPOT_LETTERS = 'ABCDEFGHIJKLM';

function distinctFourDigitNumbers(rng: Rng, count: number): string[] {
  const seen = new Set<string>();
  while (seen.size < count) seen.add(digits(rng, 4));
  return [...seen];
}

function pickLetters(rng: Rng, count: number): string[] {
  const pool = SPOT_LETTERS.split('');
  const picked: string[] = [];
  for (let i = 0; i < count; i += 1) picked.push(pool.splice(intBelow(rng, pool.length), 1)[0]!);
  return picked;
}

/** An amount with cents, as plain decimal text without grouping. */
function amount(rng: Rng, min: number, spread: number): string {
  const cents = Math.round((min + rng() * spread) * 100);
  return (cents / 100).toFixed(2);
}

/** Most days nobody hits a jackpot; now and then one to a few units share it. */
function units(rng: Rng, chance: number, max: number): number {
  return rng() < chance ? 1 + intBelow(rng, max) : 0;
}

/** The same game and day always give the same numbers, so seeding is repeatable. */
export function generateDraw(game: Game, day: string): DrawNumbers {
  const rng = seededRng(`${game}:${day}`);
  const numbers = distinctFourDigitNumbers(rng, 3 + SPECIAL_COUNT + CONSOLATION_COUNT);
  const letters = pickLetters(rng, 3);
  return {
    first_prize: numbers[0]!,
    first_prize_alpha: letters[0]!,
    second_prize: numbers[1]!,
    second_prize_alpha: letters[1]!,
    third_prize: numbers[2]!,
    third_prize_alpha: letters[2]!,
    special_prize: numbers.slice(3, 3 + SPECIAL_COUNT),
    consolation_prize: numbers.slice(3 + SPECIAL_COUNT),
    jackpot1: amount(rng, 1_500_000, 3_000_000),
    jackpot2: amount(rng, 80_000, 120_000),
    jackpot3: amount(rng, 5_000, 20_000),
    jackpot1_unit: units(rng, 0.15, 2),
    jackpot2_unit: units(rng, 0.4, 4),
    jackpot3_unit: units(rng, 0.7, 8),
    vorla9: String(intBelow(rng, 100)),
    first_prize_6d: digits(rng, 6),
  };
}
