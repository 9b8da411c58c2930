import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON body and its content hash, made once for a reply sent many times. */
export interface PreparedJson {
  text: string;
  etag: string;
}

export function prepareJson(body: unknown): PreparedJson {
  const text = JSON.stringify(body);
  return { text, etag: `"${createHash('sha1').update(text).digest('base64url')}"` };
}

/**
 * Sends a JSON body with a content hash as ETag, answering 304 when the client (or a CDN
 * revalidating) already holds it. Live boards change every few seconds, finished days never.
 */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
  maxAgeSeconds: number,
) {
  return sendPrepared(request, reply, prepareJson(body), maxAgeSeconds);
}

export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  { text, etag }: PreparedJson,
  maxAgeSeconds: number,
) {
  reply
    .header('ETag', etag)
    .header('Cache-Control', `public, max-age=${maxAgeSeconds}`)
    .type('application/json; charset=utf-8');
  const presented = request.headers['if-none-match'];
  if (typeof presented === 'string' && presented.split(/\s*,\s*/).includes(etag)) {
    return reply.code(304).send();
  }
  return reply.send(text);
}
