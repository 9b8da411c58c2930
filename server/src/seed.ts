import { addDays, isoDay, startOfDay } from './clock.ts';
import { DrawStore, FIRST_DRAW_DAY } from './draws/store.ts';
import { GAMES } from './draws/types.ts';
import { seedLuckyDraws } from './lucky/seed.ts';
import { LuckyDrawStore } from './lucky/store.ts';
import { hashPassword } from './member/passwords.ts';
import { MemberStore } from './member/store.ts';
import { PROMO_CATALOGUE } from './promo/catalogue.ts';
import { PromoStore } from './promo/store.ts';
import type { Db } from './store/db.ts';

export const DEMO_MEMBER = {
  login: 'demo',
  phone: '+60100000001',
  name: 'Demo Member',
  dob: '19900101',
  secucode: '482913',
} as const;

const DEMO_POINTS = [
  { daysAgo: 30, point: '100', remark: 'Welcome bonus' },
  { daysAgo: 12, point: '80', remark: 'Purchase at outlet 0231' },
  { daysAgo: 3, point: '-30', remark: 'Redeemed: lucky draw entry' },
];

/**
 * Fills an empty database once; later starts find the marker and leave the data alone. The
 * marker is claimed first in the same transaction, so of instances starting together on one
 * PostgreSQL database one seeds and the others see its marker. The demo member, whose
 * password is published, only when `demoPassword` is given (development).
 */
export async function seedIfEmpty(db: Db, now: Date, demoPassword: string | undefined): Promise<boolean> {
  const seeded = await db.selectFrom('meta').select('value').where('key', '=', 'seeded').executeTakeFirst();
  if (seeded) return false;
  const today = startOfDay(now);
  const passwordHash = demoPassword === undefined ? undefined : await hashPassword(demoPassword);
  const point = DEMO_POINTS.reduce((sum, entry) => sum + Number(entry.point), 0);
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('meta')
      .values({ key: 'seeded', value: now.toISOString() })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!claimed) return false;
    const draws = new DrawStore(trx);
    for (const game of GAMES) await draws.fill(game, FIRST_DRAW_DAY, today);
    await seedLuckyDraws(new LuckyDrawStore(trx), today, DEMO_MEMBER.phone.slice(1));
    await new PromoStore(trx).add(PROMO_CATALOGUE);
    if (passwordHash === undefined) return true;
    const members = new MemberStore(trx);
    await members.create({ ...DEMO_MEMBER, passwordHash, point }, now);
    for (const entry of DEMO_POINTS) {
      await members.addPoints(DEMO_MEMBER.login, {
        date: isoDay(addDays(today, -entry.daysAgo)),
        point: entry.point,
        remark: entry.remark,
      });
    }
    return true;
  });
}
