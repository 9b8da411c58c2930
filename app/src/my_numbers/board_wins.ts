import {
  CONSOLATION_COUNT,
  numberList,
  prize,
  SPECIAL_COUNT,
} from '../alternative_result/tallox/widgets/board_values';
import type { DayResult } from '../alternative_result/tallox/day_result_holder';
import type { PrizeClass } from './number_history_api';
import { savedMatch, type SavedNumber } from './number_rules';

/** A number of the day's board that is one of the player's, with the prize it stands for. */
export type BoardWin = { number: string; prize: PrizeClass; saved: SavedNumber };

/** The 4D numbers of the board in board order; the 6D panel is another game and is not matched. */
function boardNumbers(result: DayResult | null): { number: string; prize: PrizeClass }[] {
  return [
    { number: prize(result, 'first_prize').number, prize: 'first' as const },
    { number: prize(result, 'second_prize').number, prize: 'second' as const },
    { number: prize(result, 'third_prize').number, prize: 'third' as const },
    ...numberList(result, 'special_prize', SPECIAL_COUNT).map((number) => ({
      number,
      prize: 'special' as const,
    })),
    ...numberList(result, 'consolation_prize', CONSOLATION_COUNT).map((number) => ({
      number,
      prize: 'consolation' as const,
    })),
  ];
}

export function boardWins(result: DayResult | null, saved: readonly SavedNumber[]): BoardWin[] {
  if (saved.length === 0) return [];
  return boardNumbers(result).flatMap(({ number, prize: won }) => {
    const match = savedMatch(number, saved);
    return match ? [{ number, prize: won, saved: match }] : [];
  });
}
