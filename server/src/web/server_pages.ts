import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { dayKey, startOfDay } from '../clock.ts';
import type { ResultsService } from '../draws/results.ts';
import { prepareJson } from '../http/caching.ts';
import { type CompressedBody, compressBody } from '../http/encoding.ts';
import { CURRENT_DAY_MAX_AGE } from '../routes/results.ts';
import { type DrawPage, loadPageDrawer } from './page_drawer.ts';
import { pageHtml } from './page_html.ts';
import { languageOf, localeOf } from './page_request.ts';
import { RenderCache } from './render_cache.ts';

/** Where scripts/build-web.mjs writes the app's server bundle inside the export (never served). */
export const SERVER_BUNDLE = '_server/render_page.js';
const GAME = 'vizada';

/** A drawn page as sent: the HTML, and compressed once for every client that takes brotli or gzip. */
export type DrawnPage = CompressedBody;

export interface ServerPagesOptions {
  staticDir: string;
  results: ResultsService;
  log: FastifyBaseLogger;
  now: () => Date;
}

/**
 * The first screen drawn by the service: the board of the current draw day in the request's
 * language and locale, from the app's own server bundle, kept per day, language and locale
 * while the day's document is unchanged.
 */
export class ServerPages {
  private drawer: DrawPage | null | undefined;
  private template: string | undefined;
  private readonly cache = new RenderCache<DrawnPage>();

  constructor(private readonly options: ServerPagesOptions) {}

  /** The drawn page, or null when it cannot be drawn (the reason is logged): the plain app page then. */
  async page(request: FastifyRequest): Promise<DrawnPage | null> {
    const { now, results, log } = this.options;
    const at = now();
    const locale = localeOf(request.headers['accept-language']);
    const language = languageOf(request.headers.cookie, locale);
    const key = { day: dayKey(startOfDay(at)), language, locale };
    const fresh = this.cache.fresh(key, at.getTime());
    if (fresh !== null) return fresh;
    try {
      const draw = this.loadDrawer();
      if (!draw) return null;
      const answer = await results.answer(GAME, undefined, at);
      const document = { results: answer.results };
      const { etag } = prepareJson(document);
      const maxAgeMs = CURRENT_DAY_MAX_AGE * 1000;
      const kept = this.cache.matching(key, etag, at.getTime(), maxAgeMs);
      if (kept !== null) return kept;
      const page = { day: answer.results.date, language, locale, result: document };
      const html = pageHtml(this.readTemplate(), draw({ path: '/', page }), page);
      if (html === null) {
        log.error("the web export's index.html has no empty root element; sending it undrawn");
        return null;
      }
      const drawn = compressBody(html);
      this.cache.store(key, etag, drawn, at.getTime(), maxAgeMs);
      return drawn;
    } catch (error) {
      log.error({ err: error }, 'drawing the first screen failed; sending the plain app page');
      return null;
    }
  }

  /** Loaded at the first page: a build without the bundle (or a broken one) is reported once. */
  private loadDrawer(): DrawPage | null {
    if (this.drawer !== undefined) return this.drawer;
    const file = path.join(this.options.staticDir, SERVER_BUNDLE);
    try {
      this.drawer = loadPageDrawer(file);
    } catch (error) {
      this.drawer = null;
      this.options.log.error(
        { err: error, file },
        'no server bundle; the first screen is drawn by the browser',
      );
    }
    return this.drawer;
  }

  private readTemplate(): string {
    this.template ??= fs.readFileSync(path.join(this.options.staticDir, 'index.html'), 'utf8');
    return this.template;
  }
}
