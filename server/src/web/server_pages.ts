import path from 'node:path';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { dayKey, startOfDay } from '../clock.ts';
import type { ResultsService } from '../draws/results.ts';
import { prepareJson } from '../http/caching.ts';
import { CURRENT_DAY_MAX_AGE } from '../routes/results.ts';
import { DrawQueue, type DrawnPage } from './draw_queue.ts';
import { languageOf, localeOf, PAGE_KEYS_PER_DAY } from './page_request.ts';
import { cacheKey, RenderCache } from './render_cache.ts';

/** Where scripts/build-web.mjs writes the app's server bundle inside the export (never served). */
export const SERVER_BUNDLE = '_server/render_page.js';
const GAME = 'vizada';

export interface ServerPagesOptions {
  staticDir: string;
  results: ResultsService;
  log: FastifyBaseLogger;
  now: () => Date;
}

/**
 * The first screen drawn by the service: the board of the current draw day in the request's
 * language and locale, from the app's own server bundle on a thread of its own, kept per day,
 * language and locale while the day's document is unchanged. The cache holds every page of two
 * days (the draw day changes at midnight), so no client can push another's page out.
 */
export class ServerPages {
  private readonly cache = new RenderCache<DrawnPage>(2 * PAGE_KEYS_PER_DAY);
  private readonly drawing = new Map<string, Promise<DrawnPage | null>>();
  private readonly queue: DrawQueue;

  constructor(private readonly options: ServerPagesOptions) {
    const { staticDir, log } = options;
    this.queue = new DrawQueue(
      { bundleFile: path.join(staticDir, SERVER_BUNDLE), templateFile: path.join(staticDir, 'index.html') },
      log,
    );
  }

  /** Starts the draw thread before the first page is asked for. */
  start(): void {
    this.queue.startIfBuilt();
  }

  close(): Promise<void> {
    return this.queue.close();
  }

  /** The drawn page, or null when it cannot be drawn now (a reason is logged): the plain app page then. */
  async page(request: FastifyRequest): Promise<DrawnPage | null> {
    const { now, results, log } = this.options;
    const at = now();
    const locale = localeOf(request.headers['accept-language']);
    const language = languageOf(request.headers.cookie, locale);
    const key = { day: dayKey(startOfDay(at)), language, locale };
    const fresh = this.cache.fresh(key, at.getTime());
    if (fresh !== null) return fresh;
    let answer;
    try {
      answer = await results.answer(GAME, undefined, at);
    } catch (error) {
      log.error({ err: error }, 'no result document for the first screen; sending the plain app page');
      return null;
    }
    const document = { results: answer.results };
    const { etag } = prepareJson(document);
    const maxAgeMs = CURRENT_DAY_MAX_AGE * 1000;
    const kept = this.cache.matching(key, etag, at.getTime(), maxAgeMs);
    if (kept !== null) return kept;
    // Requests for the same page while it is being drawn wait for that one draw.
    const name = `${cacheKey(key)} ${etag}`;
    const running = this.drawing.get(name);
    if (running) return running;
    const page = { day: answer.results.date, language, locale, result: document };
    const drawn = this.queue.draw({ path: '/', page }).then((html) => {
      if (html !== null) this.cache.store(key, etag, html, at.getTime(), maxAgeMs);
      this.drawing.delete(name);
      return html;
    });
    this.drawing.set(name, drawn);
    return drawn;
  }
}
