import { useEffect, useState } from 'react';

import { BOARD_HOLDERS, type TalloxBloc } from '../alternative_result/tallox/bloc';
import { type BoardGame, boardGameOf } from '../alternative_result/tallox/board_game';
import { BoardGameBloc } from '../alternative_result/tallox/board_game_bloc';
import { dayOfYmd } from '../alternative_result/tallox/day_format';
import { pickedDay } from '../alternative_result/tallox/page';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { sameData } from '../lib/same_data';
import type { HomeParams } from '../navigation';
import { homeParams, homeTabOf, type HomeView, pastDay, readHomeAddress } from './home_address';

const boardDayOf = (holder: TalloxBloc) => pastDay(holder.date, holder.currentDrawDay);

/**
 * Keeps the home screen's address and what it shows together: the address picks the tab and
 * the board's draw and day (a reload, a shared address, back or forward), and a day the board
 * moves to on its own (an arrow, the calendar, a day that could not open) or a draw chosen on
 * the board is written into the address. The address is replaced, not pushed: the back button
 * leaves the home screen for the page before it instead of stepping back through every tab and
 * day looked at. The first home screen of a start whose address names no draw opens the draw
 * last chosen on the device.
 */
export function useHomeAddress(
  params: Readonly<HomeParams> | undefined,
  replaceParams: (params: HomeParams) => void,
): { view: HomeView; boardDay: string | null; boardGame: BoardGame; show: (view: HomeView) => void } {
  const read = useBlocReader();
  const addressGame = boardGameOf(params?.game);
  const chosenGame = useBloc(BoardGameBloc, (bloc) => bloc.game);
  // Another tab names no draw: the results tab keeps the one it showed.
  const boardGame = homeTabOf(params) ? chosenGame : addressGame;
  const holderClass = BOARD_HOLDERS[boardGame];
  const { boardDay, today } = useBloc(holderClass, (holder) => ({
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

  const [gameNamedAtStart] = useState(() => params?.game !== undefined);
  useEffect(() => {
    let mounted = true;
    void read(BoardGameBloc)
      .startGame()
      .then((remembered) => {
        if (mounted && remembered !== null && !gameNamedAtStart) read(BoardGameBloc).game = remembered;
      });
    return () => {
      mounted = false;
    };
  }, [read, gameNamedAtStart]);

  useEffect(() => {
    if (!tab) read(BoardGameBloc).game = addressGame;
  }, [read, tab, addressGame]);

  // A draw chosen on the board goes into the address, which then names the holder to show. Read
  // from the holder: on the first render the address may just have set it.
  useEffect(() => {
    const chosen = read(BoardGameBloc).game;
    if (!tab && chosen !== addressGame) replaceParams(homeParams({ day, game: chosen }));
  }, [read, replaceParams, tab, day, addressGame, chosenGame]);

  useEffect(() => {
    const holder = read(holderClass);
    if (tab || boardDayOf(holder) === day) return;
    holder.currentDate = day === null ? new Date() : pickedDay(dayOfYmd(day));
  }, [read, holderClass, tab, day]);

  // Read from the holder, not this render: on the first one the address may just have moved it.
  useEffect(() => {
    const shown = boardDayOf(read(holderClass));
    if (!tab && shown !== day) replaceParams(homeParams({ day: shown, game: boardGame }));
  }, [read, replaceParams, holderClass, boardGame, tab, day, boardDay]);

  return { view, boardDay, boardGame, show: (next: HomeView) => replaceParams(homeParams(next)) };
}
