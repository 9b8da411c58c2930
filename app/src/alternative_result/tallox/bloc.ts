import { AlternativeResultApi } from '../bloc';
import { type BoardGame, EVENING_GAME } from './board_game';
import { formatYmd } from './day_format';
import { DayResultHolder, type InlinedResult } from './day_result_holder';
import { keptResults } from './kept_results';

/** The board of the daily "vizada" draw; every result screen element reads it. */
export class TalloxBloc extends DayResultHolder {
  /** The game code this board asks the service for. */
  static readonly game: BoardGame = EVENING_GAME;

  constructor(inlined: InlinedResult | null = null, game: BoardGame = EVENING_GAME) {
    super(game, true, inlined);
  }

  /** Asks for today's board while the app is still starting; the first holder takes the reply. */
  static requestToday(this: BoardHolderClass): void {
    AlternativeResultApi.requestEarly(formatYmd(new Date()), this.game);
  }

  /** Reads the boards kept on the device, so the first holder can draw one at once. */
  static loadKeptBoards(this: BoardHolderClass): Promise<void> {
    return keptResults.load(this.game);
  }
}

/**
 * The board of the 2 PM draw ("vizada2pm"), which behaves as the evening board does: its own
 * live marker, 15-second refresh and kept boards. (`TalloxBloc2`, which keeps none of its flags,
 * cannot show a live draw.)
 */
export class TalloxBloc2pm extends TalloxBloc {
  static override readonly game: BoardGame = 'vizada2pm';

  constructor(inlined: InlinedResult | null = null) {
    super(inlined, 'vizada2pm');
  }
}

export type BoardHolderClass = typeof TalloxBloc;

/** The holder of each game's board. */
export const BOARD_HOLDERS: Readonly<Record<BoardGame, BoardHolderClass>> = {
  vizada: TalloxBloc,
  vizada2pm: TalloxBloc2pm,
};
