import { StyleSheet, Text } from 'react-native';

import type { TextKey } from '../../generated/codegen_loader.g';
import { useTranslation } from '../../lib/localization';

/** A key from the text table, or a text shown as written (the product name is never translated). */
type Props = { text: TextKey } | { written: string };

/** A row label on the board. */
export function SubheadingText(props: Props) {
  const { t } = useTranslation();
  return <Text style={styles.subheading}>{'text' in props ? t(props.text) : props.written}</Text>;
}

const styles = StyleSheet.create({
  subheading: { margin: 8, color: '#FFFFFF', fontSize: 18, fontWeight: '800', textAlign: 'center' },
});
