import type { FastifyInstance } from 'fastify';

import { NUMBER_HISTORY_PATH } from '../../../contract/endpoints.cjs';
import type { HistoryQuery, NumberHistoryService } from '../draws/history.ts';
import { isGame } from '../draws/types.ts';
import { isFourDigits } from '../draws/types.ts';
import type { Fields } from '../http/fields.ts';
import { keptJsonRoute } from '../http/kept_json_route.ts';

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
  if (typeof number !== 'string' || !isFourDigits(number)) return undefined;
  if (order !== 'exact' && order !== 'any') return undefined;
  if (game !== 'all' && !isGame(game)) return undefined;
  return { number, anyOrder: order === 'any', game };
}

/** Ours, beside the operator's: every draw since 2000 in which a number won. */
export function numberHistoryRoutes(app: FastifyInstance, history: NumberHistoryService, now: () => Date) {
  keptJsonRoute(app, NUMBER_HISTORY_PATH, {
    parse: historyQuery,
    // In any order, all arrangements of the same digits share one answer.
    keyOf: (query) =>
      `${query.anyOrder ? [...query.number].sort().join('') : query.number}:${query.anyOrder}:${query.game}`,
    make: async (query, at) => {
      const fresh = await history.answer(query, at);
      return { json: fresh.json, changesAt: fresh.changesAt.getTime() };
    },
    limit: KEPT_ANSWERS,
    now,
  });
}
