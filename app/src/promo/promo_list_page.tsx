/*
 * Shows the promotions held by PromoBloc and asks for a fresh list when the screen mounts. The
 * list itself is read from the holder; the request's promise is used here just to end the waiting
 * state. AppBloc turns the records into finished card elements, which the list draws as they are.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBloc } from '../app_bloc';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { PromoBloc } from './bloc';
import { PromoBackBar } from './promo_back_bar';
import { usePromoContext } from './promo_context';

const renderCard = ({ item }: { item: ReactElement }) => item;
/**
 * The cards are ready elements, so the list takes its keys from them. An element without a key
 * would give the text "null", the same for each such card.
 */
const cardKey = (item: ReactElement) => String(item.key);

/** Every promotion; each opening asks for the list once and shows what is held meanwhile. */
export function PromoList() {
  const list = useBloc(PromoBloc, (promo) => promo.promoList);
  const read = useBlocReader();
  const context = usePromoContext();
  const [waiting, setWaiting] = useState(true);

  // Runs again only if the reader function changes, so redraws caused by a reply send no new
  // request.
  useEffect(() => {
    let open = true;
    void read(PromoBloc)
      .getPromoList()
      .then(() => open && setWaiting(false));
    // Closing the screen doesn't cancel the request; it just stops a late reply from setting state
    // here.
    return () => {
      open = false;
    };
  }, [read]);

  // A missing list counts as empty. The spinner needs both waiting and zero cards, so a held list
  // stays visible during a new request, and an empty reply ends in an empty list.
  const cards = AppBloc.buildPromo(list ?? [], context);
  return (
    <ImageBackground
      source={require('../../assets/images/bg.webp')}
      resizeMode="stretch"
      style={styles.screen}
      imageStyle={styles.picture}
    >
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <PromoBackBar />
        {waiting && cards.length === 0 ? (
          <ActivityIndicator
            testID="promo-list-loading"
            accessibilityRole="progressbar"
            style={styles.screen}
            size="large"
            color="#FF0000"
          />
        ) : (
          <FlatList
            data={cards}
            renderItem={renderCard}
            keyExtractor={cardKey}
            contentContainerStyle={styles.list}
          />
        )}
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The picture's own size would set its width on the web (wider than the column on a wide window).
  picture: { width: '100%', height: '100%' },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
