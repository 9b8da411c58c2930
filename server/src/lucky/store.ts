import type { Db } from '../db.ts';

export interface LuckyWinner {
  drawDate: string;
  prizeType: number;
  prize: string;
  winNumber: string;
  phone: string;
}

/**
 * Published lucky-draw winners. The phone (digits only, country code first) serves the win
 * check and is never published.
 */
export class LuckyDrawStore {
  private readonly insert;
  private readonly dates;
  private readonly byDate;
  private readonly byWinNumber;
  private readonly byPhoneTail;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO lucky_winners (draw_date, position, prize_type, prize, win_number, phone)
       VALUES (@drawDate, @position, @prizeType, @prize, @winNumber, @phone)`,
    );
    this.dates = db.prepare<[], { draw_date: string }>(
      'SELECT DISTINCT draw_date FROM lucky_winners ORDER BY draw_date DESC',
    );
    this.byDate = db.prepare<[string], { prize_type: number; prize: string; win_number: string }>(
      'SELECT prize_type, prize, win_number FROM lucky_winners WHERE draw_date = ? ORDER BY position',
    );
    this.byWinNumber = db.prepare<[string], Row>(
      `SELECT ${COLUMNS} FROM lucky_winners WHERE win_number = ? ORDER BY draw_date DESC`,
    );
    this.byPhoneTail = db.prepare<[string], Row>(
      `SELECT ${COLUMNS} FROM lucky_winners WHERE phone LIKE ? ORDER BY draw_date DESC, position`,
    );
  }

  add(winners: LuckyWinner[]): void {
    const store = this.db.transaction(() => {
      winners.forEach((winner, position) => this.insert.run({ ...winner, position }));
    });
    store();
  }

  drawDates(): string[] {
    return this.dates.all().map((row) => row.draw_date);
  }

  publishedResults(drawDate: string) {
    return this.byDate
      .all(drawDate)
      .map((row) => ({ PrizeType: row.prize_type, Prize: row.prize, ID: row.win_number }));
  }

  findByWinNumber(winNumber: string): LuckyWinner[] {
    return this.byWinNumber.all(winNumber).map(toWinner);
  }

  /**
   * Winners whose phone ends with `digits`, so "0123…" typed without the country code
   * still matches. Callers pass digits only, which keeps LIKE free of wildcards.
   */
  findByPhoneTail(digits: string): LuckyWinner[] {
    if (!/^\d+$/.test(digits)) return [];
    return this.byPhoneTail.all(`%${digits}`).map(toWinner);
  }
}

const COLUMNS = 'draw_date, prize_type, prize, win_number, phone';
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
