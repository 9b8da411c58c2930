import type { FastifyInstance } from 'fastify';

import { NUMBER_STATS_PATH } from '../../../contract/endpoints.cjs';
import type { StatsGame, StatsWindow } from '../../../contract/wire.ts';
import type { NumberStatsService, StatsQuery, StatsWindowAnswer } from '../draws/number_stats_service.ts';
import { isFourDigits } from '../draws/types.ts';
import type { Fields } from '../http/fields.ts';
import { keptJsonRoute } from '../http/kept_json_route.ts';
import { keptOrMade, KeptReplies } from '../http/kept_replies.ts';

export const STATS_GAMES: readonly string[] = ['vizada', 'vizada2pm', 'all'] satisfies StatsGame[];
export const STATS_WINDOWS: readonly string[] = ['30', '100', '365', 'all'] satisfies StatsWindow[];
/** Three games by four windows: every window's draws kept, a few MB for the longest. */
const KEPT_WINDOWS = 12;
/**
 * Replies, about 5 KB each; one not kept is made again from its window's kept wins in some
 * tens of microseconds (a number's figures read its own wins only).
 */
const KEPT_REPLIES = 2000;

export interface StatsRequest extends StatsQuery {
  number: string | undefined;
}

/**
 * The query, or undefined when any part of it is malformed. Other fields are ignored; an empty
 * `number` is none, as a cache in front that passes on every field of its key sends it.
 */
function statsQuery(fields: Fields): StatsRequest | undefined {
  const { game, days, number = '' } = fields;
  if (typeof game !== 'string' || !STATS_GAMES.includes(game)) return undefined;
  if (typeof days !== 'string' || !STATS_WINDOWS.includes(days)) return undefined;
  if (typeof number !== 'string' || (number !== '' && !isFourDigits(number))) return undefined;
  return { game: game as StatsGame, days: days as StatsWindow, number: number || undefined };
}

/** A query's reply as JSON, and when (ms) it stops holding. */
export type StatsReplies = (query: StatsRequest, at: Date) => Promise<{ json: string; changesAt: number }>;

/**
 * Replies made from every window's kept draws, for the endpoint and the pages drawn from it
 * alike, so a drawn page inlines the very reply the endpoint sends.
 */
export function statsReplies(stats: NumberStatsService): StatsReplies {
  // Promises, so the polls that arrive together after a reveal share one computation.
  const windows = new KeptReplies<Promise<StatsWindowAnswer>>(KEPT_WINDOWS);
  const windowAt = (query: StatsQuery, at: Date): Promise<StatsWindowAnswer> =>
    keptOrMade(windows, `${query.game}:${query.days}`, at.getTime(), () => stats.window(query, at));
  return async (query, at) => {
    const window = await windowAt(query, at);
    const json = query.number === undefined ? window.json : stats.withNumber(window, query.number);
    return { json, changesAt: window.changesAt };
  };
}

/** Ours: hot and cold numbers, the digit table and a number's own figures over a window. */
export function numberStatsRoutes(app: FastifyInstance, replies: StatsReplies, now: () => Date) {
  keptJsonRoute(app, NUMBER_STATS_PATH, {
    parse: statsQuery,
    keyOf: (query) => `${query.game}:${query.days}:${query.number ?? ''}`,
    make: replies,
    limit: KEPT_REPLIES,
    now,
  });
}
