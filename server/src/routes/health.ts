import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from '../store/db.ts';

/** The balancer polls these every few seconds; a log line per poll would drown the rest. */
const PROBE_LOG_LEVEL = 'warn';

/**
 * For the balancer and the orchestrator. `/healthz`: the process answers (restart it when not).
 * `/readyz`: it can serve, its database answers; 503 sends traffic to the other instances.
 * While the service shuts down, Fastify answers 503 to both, so the balancer drains it first.
 */
export function healthRoutes(app: FastifyInstance, db: Db) {
  app.get('/healthz', { logLevel: PROBE_LOG_LEVEL }, (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 1 }),
  );
  app.get('/readyz', { logLevel: PROBE_LOG_LEVEL }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      await sql`SELECT 1`.execute(db);
      return reply.send({ status: 1 });
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database does not answer');
      return reply.code(503).send({ status: 0 });
    }
  });
}
