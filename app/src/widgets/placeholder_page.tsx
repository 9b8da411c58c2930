import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../lib/localization';

/** Stands in for a tab page that is not built yet. */
export function PlaceholderPage({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text variant="titleMedium">{t(textKey)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
