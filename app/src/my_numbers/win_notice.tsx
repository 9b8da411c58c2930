import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { BOARD_DRAW_NAMES } from '../alternative_result/tallox/board_game';
import { useBoardGame, useBoardHolder } from '../alternative_result/tallox/board_holder';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { fillText, useTranslation } from '../lib/localization';
import { type BoardWin, boardWins } from './board_wins';
import { MyNumbersBloc } from './my_numbers_bloc';
import { PRIZE_NAMES } from './prize_names';

/** Long enough to read two or three lines, short enough not to sit over the board. */
const NOTICE_MS = 10_000;

/**
 * During a live draw, tells the player when a reveal brings one of their numbers:
 * "4821 — First prize, 2 PM draw". Each number is told once per draw, also across restarts.
 */
export function WinNotice() {
  const { t } = useTranslation();
  const game = useBoardGame();
  const holder = useBoardHolder();
  const { isLive, board, date } = useBloc(holder, (bloc) => ({
    isLive: bloc.isLive,
    board: bloc.board,
    date: bloc.date,
  }));
  const { isLoaded, numbers } = useBloc(MyNumbersBloc, (bloc) => ({
    isLoaded: bloc.isLoaded,
    numbers: bloc.numbers,
  }));
  const read = useBlocReader();
  const [shown, setShown] = useState<readonly BoardWin[]>([]);

  useEffect(() => {
    if (!isLive || !isLoaded) return;
    const wins = boardWins(board, numbers);
    if (wins.length === 0) return;
    // The two draws of a day are told apart: a number may come up in both.
    const keyOf = (win: BoardWin) => `${game}:${win.number}`;
    void read(MyNumbersBloc)
      .announce(date, wins.map(keyOf))
      .then((fresh) => {
        const told = wins.filter((win) => fresh.includes(keyOf(win)));
        if (told.length > 0) setShown((current) => [...current, ...told]);
      });
  }, [isLive, isLoaded, numbers, board, date, game, read]);

  const draw = t(BOARD_DRAW_NAMES[game]);
  const text = shown
    .map((win) => {
      const line = fillText(t('win_notice_line'), {
        number: win.number,
        prize: t(PRIZE_NAMES[win.prize]),
        draw,
      });
      return win.saved.label ? `${line} (${win.saved.label})` : line;
    })
    .join('\n');
  return (
    <Snackbar
      visible={shown.length > 0}
      onDismiss={() => setShown([])}
      duration={NOTICE_MS}
      action={{ label: t('done'), onPress: () => setShown([]) }}
      testID="win-notice"
    >
      {text}
    </Snackbar>
  );
}
