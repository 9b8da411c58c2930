import type { FastifyInstance } from 'fastify';
import type { HistoryQuery, NumberHistoryService } from '../draws/history.ts';
import { isGame } from '../draws/types.ts';
import { asFields, type Fields } from '../http/fields.ts';
import { type PreparedJson, prepareJson, sendCached, sendPrepared } from '../http/caching.ts';

/** A malformed query stays malformed: its answer may be kept as long as a finished day's. */
const MALFORMED_MAX_AGE = 86_400;
const FOUR_DIGITS = /^\d{4}$/;
/**
 * Answers kept in memory until they change. An any-order history since 2000 is about a
 * thousand rows; reading them costs ~2.5 ms, sending a kept answer ~50 µs. There are 715 digit
 * sets (any order, up to ~80 KB each) and 10,000 numbers (exact, ~4 KB): at most about 80 MB.
 */
const KEPT_ANSWERS = 2000;

/** The query, or undefined when any part of it is malformed; order and game may be left out. */
function historyQuery(fields: Fields): HistoryQuery | undefined {
  const { number, order = 'exact', game = 'all' } = fields;
  if (typeof number !== 'string' || !FOUR_DIGITS.test(number)) return undefined;
  if (order !== 'exact' && order !== 'any') return undefined;
  if (game !== 'all' && !isGame(game)) return undefined;
  return { number, anyOrder: order === 'any', game };
}

/** Ours, beside the operator's: every draw since 2000 in which a number won. */
export function numberHistoryRoutes(app: FastifyInstance, history: NumberHistoryService, now: () => Date) {
  const kept = new Map<string, { prepared: PreparedJson; madeAt: number; changesAt: number }>();

  const answer = async (query: HistoryQuery, at: Date) => {
    // In any order, all arrangements of the same digits share one answer.
    const asked = query.anyOrder ? [...query.number].sort().join('') : query.number;
    const key = `${asked}:${query.anyOrder}:${query.game}`;
    const known = kept.get(key);
    // A clock set back must not be served an answer made after it.
    if (known && known.madeAt <= at.getTime() && known.changesAt > at.getTime()) {
      // Read again: it moves to the newest end, and the oldest end is what is let go.
      kept.delete(key);
      kept.set(key, known);
      return known;
    }
    const fresh = await history.answer(query, at);
    const entry = {
      prepared: prepareJson(fresh.document),
      madeAt: at.getTime(),
      changesAt: fresh.changesAt.getTime(),
    };
    kept.delete(key);
    kept.set(key, entry);
    if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value!);
    return entry;
  };

  app.get('/livecc/vizada_api/number_history.php', async (request, reply) => {
    const query = historyQuery(asFields(request.query));
    if (!query) return sendCached(request, reply, { status: 0 }, MALFORMED_MAX_AGE);
    const at = now();
    const { prepared, changesAt } = await answer(query, at);
    return sendPrepared(request, reply, prepared, Math.max(1, Math.ceil((changesAt - at.getTime()) / 1000)));
  });
}
