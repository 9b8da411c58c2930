import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../lib/localization';
import type { RootStackParamList } from '../navigation';
import { promoArticleAddress } from './promo_article_address';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoArticle'>;

// No `allow` list: media in the article cannot start without the reader's tap.
const FRAME_STYLE: CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };

/** The operator's article page filling the screen; links open inside it. */
export function PromoArticlePage({ route }: Props) {
  const { language } = useTranslation();
  return (
    <View style={styles.screen}>
      <iframe src={promoArticleAddress(route.params.id, language)} style={FRAME_STYLE} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
