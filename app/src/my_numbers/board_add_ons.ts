import type { BoardAddOns } from '../alternative_result/tallox/board_add_ons';
import { useMyNumberMark } from './board_wins';
import { useHistoryOpener } from './history_opener';
import { WinNotice } from './win_notice';

/** The player's numbers on the day's board: marked, long-pressed for their history, and won. */
export const MY_NUMBERS_ON_THE_BOARD: BoardAddOns = {
  useMark: useMyNumberMark,
  useOpener: useHistoryOpener,
  Notice: WinNotice,
};
