import { getPathFromState } from '@react-navigation/native';

import { dayOfYmd, formatYmd } from '../alternative_result/tallox/day_format';
import { HOME_TABS, type HomeParams, type HomeTab, linking } from '../navigation';

/** The first day the board can show. */
const FIRST_DAY = '20000101';

/** What the home screen shows: a tab (none: results) and, on the results tab, a past day. */
export type HomeView = {
  readonly tab?: HomeTab;
  /** "yyyyMMdd" before the current draw day; null for the current draw day. */
  readonly day: string | null;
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

/** The screen an address's parameters open; what cannot be read opens the current day's results. */
export function readHomeAddress(
  params: Readonly<Record<string, unknown>> | undefined,
  today: string,
): HomeView {
  const tab = HOME_TABS.find((known) => known === params?.tab);
  return tab ? { tab, day: null } : { day: pastDay(params?.date, today) };
}

/** The parameters that name a view: none for the current day's results. */
export function homeParams({ tab, day }: HomeView): HomeParams {
  if (tab) return { tab };
  return day === null ? {} : { date: day };
}

/** The address of a view, as a link's target. */
export function homePath(view: HomeView): string {
  return getPathFromState({ routes: [{ name: 'Home', params: homeParams(view) }] }, linking.config);
}

/** The address of the board on a day; none for a day it has no address for (before 2000, after `today`). */
export function dayPath(day: string, today: string): string | undefined {
  if (day === today) return homePath({ day: null });
  const past = pastDay(day, today);
  return past === null ? undefined : homePath({ day: past });
}
