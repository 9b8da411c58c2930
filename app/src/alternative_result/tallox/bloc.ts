import { DayResultHolder } from './day_result_holder';

/** The board of the daily "vizada" draw; every result screen element reads it. */
export class TalloxBloc extends DayResultHolder {
  constructor() {
    super('vizada', true);
  }
}
