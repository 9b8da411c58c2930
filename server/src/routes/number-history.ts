import type { FastifyInstance } from 'fastify';
import type { HistoryQuery, NumberHistoryService } from '../draws/history.ts';
import { isGame } from '../draws/types.ts';
import { asFields, type Fields } from '../http/fields.ts';
import { sendCached } from '../http/caching.ts';

/** A malformed query stays malformed: its answer may be kept as long as a finished day's. */
const MALFORMED_MAX_AGE = 86_400;
const FOUR_DIGITS = /^\d{4}$/;

/** The query, or undefined when any part of it is malformed; order and game may be left out. */
export function historyQuery(fields: Fields): HistoryQuery | undefined {
  const { number, order = 'exact', game = 'all' } = fields;
  if (typeof number !== 'string' || !FOUR_DIGITS.test(number)) return undefined;
  if (order !== 'exact' && order !== 'any') return undefined;
  if (game !== 'all' && !isGame(game)) return undefined;
  return { number, anyOrder: order === 'any', game };
}

/** Ours, beside the operator's: every draw since 2000 in which a number won. */
export function numberHistoryRoutes(app: FastifyInstance, history: NumberHistoryService, now: () => Date) {
  app.get('/livecc/vizada_api/number_history.php', async (request, reply) => {
    const query = historyQuery(asFields(request.query));
    if (!query) return sendCached(request, reply, { status: 0 }, MALFORMED_MAX_AGE);
    const answer = history.answer(query, now());
    return sendCached(request, reply, answer.document, answer.maxAgeSeconds);
  });
}
