import type { FastifyInstance } from 'fastify';
import type { ResultsService } from '../draws/results.ts';
import { isGame } from '../draws/types.ts';
import { asFields, textField } from '../http/fields.ts';
import { sendCached } from '../http/caching.ts';

/** A few seconds keeps a CDN useful during a live draw without hiding reveals for long. */
export const CURRENT_DAY_MAX_AGE = 5;
const FINISHED_DAY_MAX_AGE = 86_400;
/**
 * Every phone polls this during a live draw; two log lines per poll cost about a third of
 * the route's throughput and drown everything else. Failures are still logged.
 */
const POLL_LOG_LEVEL = 'warn';

export function resultRoutes(app: FastifyInstance, results: ResultsService, now: () => Date) {
  const logLevel = app.log.level === 'silent' ? 'silent' : POLL_LOG_LEVEL;
  app.get('/livecc/vizada_api/result.php', { logLevel }, async (request, reply) => {
    const query = asFields(request.query);
    const game = query.game;
    if (!isGame(game)) {
      return sendCached(request, reply, { status: 0, message: 'unknown game' }, FINISHED_DAY_MAX_AGE);
    }
    const answer = await results.answer(game, textField(query, 'date', 8), now());
    const maxAge = answer.final ? FINISHED_DAY_MAX_AGE : CURRENT_DAY_MAX_AGE;
    return sendCached(request, reply, { results: answer.results }, maxAge);
  });
}
