import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '../lib/localization';

/** A page's place while what it shows is not known yet: the spinner, centred. */
export function PageLoading({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={t('loading')} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
