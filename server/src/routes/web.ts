import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { htmlPage } from '../http/html.ts';

const API_PREFIXES = ['/vizada/', '/livecc/'];

/** A path whose last part has an extension names a file (`/favicon.ico`), never an app route. */
const FILE_PATH = /\.[A-Za-z0-9]+$/;

/**
 * Serves the app's web export from the site root (its pages use absolute /_expo and /assets
 * paths), with index.html for client-side routes. API paths and missing files never fall back
 * to the page.
 */
export async function webRoutes(app: FastifyInstance, staticDir: string) {
  const index = path.join(staticDir, 'index.html');
  if (fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    if (request.method !== 'GET' || isApi) return reply.code(404).send({ status: 0 });
    if (FILE_PATH.test(pathname)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (fs.existsSync(index)) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    const body =
      "<p>The app's web build was not found. Build it (npm run export in app/) or set STATIC_DIR.</p>";
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(htmlPage({ lang: 'en', title: 'Vorla-D', body }));
  });
}
