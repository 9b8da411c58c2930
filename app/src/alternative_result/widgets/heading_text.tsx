/*
 * Draws one centred white heading whose words are looked up by key on each render, marked as a
 * header so screen readers can announce it as one.
 */
import { StyleSheet, Text } from 'react-native';

import type { TextKey } from '../../generated/codegen_loader.g';
import { useTranslation } from '../../lib/localization';

/** A section heading on the board, from the text table. */
export function HeadingText({ text }: { text: TextKey }) {
  const { t } = useTranslation();
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {t(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { margin: 8, color: '#FFFFFF', fontSize: 20, fontWeight: '800', textAlign: 'center' },
});
