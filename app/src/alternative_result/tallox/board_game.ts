import type { TextKey } from '../../generated/codegen_loader.g';

/** The two daily draws a board shows: the evening draw and the 2 PM draw, by their game codes. */
export const BOARD_GAMES = ['vizada', 'vizada2pm'] as const;
export type BoardGame = (typeof BOARD_GAMES)[number];

/** The board a player sees unless they choose another. */
export const EVENING_GAME: BoardGame = 'vizada';

/** How each draw is named to the player: on the board's switch and in the live-draw notice. */
export const BOARD_DRAW_NAMES: Readonly<Record<BoardGame, TextKey>> = {
  vizada: 'draw_evening',
  vizada2pm: 'draw_2pm',
};

/** The switch's labels where a zoomed phone has no room for the names. */
export const BOARD_DRAW_SHORT_NAMES: Readonly<Record<BoardGame, TextKey>> = {
  vizada: 'draw_evening_short',
  vizada2pm: 'draw_2pm_short',
};

/** A game code read from outside (an address, storage): anything but a known code is the evening draw. */
export function boardGameOf(text: unknown): BoardGame {
  return BOARD_GAMES.find((game) => game === text) ?? EVENING_GAME;
}
