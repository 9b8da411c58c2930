import type { NumberStatsDocument, StatsGame, StatsWindow } from '../../../contract/wire.ts';
import { addDays, dayKey, startOfDay } from '../clock.ts';
import { KeptReplies } from '../http/kept_replies.ts';
import { revealedCells, type StatsDraw, WindowWins } from './number_stats.ts';
import type { ResultsService } from './results.ts';
import { FIRST_DRAW_DAY } from './store.ts';
import { type Game, GAMES } from './types.ts';
import type { NumberWinsIndex } from './wins_index.ts';

export interface StatsQuery {
  game: StatsGame;
  days: StatsWindow;
}

/** A window's draws and the figures every number shares; stays as it is until `changesAt`. */
export interface StatsWindowAnswer {
  /** The NumberStatsDocument without a number, as JSON. */
  json: string;
  wins: WindowWins;
  changesAt: number;
}

const FIRST_DAY_KEY = dayKey(FIRST_DRAW_DAY);
/** Three games by four windows. */
const KEPT_WINDOWS = 12;

/** Draw order of two lists each in day order: by day, then by the games' order within a day. */
function merged(lists: readonly (readonly StatsDraw[])[]): StatsDraw[] {
  const [first = [], second = []] = lists;
  const out: StatsDraw[] = [];
  let a = 0;
  let b = 0;
  while (a < first.length || b < second.length) {
    if (b >= second.length || (a < first.length && first[a]!.day <= second[b]!.day)) out.push(first[a++]!);
    else out.push(second[b++]!);
  }
  return out;
}

/**
 * Number statistics over a window of days ending with the current draw day, from the in-memory
 * wins index. Finished days come from the index; the current day's draw counts from its start,
 * with the numbers it has revealed so far, so a reveal counts the moment the board shows it.
 */
export class NumberStatsService {
  /** One per game and window: built again once a day. */
  private readonly finished = new KeptReplies<WindowWins>(KEPT_WINDOWS);

  constructor(
    private readonly results: ResultsService,
    private readonly index: NumberWinsIndex,
  ) {}

  async window(query: StatsQuery, now: Date): Promise<StatsWindowAnswer> {
    const today = startOfDay(now);
    const through = dayKey(today);
    const first = query.days === 'all' ? FIRST_DAY_KEY : dayKey(addDays(today, 1 - Number(query.days)));
    const from = first < FIRST_DAY_KEY ? FIRST_DAY_KEY : first;
    const games = query.game === 'all' ? GAMES : [query.game];
    const current = await Promise.all(games.map((game) => this.results.current(game, now)));
    // The games in the order their draws run within a day.
    const order = games
      .map((game, at) => ({ game, draw: current[at]! }))
      .sort((a, b) => a.draw.startsAt.getTime() - b.draw.startsAt.getTime());
    const midnight = addDays(today, 1).getTime();
    const finished = await this.finishedDays(query, order, from, through, now.getTime(), midnight);
    const wins = finished.extended(
      order
        .filter(({ draw }) => draw.started)
        .map(({ game, draw }) => ({ game, day: draw.day, cells: revealedCells(draw.numbers) })),
    );
    const document: NumberStatsDocument = {
      status: 1,
      game: query.game,
      days: query.days,
      from,
      through,
      draws: wins.draws.length,
      ...wins.frequencies(through),
    };
    return {
      json: JSON.stringify(document),
      wins,
      changesAt: Math.min(midnight, ...current.map((draw) => draw.changesAt.getTime())),
    };
  }

  /** The window's document with one number's own figures, as JSON: `number` is its last member. */
  withNumber(window: StatsWindowAnswer, number: string): string {
    return `${window.json.slice(0, -1)},"number":${JSON.stringify(window.wins.figures(number))}}`;
  }

  /** The window's days before the current one, in draw order: the same all day. */
  private async finishedDays(
    query: StatsQuery,
    order: readonly { game: Game }[],
    from: string,
    through: string,
    at: number,
    midnight: number,
  ): Promise<WindowWins> {
    const key = `${query.game}:${query.days}:${through}`;
    const known = this.finished.get(key, at);
    if (known) return known;
    const perGame = await Promise.all(
      order.map(async ({ game }) =>
        (await this.index.boards(game, from, through))
          .filter(({ day }) => day < through)
          .map(({ day, cells }): StatsDraw => ({ game, day, cells })),
      ),
    );
    const made = WindowWins.of(merged(perGame));
    this.finished.set(key, made, at, midnight);
    return made;
  }
}
