import { isoDay, startOfDay } from '../clock.ts';
import { digits, intBelow, seededRng } from '../random.ts';
import type { LuckyDrawStore, LuckyWinner } from './store.ts';

/** Prize classes of a lucky draw: the grand ones carry text keys the app translates. */
const CLASSES: { prizeType: number; prize: string; winners: number }[] = [
  { prizeType: 0, prize: 'first', winners: 1 },
  { prizeType: 1, prize: 'second', winners: 2 },
  { prizeType: 2, prize: 'third', winners: 3 },
  { prizeType: 3, prize: '4th Prize USD100', winners: 9 },
  { prizeType: 4, prize: '5th Prize USD20', winners: 12 },
];

const DRAW_COUNT = 5;
const COUNTRY_CODES = ['60', '62', '66', '855'];

/** The first day of each of the last few months: the operator's monthly lucky draw. */
function drawDates(today: Date): string[] {
  const dates: string[] = [];
  for (let back = 0; dates.length < DRAW_COUNT; back += 1) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    if (first <= startOfDay(today)) dates.push(isoDay(first));
  }
  return dates;
}

/**
 * Seeds the lucky draws. `luckyPhone` (digits) is made the first grand winner of the newest
 * draw so the win check has a known hit for manual testing.
 */
export async function seedLuckyDraws(store: LuckyDrawStore, today: Date, luckyPhone: string): Promise<void> {
  for (const [drawIndex, drawDate] of drawDates(today).entries()) {
    const rng = seededRng(`lucky:${drawDate}`);
    const winners: LuckyWinner[] = [];
    for (const cls of CLASSES) {
      for (let i = 0; i < cls.winners; i += 1) {
        const known = drawIndex === 0 && winners.length === 0;
        const phone = known
          ? luckyPhone
          : COUNTRY_CODES[intBelow(rng, COUNTRY_CODES.length)] + '1' + digits(rng, 8);
        winners.push({
          drawDate,
          prizeType: cls.prizeType,
          prize: cls.prize,
          winNumber: digits(rng, 16),
          phone,
        });
      }
    }
    await store.add(winners);
  }
}
