/*
 * Draws one column per prize class in the order of PRIZE_CLASSES, the count above its translated
 * name. It computes nothing: the caller hands in finished counts, and a class without wins still
 * shows its 0.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../lib/localization';
import { PRIZE_CLASSES, type PrizeClass } from './number_history_api';
import { PRIZE_NAMES } from './prize_names';

/** A number's wins per prize class, side by side. */
export function PrizeCounts({
  counts,
  testID,
}: {
  counts: Readonly<Record<PrizeClass, number>>;
  /**
   * Prefix for the columns' test IDs: "history-count" gives "history-count-first" for the first
   * prize.
   */
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.countRow}>
      {PRIZE_CLASSES.map((prize) => (
        <View key={prize} style={styles.count} testID={`${testID}-${prize}`}>
          <Text style={styles.countValue}>{counts[prize]}</Text>
          <Text style={styles.countName}>{t(PRIZE_NAMES[prize])}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { alignItems: 'center', flex: 1 },
  countValue: { fontSize: 20, fontWeight: '800' },
  countName: { fontSize: 11, textAlign: 'center' },
});
