import { NUMBER_HISTORY_PATH } from '../../../contract/endpoints.cjs';
import type { HistoryDocument, HistoryEntry, PrizeClass } from '../../../contract/wire';
import { EVENING_GAME } from '../alternative_result/tallox/board_game';
import { asObject, http, type Unchecked } from '../lib/http';
import { settings } from '../lib/settings';
import { isFourDigits } from './number_rules';

export type { PrizeClass } from '../../../contract/wire';

export const PRIZE_CLASSES = [
  'first',
  'second',
  'third',
  'special',
  'consolation',
] as const satisfies readonly PrizeClass[];

/** One draw the number won: its day ("yyyyMMdd"), prize class, letter and the number as drawn. */
export type HistoryWin = { date: string; prize: PrizeClass; letter: string; number: string };

export type NumberHistory = {
  number: string;
  anyOrder: boolean;
  counts: Readonly<Record<PrizeClass, number>>;
  wins: readonly HistoryWin[];
};

const DAY = /^\d{8}$/;

const isPrizeClass = (value: unknown): value is PrizeClass =>
  typeof value === 'string' && (PRIZE_CLASSES as readonly string[]).includes(value);

function decodeWin(value: unknown): HistoryWin | null {
  const win: Unchecked<HistoryEntry> | null = asObject(value);
  if (!win) return null;
  const { date, prize, letter, number } = win;
  if (typeof date !== 'string' || !DAY.test(date) || !isPrizeClass(prize)) return null;
  if (typeof number !== 'string' || !isFourDigits(number)) return null;
  return { date, prize, letter: typeof letter === 'string' ? letter : '', number };
}

/**
 * The reply as the page can trust it, or null: it must say "status" 1 and carry a list of
 * wins whose every entry reads. The counts are taken from the list, which is what the page
 * shows, so the two can never disagree.
 */
export function decodeNumberHistory(reply: unknown, number: string, anyOrder: boolean): NumberHistory | null {
  const document: Unchecked<HistoryDocument> | null = asObject(reply);
  if (!document || document.status !== 1 || !Array.isArray(document.wins)) return null;
  const wins: HistoryWin[] = [];
  for (const entry of document.wins) {
    const win = decodeWin(entry);
    if (!win) return null;
    wins.push(win);
  }
  const counts = Object.fromEntries(PRIZE_CLASSES.map((prize) => [prize, 0])) as Record<PrizeClass, number>;
  for (const win of wins) counts[win.prize] += 1;
  return { number, anyOrder, counts, wins };
}

/** Our own endpoint beside the operator's results. */
export class NumberHistoryApi {
  static async getHistory(number: string, anyOrder: boolean): Promise<NumberHistory | null> {
    const order = anyOrder ? 'any' : 'exact';
    // The evening draw's history: a row opens that day's board as the home screen first shows it.
    const url = `${settings.resultsHost}${NUMBER_HISTORY_PATH}?number=${encodeURIComponent(number)}&order=${order}&game=${EVENING_GAME}`;
    return decodeNumberHistory(await http.getJson(url), number, anyOrder);
  }
}
