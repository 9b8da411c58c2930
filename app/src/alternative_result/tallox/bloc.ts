import { AlternativeResultApi } from '../bloc';
import { formatYmd } from './day_format';
import { DayResultHolder, type InlinedResult } from './day_result_holder';
import { keptResults } from './kept_results';

const GAME = 'vizada';

/** The board of the daily "vizada" draw; every result screen element reads it. */
export class TalloxBloc extends DayResultHolder {
  constructor(inlined: InlinedResult | null = null) {
    super(GAME, true, inlined);
  }

  /** Asks for today's board while the app is still starting; the first holder takes the reply. */
  static requestToday(): void {
    AlternativeResultApi.requestEarly(formatYmd(new Date()), GAME);
  }

  /** Reads the boards kept on the device, so the first holder can draw one at once. */
  static loadKeptBoards(): Promise<void> {
    return keptResults.load(GAME);
  }
}
