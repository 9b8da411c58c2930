import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { promoBoxDesc, promoBoxTitle } from '../palette';
import type { PromoCopy } from './promo_record';
import { PromoThumbnail } from './promo_thumbnail';

type Props = {
  copy: PromoCopy;
  /** Absent for a record without an article id: the card then only shows. */
  onPress?: () => void;
};

/**
 * One promotion: its picture on the left half, title and description on the right. Named by
 * the texts it shows (no label of its own), so a user who says what they see can find it.
 */
export function PromoItem({ copy, onPress }: Props) {
  return (
    <Card style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        borderless
        style={styles.touch}
      >
        <View style={styles.row}>
          <View style={styles.half}>
            {copy.thumbnail !== null && <PromoThumbnail uri={copy.thumbnail} />}
          </View>
          <View style={[styles.half, styles.texts]}>
            <Text style={promoBoxTitle}>{copy.title}</Text>
            <Text style={promoBoxDesc}>{copy.desc}</Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const CORNER_RADIUS = 12;

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: CORNER_RADIUS },
  touch: { borderRadius: CORNER_RADIUS, overflow: 'hidden' },
  // Both halves as tall as the taller: the picture's half is filled to the card's height.
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  texts: { padding: 8, gap: 24 },
});
