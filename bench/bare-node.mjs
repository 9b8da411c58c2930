// Reference for the service's latency tail: plain node:http answering a fixed body, no
// framework, no database. Whatever tail this shows is the event loop's, not the service's.
import http from 'node:http';

const body = process.env.BARE_BODY ?? '{}';
const server = http.createServer((request, response) => {
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(body);
});
server.listen(Number(process.env.PORT), '127.0.0.1');
process.once('SIGTERM', () => server.close(() => process.exit(0)));
