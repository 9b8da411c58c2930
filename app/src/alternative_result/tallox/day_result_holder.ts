import { isToday } from '../../app_bloc';
import { Bloc } from '../../lib/bloc';
import { deviceLocaleTag } from '../../lib/device_locale';
import { log } from '../../lib/log';
import { DRAWS_KEPT_BOARD_AT_START } from '../../platform/kept_board_at_start';
import { onNetworkBack } from '../../platform/network_back';
import { AlternativeResultApi, type ResultDocument } from '../bloc';
import { parseDateTime, wallClockMinute, wallClockOf } from './date_parser';
import { formatDayWithWeekday, formatYmd } from './day_format';
import { type KeptResult, keptResults } from './kept_results';
import { decodeResultReply, NO_RESULT, QueryFailure, type ResultReply } from './result_reply';
import type { BoardRecord } from './widgets/board_values';

/**
 * A running draw's board is queried again this often. `EXPO_PUBLIC_BENCH_REFRESH_MS`
 * shortens it for the live-refresh benchmark's own build (bench/app-live.mjs) and
 * is set nowhere else.
 */
export const LIVE_REFRESH_PERIOD_MS = Number(process.env.EXPO_PUBLIC_BENCH_REFRESH_MS) || 15_000;

/** The "results" object of a result document: what the board shows. */
export type DayResult = ResultDocument;

type Interval = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

/**
 * The result document a server-drawn page was drawn from, for the day the service
 * calls today. The holder draws it at once and sends no request for it; on the
 * server (`onServer`) it also arms no timer and watches nothing.
 */
export type InlinedResult = {
  /** Null when the service had no document: the board shows what a failed request shows. */
  readonly document: ResultDocument | null;
  /** The service's day, "yyyyMMdd": while the page is taken over, "today" is the service's. */
  readonly day: string;
  readonly onServer: boolean;
};

function localWallClockMinute(now: Date): number {
  return wallClockMinute({
    year: now.getFullYear(),
    month: now.getMonth(),
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  });
}

/**
 * The board's data for one game: the chosen day, its result and the live
 * flags, kept fresh every 15 seconds while the day's draw runs.
 */
export abstract class DayResultHolder extends Bloc {
  /** The active refresh timer; null before the first and after each cancellation. */
  private repeatTimer: Interval | null = null;
  private readonly scheduleTimers = new Set<Timeout>();
  /**
   * Wall-clock minute at which a non-live reply of the current day last
   * stopped the refresh. A schedule for a start at or before it belongs to a
   * draw already seen to end, and must not start refreshing again.
   */
  private drawSeenEndedAt: number | null = null;
  private reply: ResultReply = NO_RESULT;
  private _currentDate = new Date();
  /** The day whose numbers the board holds; the date bar falls back to it. */
  private shownDate = this._currentDate;
  private _isLoading = false;
  private _isLive = false;
  private _isToday = false;
  private _youtubeUrl = '';
  private _offlineFetchedAt: Date | null = null;
  private _notKeptDay: Date | null = null;
  /** False until a query or the page shows a board: until then the newest kept board stands in for any day. */
  private showsBoard = false;
  /** Asks again while the board shows kept numbers: the network may be back without saying so. */
  private offlineRetryTimer: Interval | null = null;
  private readonly stopWatchingNetwork: () => void = () => {};
  /** Drawn on the server: timers would outlive the render. */
  private readonly onServer: boolean;
  /**
   * The service's day, whose clock may be in another zone, while the page is drawn on the server
   * and until the browser has taken it over: both draw the same links from it. Then the device's.
   */
  private serviceDay: string | null;
  /** The device locale, read once: the date bar is drawn again at every refresh. */
  private readonly deviceLocale = deviceLocaleTag();
  private shownDay: { time: number; text: string } | null = null;
  /** Counts the days asked for by screens: a reply to a query started before the last one is dropped. */
  private dayChanges = 0;

  /**
   * @param game the game code sent to the service
   * @param keepsFlags false for a holder whose flags stay at their initial values
   * @param inlined the document of a server-drawn page, drawn instead of a first request
   */
  protected constructor(
    readonly game: string,
    private readonly keepsFlags: boolean,
    inlined: InlinedResult | null = null,
  ) {
    super();
    this.onServer = inlined?.onServer ?? false;
    this.serviceDay = inlined?.day ?? null;
    if (inlined) {
      this.showInlined(inlined);
    } else {
      // The query reads the day to ask for before a kept board can change it.
      void this.queryResult();
      if (DRAWS_KEPT_BOARD_AT_START) this.showKeptBoard();
    }
    if (this.onServer) return;
    this.stopWatchingNetwork = onNetworkBack(() => {
      if (this._offlineFetchedAt !== null) void this.queryResult();
    });
  }

  get result(): DayResult | null {
    return this.reply.fields;
  }

  /** What the board shows of `result`, decoded when it was stored. */
  get board(): BoardRecord {
    return this.reply.board;
  }

  get currentDate(): Date {
    return this._currentDate;
  }
  /** How screens change the day: shows the loading state and queries it. */
  set currentDate(value: Date) {
    this._currentDate = value;
    this.dayChanges += 1;
    this.isLoading = true;
    void this.queryResult();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    if (this.keepsFlags) this._isLoading = value;
    this.notify();
  }

  get isLive(): boolean {
    return this._isLive;
  }
  set isLive(value: boolean) {
    if (this.keepsFlags) this._isLive = value;
    this.notify();
  }

  get isToday(): boolean {
    return this._isToday;
  }
  set isToday(value: boolean) {
    if (this.keepsFlags) this._isToday = value;
    this.notify();
  }

  get youtubeUrl(): string {
    return this._youtubeUrl;
  }
  set youtubeUrl(value: string) {
    if (this.keepsFlags) this._youtubeUrl = value;
    this.notify();
  }

  /**
   * When the numbers shown were fetched, while the service cannot be reached
   * and the board shows what the device kept; null while they are the service's answer.
   */
  get offlineFetchedAt(): Date | null {
    return this._offlineFetchedAt;
  }
  set offlineFetchedAt(value: Date | null) {
    if (this.keepsFlags) this._offlineFetchedAt = value;
    this.notify();
  }

  /**
   * A day asked for while the service could not be reached and of which the device keeps no
   * numbers: the board stays on the day it showed. Null once the service answers again.
   */
  get notKeptDay(): Date | null {
    return this._notKeptDay;
  }

  /** The day as the service expects it, "yyyyMMdd". */
  get date(): string {
    return formatYmd(this._currentDate);
  }

  /** The current draw day, "yyyyMMdd": the device's today, or the service's on a drawn page not yet taken over. */
  get currentDrawDay(): string {
    return this.serviceDay ?? formatYmd(new Date());
  }

  /** The service's day while the page is drawn from its document and not yet taken over; else null. */
  get drawnPageDay(): string | null {
    return this.serviceDay;
  }

  /** The day as the date bar shows it, in the device's locale. */
  get formattedDate(): string {
    const time = this._currentDate.getTime();
    if (this.shownDay?.time !== time)
      this.shownDay = { time, text: formatDayWithWeekday(this._currentDate, this.deviceLocale) };
    return this.shownDay.text;
  }

  async queryResult(): Promise<void> {
    const requestedDate = this._currentDate;
    const dayChange = this.dayChanges;
    const day = this.date;
    const reply = await AlternativeResultApi.getResultOrEarly(day, this.game);
    // A day asked for since (an address opened, a live refresh overtaken) has its own query.
    if (this.isDisposed || dayChange !== this.dayChanges) return;
    const kept = reply === null ? this.keptBoardFor(day) : null;
    this._notKeptDay = reply === null && kept === null && this.showsBoard ? requestedDate : null;
    try {
      this.applyReply(kept?.document ?? reply, requestedDate);
      this.showsBoard = true;
      if (reply !== null) keptResults.keep(this.game, day, reply, new Date());
      this.offlineFetchedAt = kept?.fetchedAt ?? null;
    } catch (error) {
      log.error(`${this.game} result query failed:`, error instanceof Error ? error.message : String(error));
    }
    this.retryWhileOffline();
    this.isLoading = false;
  }

  /** What the device kept for a day the service did not answer; before any board, the newest kept one. */
  private keptBoardFor(day: string): KeptResult | null {
    return keptResults.lookup(this.game, day) ?? (this.showsBoard ? null : keptResults.newest(this.game));
  }

  /** Not beside a running draw's own refresh, which asks as often. */
  private retryWhileOffline(): void {
    const offline = this._offlineFetchedAt !== null && this.repeatTimer === null && !this.isDisposed;
    if (offline && this.offlineRetryTimer === null)
      this.offlineRetryTimer = setInterval(() => {
        if (this.repeatTimer === null) void this.queryResult();
      }, LIVE_REFRESH_PERIOD_MS);
    if (!offline && this.offlineRetryTimer !== null) {
      clearInterval(this.offlineRetryTimer);
      this.offlineRetryTimer = null;
    }
  }

  /** Draws the kept board at once, as a reply would be drawn; the running query replaces it. */
  private showKeptBoard(): void {
    const kept = this.keptBoardFor(this.date);
    if (!kept) return;
    try {
      this.applyReply(kept.document, this._currentDate);
    } catch (error) {
      log.warn(`${this.game} kept result unusable:`, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Draws the page's document as a reply would be drawn, with the service's day as today so both
   * sides draw the same markers; an unusable one leaves the board as a failed reply would.
   */
  private showInlined({ document, day }: InlinedResult): void {
    try {
      this.applyReply(document, this._currentDate, (shown) => formatYmd(shown) === day);
      this.showsBoard = true;
    } catch (error) {
      log.error(
        `${this.game} inlined result unusable:`,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /**
   * After a server-drawn page is taken over: the page's document is kept for opening offline
   * (beside what the device kept before, read first) under the day it shows, and on the
   * service's current day a device whose day is not the service's (another time zone) asks for
   * its own day, as a tap on the date bar would. A past day stays the one its address names.
   */
  async takeOverPage({ document, day }: InlinedResult): Promise<void> {
    const shown = this.reply.fields === null ? day : formatYmd(this.shownDate);
    this.serviceDay = null;
    if (shown === day && formatYmd(new Date()) !== day) this.currentDate = new Date();
    else this.notify();
    await keptResults.load(this.game);
    if (document !== null && !this.isDisposed) keptResults.keep(this.game, shown, document, new Date());
  }

  private applyReply(
    document: ResultDocument | null,
    requestedDate: Date,
    isCurrentDay: (shown: Date) => boolean = (shown) => isToday(shown),
  ): void {
    let reply: ResultReply;
    try {
      reply = decodeResultReply(document);
    } catch (failure) {
      // The board still shows the earlier day: the date bar must say so.
      if (this._currentDate === requestedDate) this._currentDate = this.shownDate;
      throw failure;
    }
    this.reply = reply;
    this.notify();
    this.isToday = reply.isToday();
    this.youtubeUrl = reply.url();
    const dateText = reply.date(this.date);
    const answered = parseDateTime(dateText);
    if (!answered) throw new QueryFailure(`unreadable "date" ${dateText}`);
    this._currentDate = answered.instant;
    this.shownDate = answered.instant;

    if (!isCurrentDay(this._currentDate)) {
      this.isLive = false;
      this.isToday = false;
      this.cancelRepeatTimer();
      return;
    }
    const live = reply.isLive();
    if (live === null) throw new QueryFailure('the current day has no "is_live"');
    this.isLive = live;
    if (this.onServer) return;
    if (live) {
      this.runRepeatTimer();
    } else if (this.cancelRepeatTimer()) {
      this.drawSeenEndedAt = localWallClockMinute(new Date());
    }
    const started = reply.started();
    if (started !== null) this.runScheduleTimer(started);
  }

  /** Arms a one-shot timer that starts refreshing at the draw's start minute, read as local wall-clock time. */
  runScheduleTimer(startText: string): void {
    const parsed = parseDateTime(startText);
    if (!parsed) {
      log.error(`${this.game} draw start unreadable:`, startText);
      return;
    }
    const start = wallClockMinute(wallClockOf(parsed));
    const delay = Math.max(0, start - localWallClockMinute(new Date()));
    const timer = setTimeout(() => {
      this.scheduleTimers.delete(timer);
      if (this.drawSeenEndedAt !== null && this.drawSeenEndedAt >= start) return;
      this.runRepeatTimer();
    }, delay);
    this.scheduleTimers.add(timer);
  }

  /** Starts the 15-second refresh unless one is running; its first tick comes one period later. */
  runRepeatTimer(): void {
    if (this.repeatTimer !== null || this.isDisposed) return;
    this.repeatTimer = setInterval(() => void this.queryResult(), LIVE_REFRESH_PERIOD_MS);
  }

  /** True when a running timer was stopped. */
  private cancelRepeatTimer(): boolean {
    if (this.repeatTimer === null) return false;
    clearInterval(this.repeatTimer);
    this.repeatTimer = null;
    return true;
  }

  override dispose(): void {
    this.stopWatchingNetwork();
    this.cancelRepeatTimer();
    if (this.offlineRetryTimer !== null) clearInterval(this.offlineRetryTimer);
    for (const timer of this.scheduleTimers) clearTimeout(timer);
    this.scheduleTimers.clear();
    super.dispose();
  }
}
