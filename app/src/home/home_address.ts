import { getPathFromState } from '@react-navigation/native';

import { type BoardGame, boardGameOf, EVENING_GAME } from '../alternative_result/tallox/board_game';
import { dayOfYmd, formatYmd } from '../alternative_result/tallox/day_format';
import { HOME_TABS, type HomeParams, type HomeTab, linking } from '../navigation';

/** The first day the board can show. */
const FIRST_DAY = '20000101';

/** What the home screen shows: a tab (none: results) and, on the results tab, a past day and a draw. */
export type HomeView = {
  readonly tab?: HomeTab;
  /** "yyyyMMdd" before the current draw day; null for the current draw day. */
  readonly day: string | null;
  /** The results tab's draw; none: the evening draw. */
  readonly game?: BoardGame;
};

/**
 * A day the board can show other than the current draw day (`today`, "yyyyMMdd"): eight digits
 * naming a real day from 1 January 2000 up to the day before. Anything else is null.
 */
export function pastDay(text: unknown, today: string): string | null {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text) || text < FIRST_DAY || text >= today) return null;
  // A day past its month's end rolls into the next month.
  return formatYmd(dayOfYmd(text)) === text ? text : null;
}

/** The tab an address's parameters open; none (the results tab) for what cannot be read. */
export const homeTabOf = (params: Readonly<Record<string, unknown>> | undefined): HomeTab | undefined =>
  HOME_TABS.find((known) => known === params?.tab);

/** The screen an address's parameters open; what cannot be read opens the current day's results. */
export function readHomeAddress(
  params: Readonly<Record<string, unknown>> | undefined,
  today: string,
): HomeView {
  const tab = homeTabOf(params);
  return tab ? { tab, day: null } : { day: pastDay(params?.date, today), game: boardGameOf(params?.game) };
}

/** The parameters that name a view: none for the current day's evening results. */
export function homeParams({ tab, day, game = EVENING_GAME }: HomeView): HomeParams {
  if (tab) return { tab };
  return { ...(day === null ? {} : { date: day }), ...(game === EVENING_GAME ? {} : { game }) };
}

/** The address of a view, as a link's target. */
export function homePath(view: HomeView): string {
  return getPathFromState({ routes: [{ name: 'Home', params: homeParams(view) }] }, linking.config);
}

/** The address of a draw's board on a day; none for a day it has no address for (before 2000, after `today`). */
export function dayPath(day: string, today: string, game: BoardGame = EVENING_GAME): string | undefined {
  if (day === today) return homePath({ day: null, game });
  const past = pastDay(day, today);
  return past === null ? undefined : homePath({ day: past, game });
}
