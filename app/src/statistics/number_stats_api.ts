import { BOARD_GAMES, type BoardGame } from '../alternative_result/tallox/board_game';
import { asObject, http } from '../lib/http';
import { settings } from '../lib/settings';
import { PRIZE_CLASSES, type PrizeClass } from '../my_numbers/number_history_api';
import { isFourDigits } from '../my_numbers/number_rules';

export const STATS_GAMES = [...BOARD_GAMES, 'all'] as const;
export type StatsGame = (typeof STATS_GAMES)[number];
export const STATS_WINDOWS = ['30', '100', '365', 'all'] as const;
export type StatsWindow = (typeof STATS_WINDOWS)[number];

/** What the page asks: a game, a window of days and perhaps one number's own figures. */
export type StatsQuery = { game: StatsGame; days: StatsWindow; number: string | null };

/** A number in a hot or cold list; `last` and `daysSince` are null when it did not win in the window. */
export type NumberFrequency = {
  number: string;
  count: number;
  last: string | null;
  daysSince: number | null;
};

export type FrequencyLists = { most: readonly NumberFrequency[]; least: readonly NumberFrequency[] };

export type StatsWin = { date: string; game: BoardGame };

export type NumberFigures = {
  number: string;
  counts: Readonly<Record<PrizeClass, number>>;
  firstWin: StatsWin | null;
  lastWin: StatsWin | null;
  /** In draws. */
  longestGap: number;
  currentGap: number;
};

export type NumberStats = {
  game: StatsGame;
  days: StatsWindow;
  /** The window's first and last day, "yyyyMMdd". */
  from: string;
  through: string;
  draws: number;
  allPrizes: FrequencyLists;
  topThree: FrequencyLists;
  /** `digits[place][digit]`, place 0 the leftmost. */
  digits: readonly (readonly number[])[];
  /** Present when the query named a number. */
  figures: NumberFigures | null;
};

const DAY = /^\d{8}$/;
const PLACES = 4;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isDay = (value: unknown): value is string => typeof value === 'string' && DAY.test(value);
const isNumber = (value: unknown): value is string => typeof value === 'string' && isFourDigits(value);
const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);
const isGame = isOneOf(STATS_GAMES);
const isWindow = isOneOf(STATS_WINDOWS);
const isDrawGame = isOneOf(BOARD_GAMES);

/** Every entry read by `decode`, or null when one does not read. */
function decodeAll<T>(value: unknown, decode: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const decoded: T[] = [];
  for (const entry of value) {
    const read = decode(entry);
    if (read === null) return null;
    decoded.push(read);
  }
  return decoded;
}

function decodeFrequency(value: unknown): NumberFrequency | null {
  const entry = asObject(value);
  if (!entry) return null;
  const { number, count, last, days_since: daysSince } = entry;
  if (!isNumber(number) || !isCount(count)) return null;
  // A number either won in the window (a day and its distance) or did not (neither).
  if (last === null && daysSince === null) return { number, count, last: null, daysSince: null };
  if (!isDay(last) || !isCount(daysSince)) return null;
  return { number, count, last, daysSince };
}

function decodeLists(value: unknown): FrequencyLists | null {
  const lists = asObject(value);
  const most = decodeAll(lists?.most, decodeFrequency);
  const least = decodeAll(lists?.least, decodeFrequency);
  return most && least ? { most, least } : null;
}

function decodeDigitRow(value: unknown): number[] | null {
  const row = decodeAll(value, (count) => (isCount(count) ? count : null));
  return row?.length === 10 ? row : null;
}

function decodeWin(value: unknown): StatsWin | null | undefined {
  if (value === null) return null;
  const win = asObject(value);
  if (!win || !isDay(win.date) || !isDrawGame(win.game)) return undefined;
  return { date: win.date, game: win.game };
}

function decodeFigures(value: unknown): NumberFigures | null {
  const figures = asObject(value);
  if (!figures) return null;
  const { number, longest_gap: longestGap, current_gap: currentGap } = figures;
  const counts = asObject(figures.counts);
  const firstWin = decodeWin(figures.first_win);
  const lastWin = decodeWin(figures.last_win);
  if (!isNumber(number) || !isCount(longestGap) || !isCount(currentGap)) return null;
  if (!counts || !PRIZE_CLASSES.every((prize) => isCount(counts[prize]))) return null;
  if (firstWin === undefined || lastWin === undefined) return null;
  const perClass = Object.fromEntries(PRIZE_CLASSES.map((prize) => [prize, counts[prize]])) as Record<
    PrizeClass,
    number
  >;
  return { number, counts: perClass, firstWin, lastWin, longestGap, currentGap };
}

/**
 * The reply as the page can trust it, or null: it must say "status" 1, answer the game and
 * window asked, and every list, the four rows of ten digit counts and (when a number was
 * asked) that number's figures must read.
 */
export function decodeNumberStats(reply: unknown, query: StatsQuery): NumberStats | null {
  const document = asObject(reply);
  if (!document || document.status !== 1) return null;
  const { game, days, from, through, draws } = document;
  if (!isGame(game) || !isWindow(days) || game !== query.game || days !== query.days) return null;
  if (!isDay(from) || !isDay(through) || !isCount(draws)) return null;
  const allPrizes = decodeLists(document.all_prizes);
  const topThree = decodeLists(document.top_three);
  const digits = decodeAll(document.digits, decodeDigitRow);
  if (!allPrizes || !topThree || digits?.length !== PLACES) return null;
  let figures: NumberFigures | null = null;
  if (query.number !== null) {
    figures = decodeFigures(document.number);
    if (figures?.number !== query.number) return null;
  }
  return { game, days, from, through, draws, allPrizes, topThree, digits, figures };
}

/** The address of a query's reply: the page drawn by the service inlines the same one. */
export function numberStatsUrl({ game, days, number }: StatsQuery): string {
  const asked = number === null ? '' : `&number=${encodeURIComponent(number)}`;
  return `${settings.resultsHost}/livecc/vizada_api/number_stats.php?game=${game}&days=${days}${asked}`;
}

/** Our own endpoint beside the operator's results. */
export class NumberStatsApi {
  static async getStats(query: StatsQuery): Promise<NumberStats | null> {
    return decodeNumberStats(await http.getJson(numberStatsUrl(query)), query);
  }
}

/** What the page shows with nothing asked: the board's draw over the last hundred days. */
const FIRST_QUERY: StatsQuery = { game: 'vizada', days: '100', number: null };

/**
 * The query an address asks, its texts taken as they come: an unknown game or window is the
 * page's first one, a number that is not four digits is none.
 */
export function readStatsQuery(
  params: { game?: unknown; days?: unknown; number?: unknown } = {},
): StatsQuery {
  const { game, days, number } = params;
  return {
    game: isGame(game) ? game : FIRST_QUERY.game,
    days: isWindow(days) ? days : FIRST_QUERY.days,
    number: isNumber(number) ? number : null,
  };
}
