import type { Socket } from 'node:net';

import type { FastifyRequest } from 'fastify';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origins a development start's own web build is opened at: the address and port the
 * connection came in on, as a literal (and the loopback names for a loopback address). Read
 * from the socket, never from Host, which a page on a rebound DNS name sets as it likes.
 */
function ownDevelopmentOrigins(socket: Socket): string[] {
  const address = (socket.localAddress ?? '').replace(/^::ffff:/, '');
  const literal = address.includes(':') ? `[${address}]` : address;
  const loopback = LOOPBACK_NAMES.includes(literal) || literal.startsWith('127.');
  return (loopback ? [literal, ...LOOPBACK_NAMES] : [literal]).map(
    (host) => `http://${host}:${socket.localPort}`,
  );
}

/**
 * Which web pages may drive the member service from their visitors' browsers: the configured
 * ones (PUBLIC_BASE_URL's origin and ALLOWED_ORIGINS), and in a development start the
 * address the service itself was reached at. Phones send no Origin.
 */
export function originAllowed(
  request: FastifyRequest,
  allowed: readonly string[],
  development: boolean,
): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || allowed.includes(origin)) return true;
  return development && ownDevelopmentOrigins(request.socket).includes(origin);
}
