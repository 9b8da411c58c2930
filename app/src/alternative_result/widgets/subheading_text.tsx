import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../lib/localization';

/** A row label on the board, from the text table. */
export function SubheadingText({ text }: { text: string }) {
  const { t } = useTranslation();
  return <Text style={styles.subheading}>{t(text)}</Text>;
}

const styles = StyleSheet.create({
  subheading: { margin: 8, color: '#FFFFFF', fontSize: 18, fontWeight: '800', textAlign: 'center' },
});
