import type { TextKey } from '../generated/codegen_loader.g';
import type { PrizeClass } from './number_history_api';

/** How a prize class is named to the player, in the history and in the live-draw notice. */
export const PRIZE_NAMES: Readonly<Record<PrizeClass, TextKey>> = {
  first: 'prize_first',
  second: 'prize_second',
  third: 'prize_third',
  special: 'prize_special',
  consolation: 'prize_consolation',
};
