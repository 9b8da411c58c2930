import type { FastifyInstance } from 'fastify';

import { clientOf } from '../http/client-address.ts';
import { asFields, textField } from '../http/fields.ts';
import type { LuckyDrawStore } from '../lucky/store.ts';
import { winCheck } from '../lucky/win-check.ts';
import type { Budget, Throttle } from '../member/limits.ts';

const MAX_DATA_LENGTH = 64;
const HTML = 'text/html; charset=utf-8';
/** Both are fragments the app shows as they come, whatever the status. */
const UNREADABLE = '<p>Sorry, the win check could not read your request. Please try again.</p>';
const TOO_MANY = '<p>Sorry, too many checks from your connection. Please wait a minute and try again.</p>';

export interface WinCheckLimits {
  throttle: Throttle;
  /** Checks of one client address: a hit reveals a prize, its date and the end of a win number. */
  perClient: Budget;
}

export function luckyDrawRoutes(
  app: FastifyInstance,
  store: LuckyDrawStore,
  { throttle, perClient }: WinCheckLimits,
) {
  app.get('/vizada/api/lucky_draw_dates.php', { config: { fallback: [] } }, () => store.drawDates());

  app.get('/vizada/api/lucky_draw_result.php', { config: { fallback: [] } }, (request) => {
    const date = textField(asFields(request.query), 'date', 32);
    return date === undefined ? [] : store.publishedResults(date);
  });

  app.post('/vizada/luckydraw_strike2.php', { config: { fallback: UNREADABLE } }, async (request, reply) => {
    const attempt = await throttle.begin({ key: `win-check:${clientOf(request.ip)}`, budget: perClient });
    if (!attempt) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(perClient.windowMs / 1000)))
        .type(HTML)
        .send(TOO_MANY);
    }
    try {
      const body = asFields(request.body);
      const html = await winCheck(
        store,
        textField(body, 'data', MAX_DATA_LENGTH),
        textField(body, 'datatype', 1),
      );
      return await reply.type(HTML).send(html);
    } finally {
      // Every check counts, a hit or not.
      await attempt.failed();
    }
  });
}
