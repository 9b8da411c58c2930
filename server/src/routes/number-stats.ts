import type { FastifyInstance } from 'fastify';
import type { NumberStatsService, StatsQuery, StatsWindowAnswer } from '../draws/number_stats_service.ts';
import type { StatsGame, StatsWindow } from '../draws/number_stats_types.ts';
import { asFields, type Fields } from '../http/fields.ts';
import {
  cacheControlUntil,
  MALFORMED_CACHE_CONTROL,
  MALFORMED_QUERY,
  type PreparedJson,
  prepareJsonText,
  sendPrepared,
} from '../http/caching.ts';
import { KeptReplies, keptOrMade } from '../http/kept_replies.ts';

const GAMES: readonly string[] = ['vizada', 'vizada2pm', 'all'] satisfies StatsGame[];
const WINDOWS: readonly string[] = ['30', '100', '365', 'all'] satisfies StatsWindow[];
const FOUR_DIGITS = /^\d{4}$/;
/** Three games by four windows: every window's draws kept, a few MB for the longest. */
const KEPT_WINDOWS = 12;
/**
 * Replies with a number's figures, about 4 KB each; one not kept is made again from its
 * window's kept draws in about a millisecond (the longest window, both games).
 */
const KEPT_NUMBER_REPLIES = 2000;

export interface StatsRequest extends StatsQuery {
  number: string | undefined;
}

/**
 * The query, or undefined when any part of it is malformed. Other fields are ignored; an empty
 * `number` is none, as a cache in front that passes on every field of its key sends it.
 */
function statsQuery(fields: Fields): StatsRequest | undefined {
  const { game, days, number = '' } = fields;
  if (typeof game !== 'string' || !GAMES.includes(game)) return undefined;
  if (typeof days !== 'string' || !WINDOWS.includes(days)) return undefined;
  if (typeof number !== 'string' || (number !== '' && !FOUR_DIGITS.test(number))) return undefined;
  return { game: game as StatsGame, days: days as StatsWindow, number: number || undefined };
}

interface StatsReply {
  json: PreparedJson;
  changesAt: number;
}

/** Ours: hot and cold numbers, the digit table and a number's own figures over a window. */
export function numberStatsRoutes(app: FastifyInstance, stats: NumberStatsService, now: () => Date) {
  // Promises, so the polls that arrive together after a reveal share one computation.
  const windows = new KeptReplies<Promise<StatsWindowAnswer>>(KEPT_WINDOWS);
  const plain = new KeptReplies<StatsReply>(KEPT_WINDOWS);
  const numbered = new KeptReplies<StatsReply>(KEPT_NUMBER_REPLIES);

  const windowAt = (query: StatsQuery, at: Date): Promise<StatsWindowAnswer> =>
    keptOrMade(windows, `${query.game}:${query.days}`, at.getTime(), () => stats.window(query, at));

  const replyFor = async (query: StatsRequest, at: Date): Promise<StatsReply> => {
    const kept = query.number === undefined ? plain : numbered;
    const key = `${query.game}:${query.days}:${query.number ?? ''}`;
    const known = kept.get(key, at.getTime());
    if (known) return known;
    const window = await windowAt(query, at);
    const json = query.number === undefined ? window.json : stats.withNumber(window, query.number);
    const made = { json: prepareJsonText(json), changesAt: window.changesAt };
    kept.set(key, made, at.getTime(), made.changesAt);
    return made;
  };

  app.get('/livecc/vizada_api/number_stats.php', async (request, reply) => {
    const query = statsQuery(asFields(request.query));
    if (!query) return sendPrepared(request, reply, MALFORMED_QUERY, MALFORMED_CACHE_CONTROL);
    const at = now();
    const { json, changesAt } = await replyFor(query, at);
    return sendPrepared(request, reply, json, cacheControlUntil(changesAt, at.getTime()));
  });
}
