import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Snackbar } from 'react-native-paper';

import type { TextKey } from '../../../generated/codegen_loader.g';
import { homePath } from '../../../home/home_address';
import { useBloc } from '../../../lib/bloc_provider';
import { useTranslation } from '../../../lib/localization';
import { settings } from '../../../lib/settings';
import { shareBoard } from '../../../platform/share_board';
import type { ShareOutcome } from '../../../platform/share_in_turn';
import { AppIcon } from '../../../widgets/app_icon';
import { boardGameOf } from '../board_game';
import { useBoardHolder } from '../board_holder';

const REVEALED = /^\d{4}$/;
/** What the board says after a share the sheet did not take: the link copied, or not even that. */
const SAID: Record<ShareOutcome, TextKey | null> = {
  shared: null,
  copied: 'share_link_copied',
  not_copied: 'share_not_copied',
};

/**
 * Shares the board's day: its picture in the language shown, and the address that opens that day
 * and game (a day's own address, so a link sent today still opens today's board tomorrow).
 */
export function ShareButton() {
  const { t, language } = useTranslation();
  const { day, game, firstPrize, formattedDate } = useBloc(useBoardHolder(), (bloc) => ({
    day: bloc.date,
    game: bloc.game,
    firstPrize: bloc.board.prizes[0]?.number ?? '',
    formattedDate: bloc.formattedDate,
  }));
  const [sharing, setSharing] = useState(false);
  const [said, setSaid] = useState<TextKey | null>(null);

  const share = async () => {
    setSharing(true);
    const title = [
      'Vorla-D',
      formattedDate,
      ...(REVEALED.test(firstPrize) ? [`${t('firstprize')} ${firstPrize}`] : []),
    ];
    const outcome = await shareBoard({
      path: homePath({ day, game: boardGameOf(game) }),
      pictureUrl: `${settings.resultsHost}/share/${game}/${day}.png?lang=${language}`,
      fileName: `vorla-d-${game}-${day}.png`,
      title: title.join(' · '),
    });
    setSharing(false);
    setSaid(SAID[outcome]);
  };

  return (
    <View style={styles.row}>
      <Button
        mode="contained-tonal"
        icon={({ size, color }) => <AppIcon name="share" size={size} color={color} />}
        onPress={() => void share()}
        loading={sharing}
        disabled={sharing}
        accessibilityLabel={t('share_board_label')}
        testID="share-board"
      >
        {t('share_board')}
      </Button>
      {said && (
        // Over the whole screen: inside the scrolling board it would sit at the board's far end.
        <Portal>
          <Snackbar visible onDismiss={() => setSaid(null)} testID="share-said">
            {t(said)}
          </Snackbar>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});
