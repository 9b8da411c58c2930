import type { FastifyRequest } from 'fastify';

/**
 * Which web pages may drive the member service from their visitors' browsers: the service's
 * own origin (the web build it serves) and the configured ones. Phones send no Origin.
 */
export function originAllowed(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  // A browser always sends the page's real Host, so a foreign page cannot pass as same-origin.
  return origin === `${request.protocol}://${request.host}` || allowed.includes(origin);
}
