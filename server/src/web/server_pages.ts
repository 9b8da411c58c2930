import path from 'node:path';

import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { HistoryDocument, PageRequest } from '../../../contract/wire.ts';
import { dayKey, startOfDay } from '../clock.ts';
import type { NumberHistoryService } from '../draws/history.ts';
import type { ResultsService } from '../draws/results.ts';
import { EVENING_GAME } from '../draws/types.ts';
import { prepareJson } from '../http/caching.ts';
import type { LuckyDrawStore } from '../lucky/store.ts';
import type { PromoStore } from '../promo/store.ts';
import type { StatsReplies } from '../routes/number-stats.ts';
import { promoList } from '../routes/promo.ts';
import { CURRENT_DAY_MAX_AGE, FINISHED_DAY_MAX_AGE } from '../routes/results.ts';
import { boardPreviewTags } from './board_preview.ts';
import { type DrawnPage, DrawQueue } from './draw_queue.ts';
import { boardAddress, DRAWN_PATHS, type PageAddress } from './page_address.ts';
import { languageOf, localeOf, PAGE_KEYS_PER_DAY } from './page_request.ts';
import { cacheKey, type PageKey, RenderCache } from './render_cache.ts';

/** Where scripts/build-web.mjs writes the app's server bundle inside the export (never served). */
export const SERVER_BUNDLE = '_server/render_page.js';
/** The evening draw: every screen's board but a 2 PM board's address, and the number history's. */
/**
 * Pages of past days, promotions and number histories kept beside the current day's: the newest
 * used, some 17 KB each as sent. Every day since 2000 in every language and locale cannot all be
 * kept; a day read again past these is drawn again.
 */
export const KEPT_OTHER_PAGES = 200;

export interface ServerPagesOptions {
  staticDir: string;
  results: ResultsService;
  history: NumberHistoryService;
  stats: StatsReplies;
  promos: PromoStore;
  lucky: LuckyDrawStore;
  /** Where the promotions' thumbnails are addressed; the site root when unset (development). */
  publicBaseUrl: string | undefined;
  /** The absolute base a board's link preview names its picture under (config's ownBaseUrl). */
  previewBaseUrl: string;
  log: FastifyBaseLogger;
  now: () => Date;
}

export interface SentPage {
  page: DrawnPage;
  /** A finished day's board is final: kept by browsers and caches as long as its document. */
  final: boolean;
}

/** What one address's first screen is drawn from, looked up before its page is drawn or reused. */
interface Lookup {
  page: PageRequest['page'];
  /** The head elements of the address's own (a board's link preview). */
  tags: string;
  final: boolean;
  maxAgeMs: number;
}

/**
 * The first screens drawn by the service, from the app's own server bundle on a thread of its
 * own, in the request's language and locale, with what each address's screen needs inlined:
 * kept while that data is unchanged. The current day's pages of the addresses without input have
 * a cache of their own, holding every one of them for two days (the draw day changes at
 * midnight), so no client can push another's page out; past days, promotions and number
 * histories share one of the newest used, and may only take the draw thread's line while it
 * leaves room for the current day's.
 */
export class ServerPages {
  private readonly current = new RenderCache<SentPage>(2 * (DRAWN_PATHS.length + 1) * PAGE_KEYS_PER_DAY);
  private readonly others = new RenderCache<SentPage>(KEPT_OTHER_PAGES);
  private readonly drawing = new Map<string, Promise<SentPage | null>>();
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

  /** The drawn page of `address`, or null when it cannot be drawn now (a reason is logged): the plain app page then. */
  async page(request: FastifyRequest, address: PageAddress): Promise<SentPage | null> {
    const { now, results, log } = this.options;
    const at = now();
    const locale = localeOf(request.headers['accept-language']);
    const language = languageOf(request.headers.cookie, locale);
    const today = dayKey(startOfDay(at));
    // A date that names the current day (or one with no draw) is the current day's board.
    const drawn =
      address.kind === 'board' && results.answeredDay(address.date, at) === today
        ? boardAddress(undefined, address.game)
        : address;
    const key: PageKey = { day: today, language, locale, address: drawn.path + drawn.search };
    const cache = this.cacheOf(drawn);
    const fresh = cache.fresh(key, at.getTime());
    if (fresh !== null) return fresh;
    let lookup: Lookup | null;
    try {
      lookup = await this.lookUp(drawn, { day: today, language, locale }, at);
    } catch (error) {
      log.error({ err: error, address: key.address }, 'no data for a drawn page; sending the plain app page');
      return null;
    }
    if (lookup === null) return null;
    const { page, final, maxAgeMs, tags } = lookup;
    const { etag } = prepareJson(page);
    const kept = cache.matching(key, etag, at.getTime(), maxAgeMs);
    if (kept !== null) return kept;
    // Requests for the same page while it is being drawn wait for that one draw.
    const name = `${cacheKey(key)} ${etag}`;
    const running = this.drawing.get(name);
    if (running) return running;
    const order = { path: drawn.path, search: drawn.search, page };
    const sent = this.queue.draw(order, cache === this.current, tags).then((html) => {
      this.drawing.delete(name);
      if (html === null) return null;
      const made = { page: html, final };
      cache.store(key, etag, made, at.getTime(), maxAgeMs);
      return made;
    });
    this.drawing.set(name, sent);
    return sent;
  }

  /** The current day's pages of the addresses without input, and the 2 PM draw's current board. */
  private cacheOf(address: PageAddress): RenderCache<SentPage> {
    const currentBoard = address.kind === 'board' && address.date === undefined;
    const fixed = (DRAWN_PATHS as readonly string[]).includes(address.path) && address.search === '';
    return fixed || currentBoard ? this.current : this.others;
  }

  /**
   * The page data of an address: the board's day (or the current day's, which every screen's
   * holders draw from), and the promotions, the lucky draw or the number's history where the
   * screen shows them.
   * Null for a promotion that does not exist, whose page is the app's own.
   */
  private async lookUp(
    address: PageAddress,
    request: Omit<PageRequest['page'], 'result'>,
    at: Date,
  ): Promise<Lookup | null> {
    const { results, history, stats, promos, lucky, publicBaseUrl, previewBaseUrl } = this.options;
    const promoId = /^\/promotions\/(\d+)$/.exec(address.path)?.[1];
    if (promoId !== undefined && !(await promos.find(Number(promoId)))) return null;
    const { game, date } = address.kind === 'board' ? address : { game: EVENING_GAME, date: undefined };
    const answer = await results.answer(game, date, at);
    const page = {
      ...request,
      ...(game === EVENING_GAME ? {} : { game }),
      result: { results: answer.results },
    };
    const tags =
      address.kind === 'board'
        ? boardPreviewTags({
            base: previewBaseUrl,
            game,
            day: answer.results.date,
            language: request.language,
            numbers: answer.results,
          })
        : '';
    if (answer.final) return { page, tags, final: true, maxAgeMs: FINISHED_DAY_MAX_AGE * 1000 };
    const currentDay = { tags, final: false, maxAgeMs: CURRENT_DAY_MAX_AGE * 1000 };
    if (address.kind === 'promotions') {
      return { ...currentDay, page: { ...page, promotions: await promoList(promos, publicBaseUrl ?? '') } };
    }
    if (address.path === '/lucky-draw') {
      const dates = await lucky.drawDates();
      const newest = dates[0];
      const prizes = newest === undefined ? [] : await lucky.publishedResults(newest);
      return { ...currentDay, page: { ...page, luckyDraw: { dates, results: prizes } } };
    }
    if (address.kind === 'history') {
      const { number, anyOrder } = address;
      const { json } = await history.answer({ number, anyOrder, game: EVENING_GAME }, at);
      return {
        ...currentDay,
        page: { ...page, history: { number, anyOrder, reply: JSON.parse(json) as HistoryDocument } },
      };
    }
    if (address.kind === 'statistics') {
      const { game, days, number } = address;
      const { json, changesAt } = await stats({ game, days, number }, at);
      const query = { game, days, number: number ?? null };
      // Figures change at a reveal, which may come before the board's own freshness runs out.
      const maxAgeMs = Math.min(currentDay.maxAgeMs, changesAt - at.getTime());
      return { ...currentDay, maxAgeMs, page: { ...page, statistics: { query, reply: JSON.parse(json) } } };
    }
    return { ...currentDay, page };
  }
}
