import { DayResultHolder } from './day_result_holder';

/**
 * The "vizada2pm" game. It keeps its day, result and timers; its flags and
 * video address stay at their initial values.
 */
export class TalloxBloc2 extends DayResultHolder {
  constructor() {
    super('vizada2pm', false);
  }
}
