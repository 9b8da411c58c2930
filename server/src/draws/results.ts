import { addDays, dayKey, parseDayKey, startOfDay, wallClock } from '../clock.ts';
import type { DrawSchedule } from './schedule.ts';
import type { DrawStore } from './store.ts';
import { nextRevealAt, viewAt } from './reveal.ts';
import type { DrawNumbers, Game } from './types.ts';

export interface ResultDocument extends DrawNumbers {
  date: string;
  is_today: boolean;
  is_live: boolean;
  date_started: string;
  url: string;
}

export interface ResultAnswer {
  results: ResultDocument;
  /** True once the answered day can no longer change. */
  final: boolean;
}

/** The current draw day's numbers as far as the board may show them, and when that next changes. */
export interface CurrentDraw {
  day: string;
  numbers: DrawNumbers;
  changesAt: Date;
}

export interface ResultsOptions {
  store: DrawStore;
  schedule: DrawSchedule;
  videoUrl: string;
  tickSeconds: number | undefined;
  seedDays: number;
}

export class ResultsService {
  constructor(private readonly options: ResultsOptions) {}

  /**
   * The document of `requestedDay`, or of the current draw day when that day has no draw
   * (not a date, in the future, or older than the first stored day). The current day is
   * answered even before its draw, with every number hidden, so the app arms its
   * start-minute timer from "date_started".
   */
  answer(game: Game, requestedDay: string | undefined, now: Date): ResultAnswer {
    const { store, schedule } = this.options;
    const today = this.fillThrough(game, now);
    const todayKey = dayKey(today);
    const requested = requestedDay !== undefined ? parseDayKey(requestedDay) : undefined;
    const first = store.firstDay(game) ?? todayKey;
    const drawn = requested && requested <= today && dayKey(requested) >= first;
    const day = drawn ? requested : today;
    const key = dayKey(day);
    const full = this.stored(game, key);
    const start = schedule.startOf(game, day);
    const view = viewAt(full, start, schedule.durationMs, now, this.options.tickSeconds);
    const live = view.phase === 'live';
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
    };
  }

  /** What a reveal of the current day has uncovered so far; the history must not run ahead of the board. */
  current(game: Game, now: Date): CurrentDraw {
    const { schedule } = this.options;
    const today = this.fillThrough(game, now);
    const day = dayKey(today);
    const full = this.stored(game, day);
    const start = schedule.startOf(game, today);
    const { durationMs } = schedule;
    const view = viewAt(full, start, durationMs, now, this.options.tickSeconds);
    const changesAt =
      nextRevealAt(start, durationMs, now, this.options.tickSeconds) ??
      schedule.startOf(game, addDays(today, 1));
    return { day, numbers: view.numbers, changesAt };
  }

  private stored(game: Game, day: string): DrawNumbers {
    const full = this.options.store.get(game, day);
    if (!full) throw new Error(`draw ${game} ${day} missing after fill`);
    return full;
  }

  /** Stores every day up to today's (a new day at midnight, a gap left by downtime); returns today. */
  private fillThrough(game: Game, now: Date): Date {
    const today = startOfDay(now);
    this.options.store.fill(game, addDays(today, -this.options.seedDays), today);
    return today;
  }
}
