import { parseDayKey } from '../clock.ts';
import { boardWins, PRIZE_CLASSES, prizeAt } from './number_wins.ts';
import type { DrawNumbers, Game } from './types.ts';
import { CELLS } from './wins_index.ts';
import type { FrequencyLists, NumberFigures, NumberFrequency, StatsPrize } from './number_stats_types.ts';

/** A board cell the draw has not revealed yet (no 4D number is this large). */
export const NOT_SHOWN = 0xffff;
const NUMBERS = 10_000;
const LISTED = 20;
/** Cells from here on hold the top three prizes (the board is read from its end). */
const FIRST_TOP_CELL = CELLS - 3;
const DAY_MS = 86_400_000;
const FOUR_DIGITS = Array.from({ length: NUMBERS }, (_, number) => String(number).padStart(4, '0'));

/** One draw of the window: its 4D numbers, last board position first, NOT_SHOWN where still hidden. */
export interface StatsDraw {
  game: Game;
  day: string;
  cells: ArrayLike<number>;
}

/** The cells of a board as far as it is revealed (hidden numbers are "----"). */
export function revealedCells(numbers: DrawNumbers): Uint16Array {
  const cells = new Uint16Array(CELLS).fill(NOT_SHOWN);
  for (const { position, number } of boardWins(numbers)) {
    if (/^\d{4}$/.test(number)) cells[CELLS - 1 - position] = Number(number);
  }
  return cells;
}

export interface WindowFrequencies {
  all_prizes: FrequencyLists;
  top_three: FrequencyLists;
  digits: number[][];
}

const daysBetween = (from: string, to: string) =>
  Math.round((parseDayKey(to)!.getTime() - parseDayKey(from)!.getTime()) / DAY_MS);

/**
 * The `LISTED` numbers that come first when `before(a, b)` orders them; numbers are offered in
 * ascending order and a later one must be strictly before to displace, so ties go to the lower.
 */
function firstNumbers(before: (a: number, b: number) => boolean): number[] {
  const picked: number[] = [];
  for (let number = 0; number < NUMBERS; number += 1) {
    if (picked.length === LISTED && !before(number, picked[LISTED - 1]!)) continue;
    let at = picked.length;
    while (at > 0 && before(number, picked[at - 1]!)) at -= 1;
    picked.splice(at, 0, number);
    if (picked.length > LISTED) picked.pop();
  }
  return picked;
}

function lists(
  counts: Uint32Array,
  lastDraw: Int32Array,
  draws: readonly StatsDraw[],
  through: string,
): FrequencyLists {
  const entry = (number: number): NumberFrequency => {
    const last = lastDraw[number]! < 0 ? null : draws[lastDraw[number]!]!.day;
    return {
      number: FOUR_DIGITS[number]!,
      count: counts[number]!,
      last,
      days_since: last === null ? null : daysBetween(last, through),
    };
  };
  return {
    most: firstNumbers((a, b) => counts[a]! > counts[b]!).map(entry),
    least: firstNumbers((a, b) => counts[a]! < counts[b]!).map(entry),
  };
}

/**
 * The hot and cold lists and the digit table of the window's draws (in draw order). Every
 * revealed cell is a win: a number twice on one board counts twice. `through` is the current
 * draw day, from which `days_since` counts.
 */
export function windowFrequencies(draws: readonly StatsDraw[], through: string): WindowFrequencies {
  const all = new Uint32Array(NUMBERS);
  const top = new Uint32Array(NUMBERS);
  const lastAll = new Int32Array(NUMBERS).fill(-1);
  const lastTop = new Int32Array(NUMBERS).fill(-1);
  draws.forEach(({ cells }, draw) => {
    for (let cell = 0; cell < CELLS; cell += 1) {
      const number = cells[cell]!;
      if (number === NOT_SHOWN) continue;
      all[number]! += 1;
      lastAll[number] = draw;
      if (cell >= FIRST_TOP_CELL) {
        top[number]! += 1;
        lastTop[number] = draw;
      }
    }
  });
  const digits = Array.from({ length: 4 }, () => new Array<number>(10).fill(0));
  all.forEach((count, number) => {
    if (count === 0) return;
    const text = FOUR_DIGITS[number]!;
    for (let place = 0; place < 4; place += 1) digits[place]![Number(text[place])]! += count;
  });
  return {
    all_prizes: lists(all, lastAll, draws, through),
    top_three: lists(top, lastTop, draws, through),
    digits,
  };
}

/**
 * One number's figures over the window's draws (in draw order: with both games, the day's
 * draws by their start time). A gap is a run of draws in a row without the number, counted
 * whole however many of the draw's cells it takes.
 */
export function numberFigures(draws: readonly StatsDraw[], number: string): NumberFigures {
  const wanted = Number(number);
  const counts = Object.fromEntries(PRIZE_CLASSES.map((prize) => [prize, 0])) as Record<StatsPrize, number>;
  let first: StatsDraw | undefined;
  let last: StatsDraw | undefined;
  let run = 0;
  let longest = 0;
  for (const draw of draws) {
    let won = false;
    for (let cell = 0; cell < CELLS; cell += 1) {
      if (draw.cells[cell] !== wanted) continue;
      counts[prizeAt(CELLS - 1 - cell)] += 1;
      won = true;
    }
    if (!won) {
      run += 1;
      continue;
    }
    longest = Math.max(longest, run);
    run = 0;
    first ??= draw;
    last = draw;
  }
  const win = (draw: StatsDraw | undefined) => (draw ? { date: draw.day, game: draw.game } : null);
  return {
    number,
    counts,
    first_win: win(first),
    last_win: win(last),
    longest_gap: Math.max(longest, run),
    current_gap: run,
  };
}
