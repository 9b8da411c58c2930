import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cacheControl } from '../http/caching.ts';
import { chosenEncoding } from '../http/encoding.ts';
import { htmlPage } from '../http/html.ts';
import { DRAWN_PATHS, pageAddress, STATS_PATH } from '../web/page_address.ts';
import { SERVER_BUNDLE, type ServerPages } from '../web/server_pages.ts';
import { FINISHED_DAY_MAX_AGE } from './results.ts';

const API_PREFIXES = ['/vizada/', '/livecc/'];

/** The export names bundles and assets by content ("index-<32 hex>.js", "logo.<32 hex>.png"). */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and unhashed files: kept, but asked about again, so a new build shows at once. */
const REVALIDATE = 'no-cache';
/**
 * The drawn page carries the day's numbers: a copy kept by the browser would come back on a Back
 * with no network and be taken for numbers fetched just now. Without one the app opens on the
 * board it kept itself, with the time it fetched it.
 */
const NEVER_KEPT = 'no-store';
/** A finished day's numbers never change: its page is kept as long as its result document. */
const FINISHED_DAY = cacheControl(FINISHED_DAY_MAX_AGE);

/** A path whose last part has an extension names a file (`/favicon.ico`), never an app route. */
const FILE_PATH = /\.[A-Za-z0-9]+$/;

/** The export's compressed copies (scripts/compress-web.mjs) are the file they were made from. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The server bundle sits in the export's folder but is the service's own code. */
const PRIVATE_PREFIX = `/${path.dirname(SERVER_BUNDLE)}/`;

/**
 * Serves the app's web export from the site root (its pages use absolute /_expo and /assets
 * paths), with index.html for client-side routes. API paths and missing files never fall back
 * to the page. With `pages`, every address of the app is its first screen drawn by the service;
 * whenever one cannot be drawn (or its input is refused), the plain page is sent.
 */
export async function webRoutes(app: FastifyInstance, staticDir: string, pages: ServerPages | null) {
  const index = path.join(staticDir, 'index.html');
  if (pages) {
    const drawnPage = async (request: FastifyRequest, reply: FastifyReply) => {
      const address = pageAddress(request.url.split('?')[0] ?? '', request.query);
      const sent = address && fs.existsSync(index) ? await pages.page(request, address) : null;
      if (sent === null) return reply.callNotFound();
      // The page is drawn in the language of the cookie and the locale of the request.
      reply
        .header('Cache-Control', sent.final ? FINISHED_DAY : NEVER_KEPT)
        .header('Vary', 'Cookie, Accept-Language, Accept-Encoding')
        .type('text/html; charset=utf-8');
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      if (encoding === null) return reply.send(zlib.gunzipSync(sent.page.gzip));
      return reply.header('Content-Encoding', encoding).send(sent.page[encoding]);
    };
    for (const drawnPath of [...DRAWN_PATHS, STATS_PATH, '/promotions/:id']) app.get(drawnPath, drawnPage);
  }
  if (fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: pages ? false : ['index.html'],
      allowedPath: (pathname) => !pathname.startsWith(PRIVATE_PREFIX),
      // Each text file has its brotli and gzip copies beside it: sent as the client takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response: FastifyReply, file: string) => {
        const sent = file.replace(COMPRESSED_COPY, '');
        response.header('Cache-Control', HASHED_NAME.test(sent) ? IMMUTABLE : REVALIDATE);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isApi) return reply.code(404).send({ status: 0 });
    if (FILE_PATH.test(pathname)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (fs.existsSync(index)) return reply.sendFile('index.html');
    const body =
      "<p>The app's web build was not found. Build it (npm run export in app/) or set STATIC_DIR.</p>";
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(htmlPage({ lang: 'en', title: 'Vorla-D', body }));
  });
}
