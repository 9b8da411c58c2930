import type { FastifyInstance } from 'fastify';

import { RESULT_PATH } from '../../../contract/endpoints.cjs';
import type { ResultDocument, ResultRefusal } from '../../../contract/wire.ts';
import type { ResultsService } from '../draws/results.ts';
import { type Game, isGame } from '../draws/types.ts';
import { cacheControl, type PreparedJson, prepareJson, sendPrepared } from '../http/caching.ts';
import { asFields, textField } from '../http/fields.ts';
import { KeptReplies } from '../http/kept_replies.ts';

/** A few seconds keeps a CDN useful during a live draw without hiding reveals for long. */
export const CURRENT_DAY_MAX_AGE = 5;
export const FINISHED_DAY_MAX_AGE = 86_400;
/**
 * Every phone polls this during a live draw; two log lines per poll cost about a third of
 * the route's throughput and drown everything else. Failures are still logged.
 */
const POLL_LOG_LEVEL = 'warn';
/**
 * Days kept ready to send, about 1.2 KB each. Phones ask for today and the few days before it;
 * a day browsed in the calendar beyond these is made again in some 30 µs.
 */
const KEPT_DAYS = 1000;

interface ResultReply {
  json: PreparedJson;
  cacheControl: string;
}

const UNKNOWN_GAME: ResultReply = {
  json: prepareJson({ status: 0, message: 'unknown game' } satisfies ResultRefusal),
  cacheControl: cacheControl(FINISHED_DAY_MAX_AGE),
};

/**
 * The board of a game and day. Its reply (body, ETag, Cache-Control) is made once per day, game
 * and reveal, and sent as made to every poll until the next reveal, or for good once final.
 */
export function resultRoutes(app: FastifyInstance, results: ResultsService, now: () => Date) {
  const logLevel = app.log.level === 'silent' ? 'silent' : POLL_LOG_LEVEL;
  const kept = new KeptReplies<ResultReply>(KEPT_DAYS);

  const replyFor = async (game: Game, requestedDay: string | undefined, at: Date) => {
    const key = `${game}:${results.answeredDay(requestedDay, at)}`;
    const known = kept.get(key, at.getTime());
    if (known) return known;
    const answer = await results.answer(game, requestedDay, at);
    const made = {
      json: prepareJson({ results: answer.results } satisfies ResultDocument),
      cacheControl: cacheControl(answer.final ? FINISHED_DAY_MAX_AGE : CURRENT_DAY_MAX_AGE),
    };
    kept.set(key, made, at.getTime(), answer.changesAt);
    return made;
  };

  app.get(RESULT_PATH, { logLevel }, async (request, reply) => {
    const query = asFields(request.query);
    const game = query.game;
    const made = isGame(game) ? await replyFor(game, textField(query, 'date', 8), now()) : UNKNOWN_GAME;
    return sendPrepared(request, reply, made.json, made.cacheControl);
  });
}
