import { addDays, dayKey, parseDayKey, startOfDay } from '../clock.ts';
import { numberFigures, revealedCells, type StatsDraw, windowFrequencies } from './number_stats.ts';
import type { NumberStatsDocument, StatsGame, StatsWindow } from './number_stats_types.ts';
import type { CurrentDraw, ResultsService } from './results.ts';
import { FIRST_DRAW_DAY } from './store.ts';
import { GAMES, type Game } from './types.ts';
import type { NumberWinsIndex } from './wins_index.ts';

export interface StatsQuery {
  game: StatsGame;
  days: StatsWindow;
}

/** A window's draws and the figures every number shares; stays as it is until `changesAt`. */
export interface StatsWindowAnswer {
  document: NumberStatsDocument;
  draws: readonly StatsDraw[];
  changesAt: number;
}

const FIRST_DAY_KEY = dayKey(FIRST_DRAW_DAY);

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
    const perGame = await Promise.all(order.map(({ game, draw }) => this.gameDraws(game, draw, from)));
    const draws = merged(perGame);
    const midnight = addDays(parseDayKey(through)!, 1).getTime();
    return {
      document: {
        status: 1,
        game: query.game,
        days: query.days,
        from,
        through,
        draws: draws.length,
        ...windowFrequencies(draws, through),
      },
      draws,
      changesAt: Math.min(midnight, ...current.map((draw) => draw.changesAt.getTime())),
    };
  }

  /** The window's document with one number's own figures. */
  withNumber(window: StatsWindowAnswer, number: string): NumberStatsDocument {
    return { ...window.document, number: numberFigures(window.draws, number) };
  }

  private async gameDraws(game: Game, current: CurrentDraw, from: string): Promise<StatsDraw[]> {
    const stored = await this.index.boards(game, from, current.day);
    const draws: StatsDraw[] = stored
      .filter(({ day }) => day !== current.day)
      .map(({ day, cells }) => ({ game, day, cells }));
    if (current.started && current.day >= from) {
      draws.push({ game, day: current.day, cells: revealedCells(current.numbers) });
    }
    return draws;
  }
}
