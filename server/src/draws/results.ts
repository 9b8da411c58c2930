import type { FastifyBaseLogger } from 'fastify';

import type { DayResult } from '../../../contract/wire.ts';
import { addDays, dayKey, parseDayKey, startOfDay, wallClock } from '../clock.ts';
import { nextRevealAt, viewAt } from './reveal.ts';
import type { DrawSchedule } from './schedule.ts';
import { type DrawStore, FIRST_DRAW_DAY } from './store.ts';
import type { DrawNumbers, Game } from './types.ts';

export interface ResultAnswer {
  results: DayResult;
  /** True once the answered day can no longer change. */
  final: boolean;
  /** Until then (ms, Infinity once final) the document stays as it is: the next reveal, or midnight. */
  changesAt: number;
}

/** The current draw day's numbers as far as the board may show them, and when that next changes. */
export interface CurrentDraw {
  day: string;
  numbers: DrawNumbers;
  /** The day's draw has begun (its numbers may all still be hidden). */
  started: boolean;
  startsAt: Date;
  changesAt: Date;
}

export interface ResultsOptions {
  store: DrawStore;
  schedule: DrawSchedule;
  videoUrl: string;
  tickSeconds: number | undefined;
  log: FastifyBaseLogger;
}

/** A day that should have a draw but is not stored, because storing it failed. */
class DayUnavailableError extends Error {
  readonly statusCode = 503;
  constructor(game: Game, day: string) {
    super(`draw ${game} ${day} is not stored and could not be stored now`);
  }
}

/** The requested day when it has a draw (a date, not in the future, not before the calendar), else today. */
function dayWithDraw(requestedDay: string | undefined, today: Date): Date {
  const requested = requestedDay !== undefined ? parseDayKey(requestedDay) : undefined;
  return requested && requested <= today && requested >= FIRST_DRAW_DAY ? requested : today;
}

/** Waits between two fill attempts after a failed write: doubling from 1 s up to a minute. */
const FILL_RETRY_FIRST_MS = 1_000;
const FILL_RETRY_MAX_MS = 60_000;

export class ResultsService {
  private fillFailures = 0;
  private nextFillAt = 0;

  constructor(private readonly options: ResultsOptions) {}

  /**
   * Stores missing days up to today. A failed write (read-only or full disk) must not take
   * the stored days down with it: it is logged and retried later, with back-off so a broken
   * disk is not hammered by every poll.
   */
  private async fill(game: Game, today: Date, now: Date): Promise<void> {
    if (now.getTime() < this.nextFillAt) return;
    try {
      await this.options.store.fill(game, FIRST_DRAW_DAY, today);
      this.fillFailures = 0;
    } catch (error) {
      const waitMs = Math.min(FILL_RETRY_MAX_MS, FILL_RETRY_FIRST_MS * 2 ** this.fillFailures);
      this.fillFailures += 1;
      this.nextFillAt = now.getTime() + waitMs;
      this.options.log.error(
        { err: error, game, retryInMs: waitMs },
        'storing new draw days failed; answering the stored days',
      );
    }
  }

  /**
   * The document of `requestedDay`, or of the current draw day when that day has no draw
   * (not a date, in the future, or before the calendar's first day). The current day is
   * answered even before its draw, with every number hidden, so the app arms its
   * start-minute timer from "date_started". Throws DayUnavailableError for a day that
   * has a draw but is not stored.
   */
  async answer(game: Game, requestedDay: string | undefined, now: Date): Promise<ResultAnswer> {
    const { schedule, tickSeconds } = this.options;
    const today = startOfDay(now);
    await this.fill(game, today, now);
    const todayKey = dayKey(today);
    const day = dayWithDraw(requestedDay, today);
    const key = dayKey(day);
    const full = await this.stored(game, key);
    const start = schedule.startOf(game, day);
    const view = viewAt(full, start, schedule.durationMs, now, tickSeconds);
    const live = view.phase === 'live';
    const nextReveal = nextRevealAt(start, schedule.durationMs, now, tickSeconds)?.getTime() ?? Infinity;
    // At midnight the current day becomes a past one ("is_today").
    const midnight = key === todayKey ? addDays(today, 1).getTime() : Infinity;
    return {
      results: {
        date: key,
        is_today: key === todayKey,
        is_live: live,
        date_started: wallClock(start),
        url: live ? this.options.videoUrl : '',
        ...view.numbers,
      },
      final: key !== todayKey && view.phase === 'after',
      changesAt: Math.min(nextReveal, midnight),
    };
  }

  /** The day `answer` answers for `requestedDay` at `now` ("yyyyMMdd"), without reading it. */
  answeredDay(requestedDay: string | undefined, now: Date): string {
    return dayKey(dayWithDraw(requestedDay, startOfDay(now)));
  }

  /** What a reveal of the current day has uncovered so far; the history must not run ahead of the board. */
  async current(game: Game, now: Date): Promise<CurrentDraw> {
    const { schedule } = this.options;
    const today = startOfDay(now);
    await this.fill(game, today, now);
    const day = dayKey(today);
    const full = await this.stored(game, day);
    const start = schedule.startOf(game, today);
    const { durationMs } = schedule;
    const view = viewAt(full, start, durationMs, now, this.options.tickSeconds);
    const changesAt =
      nextRevealAt(start, durationMs, now, this.options.tickSeconds) ??
      schedule.startOf(game, addDays(today, 1));
    return { day, numbers: view.numbers, started: view.phase !== 'before', startsAt: start, changesAt };
  }

  private async stored(game: Game, day: string): Promise<DrawNumbers> {
    const full = await this.options.store.get(game, day);
    if (!full) throw new DayUnavailableError(game, day);
    return full;
  }
}
