import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A JSON body as sent (bytes, so neither encoding nor length is worked out per reply) and its
 * content hash, made once for a reply sent many times.
 */
export interface PreparedJson {
  body: Buffer;
  etag: string;
}

export function prepareJson(document: unknown): PreparedJson {
  return prepareJsonText(JSON.stringify(document));
}

/** The same, for a document already written as JSON. */
export function prepareJsonText(json: string): PreparedJson {
  return prepareBody(Buffer.from(json));
}

/** Any body sent many times (a picture), with its content hash. */
export function prepareBody(body: Buffer): PreparedJson {
  return { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
}

/** Live boards change every few seconds, finished days never. */
export const cacheControl = (maxAgeSeconds: number) => `public, max-age=${maxAgeSeconds}`;

/** Fresh until `changesAt` (ms) as seen at `at`, and for at least a second. */
export const cacheControlUntil = (changesAt: number, at: number) =>
  cacheControl(Math.max(1, Math.ceil((changesAt - at) / 1000)));

/** A malformed query stays malformed: its bare refusal may be kept as long as a finished day's answer. */
export const MALFORMED_QUERY = prepareJson({ status: 0 });
export const MALFORMED_CACHE_CONTROL = cacheControl(86_400);

/**
 * Sends a prepared JSON body with its content hash as ETag, answering 304 when the client (or
 * a CDN revalidating) already holds it. `cacheControlValue` is passed made, as polled replies
 * keep theirs beside the body.
 */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  { body, etag }: PreparedJson,
  cacheControlValue: string,
  contentType = 'application/json; charset=utf-8',
) {
  reply.header('ETag', etag).header('Cache-Control', cacheControlValue).type(contentType);
  const presented = request.headers['if-none-match'];
  if (presented !== undefined && presentsEtag(presented, etag)) return reply.code(304).send();
  return reply.send(body);
}

function presentsEtag(presented: string, etag: string): boolean {
  // The common case, a client sending back the one ETag it was given, needs no splitting.
  return presented === etag || presented.split(/\s*,\s*/).includes(etag);
}
