import { escapeHtml } from '../http/html.ts';
import type { LuckyDrawStore, LuckyWinner } from './store.ts';

const DATATYPE_PHONE = '1';
const DATATYPE_WIN_NUMBER = '2';

const PRIZE_NAMES: Record<string, string> = { first: '1st Prize', second: '2nd Prize', third: '3rd Prize' };
/** Shortest tail of a phone number that still points at one subscriber. */
const MIN_PHONE_DIGITS = 8;
const MAX_PHONE_DIGITS = 15;

const prizeName = (prize: string) => PRIZE_NAMES[prize] ?? prize;
const maskWinNumber = (winNumber: string) => `${'•'.repeat(winNumber.length - 4)}${winNumber.slice(-4)}`;

/** The country code's leading zero is dropped so "0123…" and "+60123…" compare alike. */
function phoneTail(data: string): string | undefined {
  const digits = data.replace(/\D/g, '').replace(/^0+/, '');
  return digits.length >= MIN_PHONE_DIGITS && digits.length <= MAX_PHONE_DIGITS ? digits : undefined;
}

function winNumberOf(data: string): string | undefined {
  const digits = data.replace(/[\s-]/g, '');
  return /^\d{16}$/.test(digits) ? digits : undefined;
}

function winList(winners: LuckyWinner[], showNumber: (winner: LuckyWinner) => string): string {
  const items = winners.map(
    (winner) =>
      `<li><b>${escapeHtml(prizeName(winner.prize))}</b> in the lucky draw of ${escapeHtml(winner.drawDate)}` +
      ` (win number ${escapeHtml(showNumber(winner))})</li>`,
  );
  return `<ul>${items.join('')}</ul>`;
}

/** The reply fragment the app renders as it is; `data` is echoed escaped, never raw. */
export async function winCheck(
  store: LuckyDrawStore,
  data: string | undefined,
  datatype: string | undefined,
): Promise<string> {
  const asPhone = datatype === DATATYPE_PHONE;
  if (!asPhone && datatype !== DATATYPE_WIN_NUMBER) {
    return '<p>Please choose whether you are checking a phone number or a win number.</p>';
  }
  const what = asPhone ? 'phone number' : 'win number';
  const key = data === undefined ? undefined : asPhone ? phoneTail(data) : winNumberOf(data);
  if (data === undefined || key === undefined) {
    const hint = asPhone ? 'a phone number' : 'a win number of 16 digits';
    return `<p>Please enter ${hint}.</p>`;
  }
  const winners = await (asPhone ? store.findByPhoneTail(key) : store.findByWinNumber(key));
  const shown = `<b>${escapeHtml(data)}</b>`;
  if (winners.length === 0) {
    return `<p>Sorry, the ${what} ${shown} has not won in any lucky draw. Better luck next time!</p>`;
  }
  // A phone check may come from anyone, so it shows only the end of each win number.
  const list = winList(
    winners,
    asPhone ? (winner) => maskWinNumber(winner.winNumber) : (winner) => winner.winNumber,
  );
  return `<h3 style="color:#d32f2f">Congratulations!</h3><p>The ${what} ${shown} has won:</p>${list}`;
}
