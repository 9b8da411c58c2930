/*
 * Checks the figures `WindowWins` gives for boards built in memory, without a server or database.
 * One small builder turns prize lists into the reversed cell arrays the statistics read. The first
 * group follows single numbers: first and last win, gaps counted in draws, wins per prize group.
 * The second shares three boards and checks the hot and cold lists and the digit table. Both
 * groups also build part of the window with `of` and add the remaining draws with `extended`,
 * which has to give the same result as building it in one go.
 */
import assert from 'node:assert/strict';

import { NOT_SHOWN, type StatsDraw, WindowWins } from '../src/draws/number_stats.ts';
import type { Game } from '../src/draws/types.ts';
import { describe, it } from './support/node-test.ts';

/**
 * A board written as prize → numbers in board order (first, second, third, then special and
 * consolation); every other cell holds a number of the 9000s, unique to the board, so filler
 * never meets the numbers under test. `hidden` positions are not revealed yet.
 */
let filler = 9000;
function draw(
  game: Game,
  day: string,
  top: [string?, string?, string?] = [],
  lists: { special?: string[]; consolation?: string[] } = {},
  hidden: number[] = [],
): StatsDraw {
  // Positions 0 to 2 are the top three, 3 to 12 special and 13 to 22 consolation, and `hidden`
  // counts the same way. Fillers wrap after 9999, but the 23 boards built here have 529 cells, so
  // no filler comes up twice.
  const board = [
    ...[0, 1, 2].map((at) => top[at]),
    ...Array.from({ length: 10 }, (_, at) => lists.special?.[at]),
    ...Array.from({ length: 10 }, (_, at) => lists.consolation?.[at]),
  ].map((number) => (number === undefined ? (filler++ % 1000) + 9000 : Number(number)));
  // Hiding comes after the numbers are placed, so it wins over a number given for the same
  // position. It must also come before the reversal below, which moves position p to cell 22 - p.
  hidden.forEach((position) => (board[position] = NOT_SHOWN));
  return { game, day, cells: Uint16Array.from(board.reverse()) };
}

/**
 * The day that `days_since` counts back from: a last win on 20260305 gives 5.
 */
const THROUGH = '20260310';

describe('a number’s figures over the window', () => {
  // Draws are listed oldest first, and a gap is a run of draws without the number, not of days. In
  // the case with both games the wins are at indexes 0 and 3 of five draws, so the gap between
  // them is 2 and the one still open is 1.
  const cases: { name: string; draws: StatsDraw[]; number: string; want: Record<string, unknown> }[] = [
    {
      name: 'never drawn: no dates, the whole window is one gap',
      draws: [draw('vizada', '20260308'), draw('vizada', '20260309'), draw('vizada', '20260310')],
      number: '1234',
      want: { first_win: null, last_win: null, longest_gap: 3, current_gap: 3, total: 0 },
    },
    {
      name: 'drawn once, in the middle: the longer side is the longest gap',
      draws: [
        draw('vizada', '20260306'),
        draw('vizada', '20260307'),
        draw('vizada', '20260308', ['1234']),
        draw('vizada', '20260309'),
      ],
      number: '1234',
      want: {
        first_win: { date: '20260308', game: 'vizada' },
        last_win: { date: '20260308', game: 'vizada' },
        longest_gap: 2,
        current_gap: 1,
        first: 1,
        total: 1,
      },
    },
    {
      name: 'drawn on the first and the last day of the window',
      draws: [
        draw('vizada', '20260301', [], { special: ['1234'] }),
        draw('vizada', '20260302'),
        draw('vizada', '20260303', [], { consolation: [undefined!, '1234'] }),
      ],
      number: '1234',
      want: {
        first_win: { date: '20260301', game: 'vizada' },
        last_win: { date: '20260303', game: 'vizada' },
        longest_gap: 1,
        current_gap: 0,
        special: 1,
        consolation: 1,
        total: 2,
      },
    },
    {
      name: 'twice on one board: two wins, one draw in the gaps',
      draws: [
        draw('vizada', '20260301', ['1234'], { special: ['1234'] }),
        draw('vizada', '20260302'),
        draw('vizada', '20260303'),
      ],
      number: '1234',
      want: { longest_gap: 2, current_gap: 2, first: 1, special: 1, total: 2 },
    },
    {
      name: 'both games: gaps run through the draws of both in date order',
      draws: [
        draw('vizada2pm', '20260301', [undefined, '1234']),
        draw('vizada', '20260301'),
        draw('vizada2pm', '20260302'),
        draw('vizada', '20260302', [undefined, undefined, '1234']),
        draw('vizada2pm', '20260303'),
      ],
      number: '1234',
      want: {
        first_win: { date: '20260301', game: 'vizada2pm' },
        last_win: { date: '20260302', game: 'vizada' },
        longest_gap: 2,
        current_gap: 1,
        second: 1,
        third: 1,
        total: 2,
      },
    },
    {
      name: 'a live draw: a revealed number counts, a hidden one not, and the draw counts in the gaps',
      draws: [
        draw('vizada', '20260309', ['1234']),
        draw('vizada', '20260310', ['1234'], { consolation: ['5678'] }, [0, 1, 2]),
      ],
      number: '1234',
      want: { last_win: { date: '20260309', game: 'vizada' }, longest_gap: 1, current_gap: 1, first: 1 },
    },
  ];
  for (const { name, draws, number, want } of cases) {
    it(name, () => {
      const figures = WindowWins.of(draws).figures(number);
      // The current day's draw added to the finished ones gives the same figures.
      assert.deepEqual(WindowWins.of(draws.slice(0, -1)).extended(draws.slice(-1)).figures(number), figures);
      // Prize groups a case leaves out must be 0, so a stray win in another group fails too.
      // `rest` holds the dates and gaps, compared just for the fields the case names.
      const { total, first = 0, second = 0, third = 0, special = 0, consolation = 0, ...rest } = want;
      assert.deepEqual(figures.counts, { first, second, third, special, consolation });
      if (total !== undefined) {
        assert.equal(
          Object.values(figures.counts).reduce((sum: number, count: number) => sum + count, 0),
          total,
        );
      }
      for (const [field, value] of Object.entries(rest)) {
        assert.deepEqual(figures[field as keyof typeof figures], value, field);
      }
    });
  }
});

describe('the hot and cold lists and the digit table', () => {
  // Position 13 of the second board is its first consolation, so the 0042 there is hidden and that
  // number keeps just its two wins on the first board.
  const draws = [
    draw('vizada', '20260301', ['0042', '0007', '0100'], { special: ['0042', '0005'] }),
    draw('vizada', '20260305', ['0007'], { consolation: ['0042'] }, [13]),
    draw('vizada', '20260310', [], { special: ['0005'] }),
  ];
  const stats = WindowWins.of(draws).frequencies(THROUGH);

  it('gives the same lists with the current day’s draws added to the finished ones', () => {
    assert.deepEqual(WindowWins.of(draws.slice(0, 1)).extended(draws.slice(1)).frequencies(THROUGH), stats);
  });

  it('orders the most frequent by count, ties by number, with the latest win and days since', () => {
    // All three have two wins, so the lower number goes first. Both wins of 0042 are on the first
    // board, which puts its last win nine days back.
    assert.deepEqual(stats.all_prizes.most.slice(0, 3), [
      { number: '0005', count: 2, last: '20260310', days_since: 0 },
      { number: '0007', count: 2, last: '20260305', days_since: 5 },
      { number: '0042', count: 2, last: '20260301', days_since: 9 },
    ]);
    // Four named numbers are drawn; fillers with one win each make up the rest of the twenty.
    assert.equal(stats.all_prizes.most.length, 20);
  });

  it('counts only the first, second and third prize in the top-three lists', () => {
    // 0005 is missing because it was drawn as a special, and 0042 drops to 1 without its special
    // win.
    assert.deepEqual(stats.top_three.most.slice(0, 3), [
      { number: '0007', count: 2, last: '20260305', days_since: 5 },
      { number: '0042', count: 1, last: '20260301', days_since: 9 },
      { number: '0100', count: 1, last: '20260301', days_since: 9 },
    ]);
  });

  it('lists never-drawn numbers as the least frequent, count 0, lowest numbers first', () => {
    const least = stats.all_prizes.least;
    assert.equal(least.length, 20);
    assert.deepEqual(least[0], { number: '0000', count: 0, last: null, days_since: null });
    assert.deepEqual(least.map((entry) => entry.number).slice(0, 8), [
      '0000',
      '0001',
      '0002',
      '0003',
      '0004',
      '0006',
      '0008',
      '0009',
    ]);
  });

  it('counts the digits of every revealed win at each of the four places', () => {
    // Three boards of 23 cells less the hidden one leave 68 wins, so the table adds up to 272
    // digits.
    const wins = draws.flatMap(({ cells }) => [...Array.from(cells)].filter((cell) => cell !== NOT_SHOWN));
    assert.equal(
      stats.digits.flat().reduce((sum, count) => sum + count, 0),
      wins.length * 4,
    );
    for (let place = 0; place < 4; place += 1) {
      const want = new Array<number>(10).fill(0);
      // Cells hold plain numbers, so the leading zeros have to be put back: 42 counts as 0, 0, 4,
      // 2.
      for (const win of wins) want[Number(String(win).padStart(4, '0')[place])]! += 1;
      assert.deepEqual(stats.digits[place], want, `place ${place}`);
    }
  });
});
