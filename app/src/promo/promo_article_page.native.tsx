import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { useTranslation } from '../lib/localization';
import type { RootStackParamList } from '../navigation';
import { promoArticleAddress } from './promo_article_address';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoArticle'>;

/**
 * The operator's article page filling the screen. No navigation filter: links
 * open inside the same view, and closing the screen drops its history.
 */
export function PromoArticlePage({ route }: Props) {
  const { language } = useTranslation();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <WebView
        source={{ uri: promoArticleAddress(route.params.id, language) }}
        style={styles.screen}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
