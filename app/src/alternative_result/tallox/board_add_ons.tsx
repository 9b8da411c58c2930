import { type ComponentType, createContext, useContext } from 'react';

/**
 * What other features draw on the board: a mark on a number, a long press on it, a notice under
 * the board. The board names none of them, so no feature it draws for is one it depends on; the
 * home screen hands them in (home/page.tsx). Drawn on its own (in tests), the board has none.
 */
export type BoardAddOns = {
  /** A hook: what a screen reader adds to a board number ("your number, …"), or null. */
  useMark: () => (number: string) => string | null;
  /** A hook: what a long press on a board number opens, or undefined for no long press. */
  useOpener: () => (number: string) => (() => void) | undefined;
  /** Drawn under the board. */
  Notice: ComponentType | null;
};

const noMark = () => null;
const noOpener = () => undefined;
const NONE: BoardAddOns = { useMark: () => noMark, useOpener: () => noOpener, Notice: null };

/** Its value must not change while the board is drawn: its hooks are called on every draw. */
export const BoardAddOnsContext = createContext<BoardAddOns>(NONE);

export const useBoardAddOns = () => useContext(BoardAddOnsContext);
