import type { FastifyInstance } from 'fastify';
import type { HistoryQuery, NumberHistoryService } from '../draws/history.ts';
import { isGame } from '../draws/types.ts';
import { asFields, type Fields } from '../http/fields.ts';
import {
  cacheControlUntil,
  MALFORMED_CACHE_CONTROL,
  MALFORMED_QUERY,
  type PreparedJson,
  prepareJsonText,
  sendPrepared,
} from '../http/caching.ts';
import { KeptReplies } from '../http/kept_replies.ts';

const FOUR_DIGITS = /^\d{4}$/;
/**
 * Answers kept ready to send until they change. One is made again from the in-memory index in
 * about a millisecond at most (an any-order history of both games since 2000: some thousand
 * wins, 55 KB on average), an exact one in a tenth of that; sending a kept one costs a fraction.
 * At most about 120 MB, some 75 MB with every any-order answer kept.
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
  const kept = new KeptReplies<{ json: PreparedJson; changesAt: number }>(KEPT_ANSWERS);

  const answer = async (query: HistoryQuery, at: Date) => {
    // In any order, all arrangements of the same digits share one answer.
    const asked = query.anyOrder ? [...query.number].sort().join('') : query.number;
    const key = `${asked}:${query.anyOrder}:${query.game}`;
    const known = kept.get(key, at.getTime());
    if (known) return known;
    const fresh = await history.answer(query, at);
    const made = { json: prepareJsonText(fresh.json), changesAt: fresh.changesAt.getTime() };
    kept.set(key, made, at.getTime(), made.changesAt);
    return made;
  };

  app.get('/livecc/vizada_api/number_history.php', async (request, reply) => {
    const query = historyQuery(asFields(request.query));
    if (!query) return sendPrepared(request, reply, MALFORMED_QUERY, MALFORMED_CACHE_CONTROL);
    const at = now();
    const { json, changesAt } = await answer(query, at);
    return sendPrepared(request, reply, json, cacheControlUntil(changesAt, at.getTime()));
  });
}
