/*
 * Writes lucky-draw winners to the `lucky_winners` table and reads them back by draw date, win
 * number or phone ending. Both lookups pass their snake_case rows through `toWinner`, while the
 * published list builds its own shape without the phone. The class holds nothing but the database
 * handle, so each call queries afresh.
 */
import type { Db } from '../store/db.ts';

export interface LuckyWinner {
  drawDate: string;
  prizeType: number;
  prize: string;
  winNumber: string;
  phone: string;
}

/**
 * Must stay in step with `Row`; `position` is left out because it only orders results.
 */
const COLUMNS = ['draw_date', 'prize_type', 'prize', 'win_number', 'phone'] as const;

interface Row {
  draw_date: string;
  prize_type: number;
  prize: string;
  win_number: string;
  phone: string;
}

function toWinner(row: Row): LuckyWinner {
  return {
    drawDate: row.draw_date,
    prizeType: row.prize_type,
    prize: row.prize,
    winNumber: row.win_number,
    phone: row.phone,
  };
}

/**
 * Published lucky-draw winners. The phone (digits only, country code first) serves the win
 * check and is never published.
 */
export class LuckyDrawStore {
  constructor(private readonly db: Db) {}

  /**
   * `position` is the index in this array and restarts at 0 on each call, so a draw's winners
   * belong in one call, in the order they are to be listed.
   */
  async add(winners: LuckyWinner[]): Promise<void> {
    // An insert needs at least one row.
    if (winners.length === 0) return;
    await this.db
      .insertInto('lucky_winners')
      .values(
        winners.map((winner, position) => ({
          draw_date: winner.drawDate,
          position,
          prize_type: winner.prizeType,
          prize: winner.prize,
          win_number: winner.winNumber,
          phone: winner.phone,
        })),
      )
      .execute();
  }

  /**
   * One entry per draw: the 27 rows of a seeded draw (1+2+3+9+12) collapse into a single date.
   */
  async drawDates(): Promise<string[]> {
    const rows = await this.db
      .selectFrom('lucky_winners')
      .select('draw_date')
      .distinct()
      .orderBy('draw_date', 'desc')
      .execute();
    return rows.map((row) => row.draw_date);
  }

  async publishedResults(drawDate: string) {
    const rows = await this.db
      .selectFrom('lucky_winners')
      .select(['prize_type', 'prize', 'win_number'])
      .where('draw_date', '=', drawDate)
      .orderBy('position')
      .execute();
    return rows.map((row) => ({ PrizeType: row.prize_type, Prize: row.prize, ID: row.win_number }));
  }

  async findByWinNumber(winNumber: string): Promise<LuckyWinner[]> {
    const rows = await this.db
      .selectFrom('lucky_winners')
      .select(COLUMNS)
      .where('win_number', '=', winNumber)
      .orderBy('draw_date', 'desc')
      .execute();
    return rows.map(toWinner);
  }

  /**
   * Winners whose phone ends with `digits`, so "0123…" typed without the country code
   * still matches. Callers pass digits only, which keeps LIKE free of wildcards.
   */
  async findByPhoneTail(digits: string): Promise<LuckyWinner[]> {
    // Empty input would make the pattern `%`, which matches every phone; "123456789" becomes
    // `%123456789` and finds "60123456789".
    if (!/^\d+$/.test(digits)) return [];
    const rows = await this.db
      .selectFrom('lucky_winners')
      .select(COLUMNS)
      .where('phone', 'like', `%${digits}`)
      .orderBy('draw_date', 'desc')
      .orderBy('position')
      .execute();
    return rows.map(toWinner);
  }
}
