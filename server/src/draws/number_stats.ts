import type { FrequencyLists, NumberFigures, NumberFrequency, StatsPrize } from '../../../contract/wire.ts';
import { parseDayKey } from '../clock.ts';
import { boardWins, PRIZE_CLASSES, prizeAt } from './number_wins.ts';
import { type DrawNumbers, type Game, isFourDigits } from './types.ts';
import { CELLS, FOUR_DIGITS, NUMBERS } from './wins_index.ts';

/** A board cell the draw has not revealed yet (no 4D number is this large). */
export const NOT_SHOWN = 0xffff;
const LISTED = 20;
/** Cells from here on hold the top three prizes (the board is read from its end). */
const FIRST_TOP_CELL = CELLS - 3;
const DAY_MS = 86_400_000;

/** One draw of the window: its 4D numbers, last board position first, NOT_SHOWN where still hidden. */
export interface StatsDraw {
  game: Game;
  day: string;
  cells: Uint16Array;
}

/** The cells of a board as far as it is revealed (hidden numbers are "----"). */
export function revealedCells(numbers: DrawNumbers): Uint16Array {
  const cells = new Uint16Array(CELLS).fill(NOT_SHOWN);
  for (const { position, number } of boardWins(numbers)) {
    if (isFourDigits(number)) cells[CELLS - 1 - position] = Number(number);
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

/** Per number: wins by all prizes and by the top three, and the latest draw of each (-1 for none). */
interface Tally {
  all: Uint32Array;
  top: Uint32Array;
  lastAll: Int32Array;
  lastTop: Int32Array;
}

function emptyTally(): Tally {
  return {
    all: new Uint32Array(NUMBERS),
    top: new Uint32Array(NUMBERS),
    lastAll: new Int32Array(NUMBERS).fill(-1),
    lastTop: new Int32Array(NUMBERS).fill(-1),
  };
}

function count(tally: Tally, number: number, draw: number, cell: number): void {
  tally.all[number]! += 1;
  tally.lastAll[number] = draw;
  if (cell < FIRST_TOP_CELL) return;
  tally.top[number]! += 1;
  tally.lastTop[number] = draw;
}

/**
 * The window's draws in draw order (with both games, a day's draws by their start time) and
 * their wins listed by number, so one number's figures read its own few dozen wins instead of
 * every cell of the window. Every revealed cell is a win: a number twice on a board counts twice.
 * Built once for the finished days; `extended` adds the current day's draws as they reveal, at
 * the cost of their few cells.
 */
export class WindowWins {
  private constructor(
    readonly draws: readonly StatsDraw[],
    /** How many of `draws` `starts` and `wins` cover; the rest are scanned as they are. */
    private readonly indexed: number,
    /** The wins of `number` are `wins[starts[number]]` up to `wins[starts[number + 1]]`, each `draw × CELLS + cell`. */
    private readonly starts: Uint32Array,
    private readonly wins: Uint32Array,
    private readonly tally: Tally,
  ) {}

  static of(draws: readonly StatsDraw[]): WindowWins {
    const starts = new Uint32Array(NUMBERS + 1);
    for (const { cells } of draws) {
      for (let cell = 0; cell < CELLS; cell += 1) {
        const number = cells[cell]!;
        if (number !== NOT_SHOWN) starts[number + 1]! += 1;
      }
    }
    for (let number = 0; number < NUMBERS; number += 1) starts[number + 1]! += starts[number]!;
    const wins = new Uint32Array(starts[NUMBERS]!);
    const next = starts.slice(0, NUMBERS);
    const tally = emptyTally();
    for (let draw = 0; draw < draws.length; draw += 1) {
      const cells = draws[draw]!.cells;
      for (let cell = 0; cell < CELLS; cell += 1) {
        const number = cells[cell]!;
        if (number === NOT_SHOWN) continue;
        wins[next[number]!++] = draw * CELLS + cell;
        count(tally, number, draw, cell);
      }
    }
    return new WindowWins(draws, draws.length, starts, wins, tally);
  }

  /** These draws followed by `later` ones (the current day's, as far as they are revealed). */
  extended(later: readonly StatsDraw[]): WindowWins {
    const draws = this.draws.slice(0, this.indexed).concat(later);
    return new WindowWins(draws, this.indexed, this.starts, this.wins, this.tally);
  }

  /** Calls `visit` with each win of `number` in draw order, as `draw × CELLS + cell`. */
  private eachWin(number: number, visit: (win: number) => void): void {
    for (let at = this.starts[number]!; at < this.starts[number + 1]!; at += 1) visit(this.wins[at]!);
    for (let draw = this.indexed; draw < this.draws.length; draw += 1) {
      const cells = this.draws[draw]!.cells;
      for (let cell = 0; cell < CELLS; cell += 1) if (cells[cell] === number) visit(draw * CELLS + cell);
    }
  }

  /** The hot and cold lists and the digit table; `through` is the current draw day, from which `days_since` counts. */
  frequencies(through: string): WindowFrequencies {
    const tally: Tally = {
      all: this.tally.all.slice(),
      top: this.tally.top.slice(),
      lastAll: this.tally.lastAll.slice(),
      lastTop: this.tally.lastTop.slice(),
    };
    for (let draw = this.indexed; draw < this.draws.length; draw += 1) {
      const cells = this.draws[draw]!.cells;
      for (let cell = 0; cell < CELLS; cell += 1) {
        if (cells[cell] !== NOT_SHOWN) count(tally, cells[cell]!, draw, cell);
      }
    }
    const digits = Array.from({ length: 4 }, () => new Array<number>(10).fill(0));
    tally.all.forEach((wins, number) => {
      const text = FOUR_DIGITS[number]!;
      for (let place = 0; place < 4; place += 1) digits[place]![Number(text[place])]! += wins;
    });
    return {
      all_prizes: lists(tally.all, tally.lastAll, this.draws, through),
      top_three: lists(tally.top, tally.lastTop, this.draws, through),
      digits,
    };
  }

  /** One number's figures. A gap is a run of draws in a row without the number. */
  figures(number: string): NumberFigures {
    const counts = Object.fromEntries(PRIZE_CLASSES.map((prize) => [prize, 0])) as Record<StatsPrize, number>;
    let first = -1;
    let previous = -1;
    let longest = 0;
    this.eachWin(Number(number), (win) => {
      const draw = Math.floor(win / CELLS);
      counts[prizeAt(CELLS - 1 - (win % CELLS))] += 1;
      longest = Math.max(longest, draw - previous - 1);
      if (first < 0) first = draw;
      previous = draw;
    });
    const current = this.draws.length - 1 - previous;
    const win = (draw: number) => {
      const { day, game } = this.draws[draw] ?? {};
      return day && game ? { date: day, game } : null;
    };
    return {
      number,
      counts,
      first_win: win(first),
      last_win: win(previous),
      longest_gap: Math.max(longest, current),
      current_gap: current,
    };
  }
}
