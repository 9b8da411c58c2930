import type { FastifyInstance } from 'fastify';

import {
  cacheControlUntil,
  MALFORMED_CACHE_CONTROL,
  MALFORMED_QUERY,
  type PreparedJson,
  prepareJsonText,
  sendPrepared,
} from './caching.ts';
import { asFields, type Fields } from './fields.ts';
import { KeptReplies } from './kept_replies.ts';

export interface KeptJsonRoute<Q> {
  /** The query, or undefined when any part of it is malformed (answered with the bare refusal). */
  parse: (fields: Fields) => Q | undefined;
  /** Queries with the same key share one reply. */
  keyOf: (query: Q) => string;
  /** The reply as JSON, and when (ms) it stops holding. */
  make: (query: Q, at: Date) => Promise<{ json: string; changesAt: number }>;
  /** Replies kept ready to send. */
  limit: number;
  now: () => Date;
}

/**
 * A GET route whose JSON replies are made once and sent as made (body, ETag) until they change,
 * fresh for clients and caches until then.
 */
export function keptJsonRoute<Q>(app: FastifyInstance, path: string, route: KeptJsonRoute<Q>): void {
  const kept = new KeptReplies<{ json: PreparedJson; changesAt: number }>(route.limit);

  const replyFor = async (query: Q, at: Date) => {
    const key = route.keyOf(query);
    const known = kept.get(key, at.getTime());
    if (known) return known;
    const fresh = await route.make(query, at);
    const made = { json: prepareJsonText(fresh.json), changesAt: fresh.changesAt };
    kept.set(key, made, at.getTime(), made.changesAt);
    return made;
  };

  app.get(path, async (request, reply) => {
    const query = route.parse(asFields(request.query));
    if (query === undefined) return sendPrepared(request, reply, MALFORMED_QUERY, MALFORMED_CACHE_CONTROL);
    const at = route.now();
    const { json, changesAt } = await replyFor(query, at);
    return sendPrepared(request, reply, json, cacheControlUntil(changesAt, at.getTime()));
  });
}
