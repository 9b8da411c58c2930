import { startOfDay } from '../clock.ts';
import type { DrawStartSetting } from '../config.ts';
import type { Game } from './types.ts';

const MINUTE_MS = 60_000;
/** The 2 PM game's own time (DRAW_2PM_START); the evening game follows DRAW_START. */
const AFTERNOON_START: DrawStartSetting = { kind: 'clock', minuteOfDay: 14 * 60 };

/**
 * When each day's draw runs. A relative start is rounded up to a whole minute because the
 * app arms its refresh at the start minute with seconds cut off; a start inside a minute
 * could make its first refresh land before the draw and stop refreshing for good.
 */
function minuteOfDay(setting: DrawStartSetting, serviceStartedAt: Date): number {
  if (setting.kind === 'clock') return setting.minuteOfDay;
  const target = new Date(
    Math.ceil((serviceStartedAt.getTime() + setting.seconds * 1000) / MINUTE_MS) * MINUTE_MS,
  );
  return target.getHours() * 60 + target.getMinutes();
}

export class DrawSchedule {
  private readonly eveningMinuteOfDay: number;
  private readonly afternoonMinuteOfDay: number;
  readonly durationMs: number;

  constructor(
    setting: DrawStartSetting,
    serviceStartedAt: Date,
    drawMinutes: number,
    afternoon: DrawStartSetting = AFTERNOON_START,
  ) {
    this.durationMs = drawMinutes * MINUTE_MS;
    this.eveningMinuteOfDay = minuteOfDay(setting, serviceStartedAt);
    this.afternoonMinuteOfDay = minuteOfDay(afternoon, serviceStartedAt);
  }

  startOf(game: Game, day: Date): Date {
    const minuteOfDay = game === 'vizada' ? this.eveningMinuteOfDay : this.afternoonMinuteOfDay;
    const midnight = startOfDay(day);
    return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, minuteOfDay);
  }

  endOf(game: Game, day: Date): Date {
    return new Date(this.startOf(game, day).getTime() + this.durationMs);
  }
}
