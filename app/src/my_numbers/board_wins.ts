import { useCallback } from 'react';

import type { BoardRecord } from '../alternative_result/tallox/widgets/board_values';
import { useBloc } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { MyNumbersBloc } from './my_numbers_bloc';
import type { PrizeClass } from './number_history_api';
import { savedMatch, type SavedNumber } from './number_rules';

/** A number of the day's board that is one of the player's, with the prize it stands for. */
export type BoardWin = { number: string; prize: PrizeClass; saved: SavedNumber };

const TOP_PRIZES: readonly PrizeClass[] = ['first', 'second', 'third'];

/** The player's numbers among the board's 4D numbers; the 6D panel is another game and is not matched. */
export function boardWins(board: BoardRecord, saved: readonly SavedNumber[]): BoardWin[] {
  if (saved.length === 0) return [];
  const numbers = [
    ...board.prizes.map(({ number }, index) => ({ number, prize: TOP_PRIZES[index] ?? 'third' })),
    ...board.specials.map((number) => ({ number, prize: 'special' as const })),
    ...board.consolations.map((number) => ({ number, prize: 'consolation' as const })),
  ];
  return numbers.flatMap(({ number, prize }) => {
    const match = savedMatch(number, saved);
    return match ? [{ number, prize, saved: match }] : [];
  });
}

/**
 * What the screen reader adds to a board number that is one of the player's ("your number,
 * Mum's birthday"), or null; the cells redraw when the saved numbers or the language change.
 */
export function useMyNumberMark(): (number: string) => string | null {
  const saved = useBloc(MyNumbersBloc, (bloc) => bloc.numbers);
  const { t } = useTranslation();
  const yourNumber = t('your_number');
  return useCallback(
    (number: string) => {
      const match = savedMatch(number, saved);
      return match ? [yourNumber, match.label].filter(Boolean).join(', ') : null;
    },
    [saved, yourNumber],
  );
}
