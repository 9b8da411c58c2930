import { useEffect } from 'react';

import { TalloxBloc } from '../alternative_result/tallox/bloc';
import { dayOfYmd } from '../alternative_result/tallox/day_format';
import { pickedDay } from '../alternative_result/tallox/page';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { sameData } from '../lib/same_data';
import type { HomeParams } from '../navigation';
import { homeParams, type HomeView, pastDay, readHomeAddress } from './home_address';

const boardDayOf = (holder: TalloxBloc) => pastDay(holder.date, holder.currentDrawDay);

/**
 * Keeps the home screen's address and what it shows together: the address picks the tab and
 * the board's day (a reload, a shared address, back or forward), and a day the board moves to
 * on its own (an arrow, the calendar, a day that could not open) is written into the address.
 * The address is replaced, not pushed: the back button leaves the home screen for the page
 * before it instead of stepping back through every tab and day looked at.
 */
export function useHomeAddress(
  params: Readonly<HomeParams> | undefined,
  replaceParams: (params: HomeParams) => void,
): { view: HomeView; boardDay: string | null; show: (view: HomeView) => void } {
  const read = useBlocReader();
  const { boardDay, today } = useBloc(TalloxBloc, (holder) => ({
    boardDay: boardDayOf(holder),
    today: holder.currentDrawDay,
  }));
  const view = readHomeAddress(params, today);
  const { tab, day } = view;

  // An address that cannot be read is replaced by the address of what it opened.
  useEffect(() => {
    const named = homeParams(readHomeAddress(params, today));
    if (!sameData(named, params ?? {})) replaceParams(named);
  }, [params, replaceParams, today]);

  useEffect(() => {
    const holder = read(TalloxBloc);
    if (tab || boardDayOf(holder) === day) return;
    holder.currentDate = day === null ? new Date() : pickedDay(dayOfYmd(day));
  }, [read, tab, day]);

  // Read from the holder, not this render: on the first one the address may just have moved it.
  useEffect(() => {
    const shown = boardDayOf(read(TalloxBloc));
    if (!tab && shown !== day) replaceParams(homeParams({ day: shown }));
  }, [read, replaceParams, tab, day, boardDay]);

  return { view, boardDay, show: (next: HomeView) => replaceParams(homeParams(next)) };
}
