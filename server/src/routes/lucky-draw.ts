import type { FastifyInstance } from 'fastify';
import { asFields, textField } from '../http/fields.ts';
import type { LuckyDrawStore } from '../lucky/store.ts';
import { winCheck } from '../lucky/win-check.ts';

const MAX_DATA_LENGTH = 64;

export function luckyDrawRoutes(app: FastifyInstance, store: LuckyDrawStore) {
  app.get('/vizada/api/lucky_draw_dates.php', { config: { fallback: [] } }, () => store.drawDates());

  app.get('/vizada/api/lucky_draw_result.php', { config: { fallback: [] } }, (request) => {
    const date = textField(asFields(request.query), 'date', 32);
    return date === undefined ? [] : store.publishedResults(date);
  });

  app.post(
    '/vizada/luckydraw_strike2.php',
    { config: { fallback: '<p>Sorry, the win check could not read your request. Please try again.</p>' } },
    async (request, reply) => {
      const body = asFields(request.body);
      const html = await winCheck(
        store,
        textField(body, 'data', MAX_DATA_LENGTH),
        textField(body, 'datatype', 1),
      );
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}
