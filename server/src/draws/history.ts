import type { HistoryDocument, HistoryEntry, HistoryGame, PrizeClass } from '../../../contract/wire.ts';
import { type BoardWin, boardWins, type NumberWin, PRIZE_CLASSES } from './number_wins.ts';
import type { ResultsService } from './results.ts';
import { GAMES } from './types.ts';
import type { NumberWinsIndex } from './wins_index.ts';

export interface HistoryQuery {
  number: string;
  anyOrder: boolean;
  game: HistoryGame;
}

export interface HistoryAnswer {
  /** The HistoryDocument as JSON. */
  json: string;
  /** The next reveal or draw of the games asked for: until then the answer stays as it is. */
  changesAt: Date;
}

const winKey = (win: Pick<BoardWin, 'position' | 'number'>) => `${win.position}:${win.number}`;

/**
 * A HistoryEntry as JSON.stringify writes it. Written out by hand because an any-order history
 * is about a thousand of them; every field is digits, letters or a name, which JSON never escapes.
 */
function entryJson({ day, game, prize, letter, number }: NumberWin): string {
  const entry: HistoryEntry = { date: day, game, prize, letter, number };
  return `{"date":"${entry.date}","game":"${entry.game}","prize":"${entry.prize}","letter":"${entry.letter}","number":"${entry.number}"}`;
}

/**
 * Every stored draw in which a number (or another order of its digits) won. The current
 * day's draw is in the index in full from the moment the day is stored, so its rows are
 * held against what the draw has revealed: a number shows up here the moment the board
 * shows it, and not a second before.
 */
export class NumberHistoryService {
  constructor(
    private readonly results: ResultsService,
    private readonly index: NumberWinsIndex,
  ) {}

  async answer(query: HistoryQuery, now: Date): Promise<HistoryAnswer> {
    const games = query.game === 'all' ? GAMES : [query.game];
    const current = new Map(
      await Promise.all(games.map(async (game) => [game, await this.results.current(game, now)] as const)),
    );
    const revealed = new Map(
      [...current].map(([game, draw]) => [game, new Set(boardWins(draw.numbers).map(winKey))] as const),
    );
    const counts = Object.fromEntries(PRIZE_CLASSES.map((prize) => [prize, 0])) as Record<PrizeClass, number>;
    const wins: string[] = [];
    const through = new Map([...current].map(([game, draw]) => [game, draw.day] as const));
    for (const win of await this.index.find(query.number, query.anyOrder, through)) {
      if (win.day === current.get(win.game)?.day && !revealed.get(win.game)?.has(winKey(win))) continue;
      counts[win.prize] += 1;
      wins.push(entryJson(win));
    }
    const head: Omit<HistoryDocument, 'wins'> = {
      status: 1,
      order: query.anyOrder ? 'any' : 'exact',
      game: query.game,
      counts,
    };
    const changesAt = Math.min(...[...current.values()].map((draw) => draw.changesAt.getTime()));
    // `wins` is the document's last member.
    return {
      json: `${JSON.stringify(head).slice(0, -1)},"wins":[${wins.join(',')}]}`,
      changesAt: new Date(changesAt),
    };
  }
}
