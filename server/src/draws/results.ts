import { addDays, dayKey, parseDayKey, startOfDay, wallClock } from '../clock.ts';
import type { DrawSchedule } from './schedule.ts';
import type { DrawStore } from './store.ts';
import { viewAt } from './reveal.ts';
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
  async answer(game: Game, requestedDay: string | undefined, now: Date): Promise<ResultAnswer> {
    const { store, schedule } = this.options;
    const today = startOfDay(now);
    await store.fill(game, addDays(today, -this.options.seedDays), today);
    const todayKey = dayKey(today);
    const requested = requestedDay !== undefined ? parseDayKey(requestedDay) : undefined;
    const first = (await store.firstDay(game)) ?? todayKey;
    const drawn = requested && requested <= today && dayKey(requested) >= first;
    const day = drawn ? requested : today;
    const key = dayKey(day);
    const full = await store.get(game, key);
    if (!full) throw new Error(`draw ${game} ${key} missing after fill`);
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
}
