import type { DrawStartSetting } from '../config.ts';
import { startOfDay } from '../clock.ts';
import type { Game } from './types.ts';

const MINUTE_MS = 60_000;
/** The afternoon game keeps its own fixed time; only the evening game follows DRAW_START. */
const AFTERNOON_MINUTE_OF_DAY = 14 * 60;

/**
 * When each day's draw runs. A relative start is rounded up to a whole minute because the
 * app arms its refresh at the start minute with seconds cut off; a start inside a minute
 * could make its first refresh land before the draw and stop refreshing for good.
 */
export class DrawSchedule {
  private readonly eveningMinuteOfDay: number;
  readonly durationMs: number;

  constructor(setting: DrawStartSetting, serviceStartedAt: Date, drawMinutes: number) {
    this.durationMs = drawMinutes * MINUTE_MS;
    if (setting.kind === 'clock') {
      this.eveningMinuteOfDay = setting.minuteOfDay;
    } else {
      const target = new Date(
        Math.ceil((serviceStartedAt.getTime() + setting.seconds * 1000) / MINUTE_MS) * MINUTE_MS,
      );
      this.eveningMinuteOfDay = target.getHours() * 60 + target.getMinutes();
    }
  }

  startOf(game: Game, day: Date): Date {
    const minuteOfDay = game === 'vizada' ? this.eveningMinuteOfDay : AFTERNOON_MINUTE_OF_DAY;
    const midnight = startOfDay(day);
    return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, minuteOfDay);
  }

  endOf(game: Game, day: Date): Date {
    return new Date(this.startOf(game, day).getTime() + this.durationMs);
  }
}
