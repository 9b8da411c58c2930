import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** One more poll of the event loop: what sockets had received by now has been read. */
const nextPoll = async () => {
  for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

interface Connection {
  /** Requests read and not answered yet. */
  unanswered: number;
  /** `bytesRead` when the last answer went: more since is a request on its way. */
  readAtLastAnswer: number;
}

/**
 * How the service stops (SIGTERM): every request it has received is answered, idle kept-alive
 * connections are closed, and a request arriving later on a connection still open is answered
 * 503 with `Connection: close`, which a balancer retries elsewhere. Returns the stop.
 *
 * - Requests whose bytes had arrived but were not yet read when the signal came are read first.
 * - A client may send several requests without waiting for the answers (pipelining). Node
 *   takes such a connection for idle once the requests are read and the current answer is
 *   written, and closing it would drop the answers queued behind; here a connection is idle
 *   only when every request read on it is answered and nothing more has arrived, and it ends
 *   after the last answer, not the first.
 */
export function gracefulStop(app: FastifyInstance): () => Promise<void> {
  let stopping = false;
  const connections = new Map<Socket, Connection>();
  const server = app.server;
  server.on('connection', (socket: Socket) => {
    connections.set(socket, { unanswered: 0, readAtLastAnswer: 0 });
    socket.once('close', () => connections.delete(socket));
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    const connection = connections.get(socket);
    if (!connection) return;
    connection.unanswered += 1;
    response.once('close', () => {
      connection.unanswered -= 1;
      connection.readAtLastAnswer = socket.bytesRead;
      // Answers may finish out of order; the connection ends with the last of them all the same.
      if (stopping && connection.unanswered === 0) socket.end(() => socket.destroy());
    });
  });
  const idle = (socket: Socket, connection: Connection) =>
    connection.unanswered === 0 && socket.bytesRead === connection.readAtLastAnswer;
  // Node's own version (called by server.close()) would also close connections with answers queued.
  server.closeIdleConnections = () => {
    for (const [socket, connection] of connections) if (idle(socket, connection)) socket.destroy();
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    const connection = connections.get(request.raw.socket);
    if (stopping && (connection?.unanswered ?? 0) <= 1) reply.header('Connection', 'close');
    done(null, payload);
  });
  return async () => {
    stopping = true;
    await nextPoll();
    // Fastify answers 503 with Connection: close to requests read from now on, stops
    // listening and closes the idle connections.
    await app.close();
  };
}
