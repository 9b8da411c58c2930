import { setImmediate as nextTurn } from 'node:timers/promises';

import { dayKey } from '../clock.ts';
import { CONSOLATION_COUNT, SPECIAL_COUNT } from './generate.ts';
import { boardWins, type NumberWin, prizeAt, sortedDigits } from './number_wins.ts';
import { type DrawStore, FIRST_DRAW_DAY } from './store.ts';
import type { DrawNumbers, Game } from './types.ts';

/** 4D cells of a board: the three top prizes, then the special and consolation numbers. */
export const CELLS = 3 + SPECIAL_COUNT + CONSOLATION_COUNT;
/** How many 4D numbers there are, 0000 to 9999. */
export const NUMBERS = 10_000;
/** Days read per query while loading (a year); the event loop gets a turn between two pages. */
const PAGE_DAYS = 366;
const FIRST_DAY_KEY = dayKey(FIRST_DRAW_DAY);
/** Each 4D number as the board writes it, by its value. */
export const FOUR_DIGITS = Array.from({ length: NUMBERS }, (_, number) => String(number).padStart(4, '0'));
/** Each number's digits in order: sorting them for each of 450,000 cells was most of a load. */
const DIGITS_OF = FOUR_DIGITS.map(sortedDigits);

/** A stored day's 4D numbers, last board position first (`cells[CELLS − 1 − position]`). */
export interface StoredBoard {
  day: string;
  cells: Uint16Array;
}

/** Index of the first of the sorted `days` that is not before `day`. */
function firstAtOrAfter(days: readonly string[], day: string): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (days[middle]! < day) low = middle + 1;
    else high = middle;
  }
  return low;
}

function grown<T extends Uint8Array | Uint16Array>(from: T, to: T): T {
  to.set(from);
  return to;
}

/**
 * One game's wins, in memory: a cell is `day × 23 + (22 − position)`, so each list is in
 * ascending day order (a new day is appended) and read from its end is newest day first,
 * board order within a day. Some 7 MB for a game since 2000.
 */
class GameWins {
  readonly days: string[] = [];
  private numbers = new Uint16Array(CELLS * 1024);
  /** The letter's character code, 0 for none. */
  private letters = new Uint8Array(CELLS * 1024);
  private readonly exact: number[][] = Array.from({ length: NUMBERS }, () => []);
  private readonly anyOrder = new Map<string, number[]>();

  get latest(): string | undefined {
    return this.days.at(-1);
  }

  /** Days must come in ascending order, each after the latest. */
  add(day: string, board: DrawNumbers): void {
    const index = this.days.length;
    this.days.push(day);
    if (this.numbers.length < (index + 1) * CELLS) {
      this.numbers = grown(this.numbers, new Uint16Array(this.numbers.length * 2));
      this.letters = grown(this.letters, new Uint8Array(this.letters.length * 2));
    }
    for (const win of boardWins(board).reverse()) {
      const cell = index * CELLS + (CELLS - 1 - win.position);
      const number = Number(win.number);
      this.numbers[cell] = number;
      this.letters[cell] = win.letter.charCodeAt(0) || 0;
      this.exact[number]!.push(cell);
      const digits = DIGITS_OF[number]!;
      const list = this.anyOrder.get(digits);
      if (list) list.push(cell);
      else this.anyOrder.set(digits, [cell]);
    }
  }

  cells(number: string, anyOrder: boolean): readonly number[] {
    return (anyOrder ? this.anyOrder.get(sortedDigits(number)) : this.exact[Number(number)]) ?? [];
  }

  /** The boards of the days from `from` through `through`, oldest first, each read from its end. */
  boards(from: string, through: string): StoredBoard[] {
    const boards: StoredBoard[] = [];
    for (let index = firstAtOrAfter(this.days, from); index < this.days.length; index += 1) {
      const day = this.days[index]!;
      if (day > through) break;
      boards.push({ day, cells: this.numbers.subarray(index * CELLS, (index + 1) * CELLS) });
    }
    return boards;
  }

  day(cell: number): string {
    return this.days[Math.floor(cell / CELLS)]!;
  }

  win(game: Game, cell: number): NumberWin {
    const position = CELLS - 1 - (cell % CELLS);
    const letter = this.letters[cell]!;
    return {
      game,
      day: this.day(cell),
      position,
      number: FOUR_DIGITS[this.numbers[cell]!]!,
      prize: prizeAt(position),
      letter: letter === 0 ? '' : String.fromCharCode(letter),
    };
  }
}

/**
 * Every stored day's 4D numbers, indexed in memory by the number and by its sorted digits, so
 * "has 4821 ever won" in any order is a list already in answer order, not a read of a thousand
 * rows: a history that is not kept is made again in about a millisecond at most. Built from the
 * stored draws at the first question (0.4 to 1 s for both games since 2000, a year of days at
 * a time) and brought up to the day asked about, which another instance may have stored.
 */
export class NumberWinsIndex {
  private readonly games = new Map<Game, GameWins>();
  private readonly loading = new Map<Game, Promise<void>>();

  constructor(private readonly store: DrawStore) {}

  /** Newest first (day, then game, then board order), of the games asked, up to each one's `through` day. */
  async find(number: string, anyOrder: boolean, through: ReadonlyMap<Game, string>): Promise<NumberWin[]> {
    const lists = await Promise.all(
      [...through.keys()].sort().map(async (game) => {
        const last = through.get(game)!;
        const wins = await this.upTo(game, last);
        const cells = wins.cells(number, anyOrder);
        // Days past `last` may be read already (a clock set back, another question's later day).
        let next = cells.length - 1;
        while (next >= 0 && wins.day(cells[next]!) > last) next -= 1;
        return { game, wins, cells, next, day: '' };
      }),
    );
    const dayOfNext = (list: (typeof lists)[number]) =>
      list.next < 0 ? '' : list.wins.day(list.cells[list.next]!);
    for (const list of lists) list.day = dayOfNext(list);
    const found: NumberWin[] = [];
    for (;;) {
      // The newest day among the lists' next cells; on the same day the game first in order.
      let pick = lists[0];
      for (const list of lists) if (list.day > pick!.day) pick = list;
      if (!pick || pick.next < 0) return found;
      found.push(pick.wins.win(pick.game, pick.cells[pick.next]!));
      pick.next -= 1;
      pick.day = dayOfNext(pick);
    }
  }

  /** The stored boards of a game from `from` through `through` (a stored day), oldest first. */
  async boards(game: Game, from: string, through: string): Promise<StoredBoard[]> {
    return (await this.upTo(game, through)).boards(from, through);
  }

  /** The game's wins through `day` (a stored day): read once, then only the days stored since. */
  private async upTo(game: Game, day: string): Promise<GameWins> {
    for (;;) {
      const wins = this.games.get(game);
      // A history that does not reach back to the first day may still be filled in before it.
      if (wins && (wins.latest ?? '') >= day && wins.days[0] === FIRST_DAY_KEY) return wins;
      const running = this.loading.get(game);
      if (!running) {
        const work = this.load(game, day).finally(() => this.loading.delete(game));
        this.loading.set(game, work);
        await work;
        return this.games.get(game)!;
      }
      // Another question is reading, perhaps up to an earlier day: look again once it is done.
      await running;
    }
  }

  private async load(game: Game, through: string): Promise<void> {
    let wins = this.games.get(game);
    // Days stored before the first one read (a fill that failed, then succeeded): read again from the start.
    const first = wins?.days[0];
    if (
      !wins ||
      (first !== undefined && first > FIRST_DAY_KEY && (await this.store.hasDayBefore(game, first)))
    ) {
      wins = new GameWins();
    }
    for (;;) {
      const page = await this.store.days(game, wins.latest, through, PAGE_DAYS);
      for (const { day, numbers } of page) wins.add(day, numbers);
      if (page.length < PAGE_DAYS) break;
      await nextTurn();
    }
    this.games.set(game, wins);
  }
}
