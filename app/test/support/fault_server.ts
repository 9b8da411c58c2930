import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback HTTP server that misbehaves on request, for the app's network
 * fault tests. Only test files import it, so it never reaches the app bundle.
 */
export type FaultMode =
  /** A well-formed JSON reply of the given value. */
  | { kind: 'json'; value: unknown }
  /** The headers and half the body, then the connection is torn down. */
  | { kind: 'reset' }
  /** Status 500 with an HTML error page, as a broken proxy sends it. */
  | { kind: 'html500' }
  /** The given bytes with a content type naming no charset. */
  | { kind: 'bytes'; body: Uint8Array; contentType: string }
  /** The request is read and never answered. */
  | { kind: 'silent' };

export type FaultServer = {
  /** "http://127.0.0.1:PORT", with no slash at the end. */
  readonly origin: string;
  /** The path and query of every request, in arrival order. */
  readonly requests: string[];
  /** How the next requests are answered. */
  mode: FaultMode;
  close(): Promise<void>;
};

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

function answer(mode: FaultMode, response: ServerResponse, socket: Socket): void {
  switch (mode.kind) {
    case 'json':
      response
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify(mode.value));
      return;
    case 'reset': {
      const body = JSON.stringify({ status: 1, results: { first_prize: '1234' } });
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(body.length) });
      response.write(body.slice(0, body.length / 2), () => socket.destroy());
      return;
    }
    case 'html500':
      response.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' }).end(HTML_ERROR_PAGE);
      return;
    case 'bytes':
      response.writeHead(200, { 'Content-Type': mode.contentType }).end(Buffer.from(mode.body));
      return;
    case 'silent':
      return;
  }
}

export async function startFaultServer(mode: FaultMode = { kind: 'silent' }): Promise<FaultServer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const state = { mode };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    requests.push(request.url ?? '');
    // The body is drained first, so a silent reply is silence and not back-pressure.
    request.resume();
    request.on('end', () => answer(state.mode, response, request.socket));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    get mode() {
      return state.mode;
    },
    set mode(next: FaultMode) {
      state.mode = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: a port that was free a moment ago. */
export async function refusedOrigin(): Promise<string> {
  const server = await startFaultServer();
  await server.close();
  return server.origin;
}
