import { createContext, useContext } from 'react';

import { BOARD_HOLDERS, type BoardHolderClass } from './bloc';
import { type BoardGame, EVENING_GAME } from './board_game';

/** The draw the board below shows; the home screen sets it from its address. */
export const BoardGameContext = createContext<BoardGame>(EVENING_GAME);

export const useBoardGame = (): BoardGame => useContext(BoardGameContext);

/** The holder of the board drawn here: each section and the date bar read the shown draw's. */
export const useBoardHolder = (): BoardHolderClass => BOARD_HOLDERS[useBoardGame()];
