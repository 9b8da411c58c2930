import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { TextKey } from '../generated/codegen_loader.g';
import { useTranslation } from '../lib/localization';

export const CARD_TITLE_BAND = '#C1272E';

/** The raised card every information card shares: red title band, black line, body. */
export function CardFrame({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <View style={styles.column}>
        <View style={styles.titleBand}>{title}</View>
        <View style={styles.divider} />
        <View style={styles.body}>{children}</View>
      </View>
    </Card>
  );
}

/** White 20 heading text, as every card title is drawn. */
export const cardTitleText = StyleSheet.create({ title: { color: '#FFFFFF', fontSize: 20 } }).title;

/** A card of plain paragraphs: a title key and one text key per paragraph. */
export function CardItem({ title, lines }: { title: TextKey; lines: readonly TextKey[] }) {
  const { t } = useTranslation();
  return (
    <CardFrame title={<Text style={cardTitleText}>{t(title)}</Text>}>
      {lines.map((line, index) => (
        <Text key={index}>{t(line)}</Text>
      ))}
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6 },
  column: { alignItems: 'stretch', borderRadius: 12, overflow: 'hidden' },
  titleBand: { backgroundColor: CARD_TITLE_BAND, paddingHorizontal: 12, paddingVertical: 10 },
  divider: { height: 1, backgroundColor: '#000000' },
  body: { padding: 12 },
});
