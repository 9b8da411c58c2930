import { AlternativeResultApi } from '../bloc';
import { formatYmd } from './day_format';
import { DayResultHolder } from './day_result_holder';

const GAME = 'vizada';

/** The board of the daily "vizada" draw; every result screen element reads it. */
export class TalloxBloc extends DayResultHolder {
  constructor() {
    super(GAME, true);
  }

  /** Asks for today's board while the app is still starting; the first holder takes the reply. */
  static requestToday(): void {
    AlternativeResultApi.requestEarly(formatYmd(new Date()), GAME);
  }
}
