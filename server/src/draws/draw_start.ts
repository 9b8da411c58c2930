import type { FastifyBaseLogger } from 'fastify';

import { dayKey, startOfDay, wallClock } from '../clock.ts';
import type { DrawStartSetting } from '../config.ts';
import type { Db } from '../store/db.ts';
import { DrawSchedule } from './schedule.ts';

const MINUTES_PER_HOUR = 60;

/**
 * The evening draw's clock time for this start. A relative DRAW_START ("+2m") puts the day's
 * draw a little after the start that first asked for it; the minute is kept in the database,
 * so a restart on the same data finds that draw where it is (running, or finished with every
 * number shown) instead of hiding today's numbers for a new one. `rerun` asks for a new draw
 * at the new offset all the same. Instances sharing a database keep the first one's minute.
 */
export async function eveningDrawStart(
  db: Db,
  setting: DrawStartSetting,
  startedAt: Date,
  { drawMinutes, rerun, log }: { drawMinutes: number; rerun: boolean; log: FastifyBaseLogger },
): Promise<DrawStartSetting> {
  if (setting.kind === 'clock') return setting;
  const key = `evening_draw:${dayKey(startOfDay(startedAt))}`;
  const wanted = new DrawSchedule(setting, startedAt, drawMinutes).startOf('vizada', startedAt);
  const value = String(wanted.getHours() * MINUTES_PER_HOUR + wanted.getMinutes());
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((conflict) => (rerun ? conflict.column('key').doUpdateSet({ value }) : conflict.doNothing()))
    .execute();
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirstOrThrow();
  const kept: DrawStartSetting = { kind: 'clock', minuteOfDay: Number(row.value) };
  if (row.value !== value) {
    const start = new DrawSchedule(kept, startedAt, drawMinutes).startOf('vizada', startedAt);
    log.info(
      { drawStart: wallClock(start) },
      "today's evening draw keeps the time it was first given (DRAW_RERUN=1 draws again)",
    );
  }
  return kept;
}
