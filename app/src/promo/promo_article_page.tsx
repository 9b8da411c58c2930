import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../lib/localization';
import type { RootStackParamList } from '../navigation';
import { promoArticleAddress } from './promo_article_address';
import { PromoBackBar } from './promo_back_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoArticle'>;

// No `allow` list: media in the article cannot start without the reader's tap.
// It fills what the screen leaves below the back bar, where there is one.
const FRAME_STYLE: CSSProperties = { border: 'none', width: '100%', flex: 1, display: 'block' };

/** The operator's article page filling the screen; links open inside it. */
export function PromoArticlePage({ route }: Props) {
  const { language } = useTranslation();
  return (
    <View style={styles.screen}>
      <PromoBackBar />
      <iframe src={promoArticleAddress(route.params.id, language)} style={FRAME_STYLE} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
