import type { StatsGame, StatsWindow } from '../../../contract/wire.ts';
import { parseDayKey } from '../clock.ts';
import { EVENING_GAME, type Game, isFourDigits, isGame } from '../draws/types.ts';
import { asFields, type Fields } from '../http/fields.ts';
import { STATS_GAMES, STATS_WINDOWS } from '../routes/number-stats.ts';

/** The home screen's tabs other than the results, by their address. */
export const TAB_PATHS = ['/lucky-draw', '/about-us', '/how-to-play', '/account'] as const;
/** Full pages drawn from no outside input. */
export const PAGE_PATHS = ['/promotions', '/my-numbers', '/points', '/number-history'] as const;
/** Every address the service draws besides a promotion's own (`/promotions/<id>`) and the statistics. */
export const DRAWN_PATHS = ['/', ...TAB_PATHS, ...PAGE_PATHS] as const;

/** Drawn for every query, even none: each shows figures of its own, so none is a fixed page. */
export const STATS_PATH = '/statistics';

/** As the app reads it: another way to write the same number would be drawn as another page. */
const PROMO_PATH = /^\/promotions\/[1-9]\d{0,8}$/;

/**
 * One address as the service draws it: its path and query written the one way the app reads
 * them (what the server bundle is handed, and a page's name in the render cache), and what its
 * first screen needs looked up.
 */
export type PageAddress =
  | { kind: 'board'; path: '/'; search: string; date: string | undefined; game: Game }
  | { kind: 'history'; path: '/number-history'; search: string; number: string; anyOrder: boolean }
  | { kind: 'promotions'; path: '/promotions'; search: '' }
  | {
      kind: 'statistics';
      path: typeof STATS_PATH;
      search: string;
      game: StatsGame;
      days: StatsWindow;
      number: string | undefined;
    }
  | { kind: 'screen'; path: string; search: '' };

/**
 * The drawn address of a request's path and query. Parameters the app does not read are dropped,
 * so they never make a page of their own. A `date` that is no real day is the current day's
 * board (the day's range is the results service's to judge); null for what the service does not
 * draw: an unknown path, a number or order the history refuses, which the app's own page then
 * shows on the plain page.
 */
export function pageAddress(path: string, query: unknown): PageAddress | null {
  const fields = asFields(query);
  if (path === '/') {
    const date = single(fields, 'date');
    const day = date !== undefined && parseDayKey(date) ? date : undefined;
    // As the app reads it: a game that is not one of the two is the evening draw.
    const named = single(fields, 'game');
    return boardAddress(day, isGame(named) ? named : EVENING_GAME);
  }
  if (path === '/number-history') {
    const number = single(fields, 'number');
    const order = single(fields, 'anyOrder');
    if (number === undefined && order === undefined) return { kind: 'screen', path, search: '' };
    if (number === undefined || !isFourDigits(number)) return null;
    if (order !== undefined && order !== 'true' && order !== 'false') return null;
    const anyOrder = order === 'true';
    const search = `?number=${number}${anyOrder ? '&anyOrder=true' : ''}`;
    return { kind: 'history', path, search, number, anyOrder };
  }
  if (path === STATS_PATH) return statisticsAddress(fields);
  if (path === '/promotions') return { kind: 'promotions', path, search: '' };
  const drawn = PROMO_PATH.test(path) || (DRAWN_PATHS as readonly string[]).includes(path);
  return drawn ? { kind: 'screen', path, search: '' } : null;
}

/** The board of a game on a day (none: the current day), its query as the app writes it. */
export function boardAddress(date: string | undefined, game: Game): PageAddress & { kind: 'board' } {
  const query = [date === undefined ? '' : `date=${date}`, game === EVENING_GAME ? '' : `game=${game}`];
  const search = query.filter(Boolean).join('&');
  return { kind: 'board', path: '/', search: search === '' ? '' : `?${search}`, date, game };
}

/**
 * Read as the page reads its address: an unknown game or window is the page's first one, a
 * number that is not four digits none, so every query the page shows alike is one page.
 */
function statisticsAddress(fields: Fields): PageAddress {
  const [asked, window, number] = ['game', 'days', 'number'].map((name) => single(fields, name));
  const game = (asked !== undefined && STATS_GAMES.includes(asked) ? asked : 'vizada') as StatsGame;
  const days = (window !== undefined && STATS_WINDOWS.includes(window) ? window : '100') as StatsWindow;
  const figures = number !== undefined && isFourDigits(number) ? number : undefined;
  const search = `?game=${game}&days=${days}${figures === undefined ? '' : `&number=${figures}`}`;
  return { kind: 'statistics', path: STATS_PATH, search, game, days, number: figures };
}

/** A parameter given once as a short text; repeated or long, it is no value of the app's. */
function single(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' && value.length <= 16 ? value : undefined;
}
