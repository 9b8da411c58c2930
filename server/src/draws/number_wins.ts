import type { Db } from '../db.ts';
import type { DrawNumbers, Game } from './types.ts';

export type PrizeClass = 'first' | 'second' | 'third' | 'special' | 'consolation';
export const PRIZE_CLASSES: readonly PrizeClass[] = ['first', 'second', 'third', 'special', 'consolation'];

/** One number of one day's board: where it stands (0 to 22, board order), its prize and letter. */
export interface BoardWin {
  position: number;
  number: string;
  prize: PrizeClass;
  letter: string;
}

export interface NumberWin extends BoardWin {
  game: Game;
  day: string;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const sortedDigits = (number: string) => [...number].sort().join('');

/**
 * The 4D numbers of a board, lettered as the app letters them: the top prizes carry their
 * own letter, the special and then the consolation numbers take "A" onward. 6D is another game.
 */
export function boardWins(numbers: DrawNumbers): BoardWin[] {
  const wins: BoardWin[] = [
    { position: 0, number: numbers.first_prize, prize: 'first', letter: numbers.first_prize_alpha },
    { position: 1, number: numbers.second_prize, prize: 'second', letter: numbers.second_prize_alpha },
    { position: 2, number: numbers.third_prize, prize: 'third', letter: numbers.third_prize_alpha },
  ];
  const lettered = [
    ...numbers.special_prize.map((number) => ({ number, prize: 'special' as const })),
    ...numbers.consolation_prize.map((number) => ({ number, prize: 'consolation' as const })),
  ];
  lettered.forEach(({ number, prize }, index) =>
    wins.push({ position: 3 + index, number, prize, letter: LETTERS[index] ?? '' }),
  );
  return wins;
}

/**
 * Every stored day's 4D numbers, one row each, indexed by the number and by its sorted
 * digits, so "has 4821 ever won" (in any order) is one index range, not a scan of 9,000 days.
 */
export class NumberWinsIndex {
  private readonly insert;
  private readonly missingDays;
  private readonly byNumber;
  private readonly byDigits;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO number_wins (game, day, position, number, digits, prize, letter) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.missingDays = db.prepare<[], { game: Game; day: string; numbers: string }>(
      'SELECT game, day, numbers FROM draws d WHERE NOT EXISTS ' +
        '(SELECT 1 FROM number_wins w WHERE w.game = d.game AND w.day = d.day)',
    );
    const columns = 'SELECT game, day, position, number, prize, letter FROM number_wins';
    const order = 'ORDER BY day DESC, game, position';
    this.byNumber = db.prepare<[string], NumberWin>(`${columns} WHERE number = ? ${order}`);
    this.byDigits = db.prepare<[string], NumberWin>(`${columns} WHERE digits = ? ${order}`);
  }

  /** Called inside the transaction that stores the day, so a stored day is always indexed. */
  add(game: Game, day: string, numbers: DrawNumbers): void {
    for (const win of boardWins(numbers))
      this.insert.run(game, day, win.position, win.number, sortedDigits(win.number), win.prize, win.letter);
  }

  /** Indexes days stored before the index existed. */
  addMissing(): void {
    this.db.transaction(() => {
      for (const row of this.missingDays.all())
        this.add(row.game, row.day, JSON.parse(row.numbers) as DrawNumbers);
    })();
  }

  /** Newest first; `anyOrder` also finds every other order of the digits. */
  find(number: string, anyOrder: boolean): NumberWin[] {
    return anyOrder ? this.byDigits.all(sortedDigits(number)) : this.byNumber.all(number);
  }
}
