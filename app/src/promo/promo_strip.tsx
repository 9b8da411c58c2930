/*
 * Draws the held short list as cards with a button below that pushes the full list's screen. It
 * sends no request itself: it redraws from what PromoBloc holds, and the cards open articles
 * through the shared promotion context.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBloc } from '../app_bloc';
import { useBloc } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { useNavigation } from '../navigation';
import { actionRed } from '../palette';
import { PromoBloc } from './bloc';
import { usePromoContext } from './promo_context';

/** The board's promotion cards and the way to the full list; it reads only the promotions holder. */
export function PromoStrip() {
  const list = useBloc(PromoBloc, (promo) => promo.promoListShort);
  const context = usePromoContext();
  const navigation = useNavigation();
  const { t } = useTranslation();
  // No list yet, a failed one and an empty one all hide the strip, button included. This return
  // must stay below the hooks, since React needs the same hooks to run on each render.
  if (!list || list.length === 0) return null;
  return (
    <View style={styles.strip}>
      {AppBloc.buildPromo(list, context)}
      <Button
        mode="contained"
        buttonColor={actionRed}
        textColor="#FFFFFF"
        onPress={() => navigation.push('PromoList')}
        accessibilityLabel={t('view_all')}
      >
        {t('view_all')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ strip: { gap: 8 } });
