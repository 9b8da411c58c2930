import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fillText, useTranslation } from '../lib/localization';
import { liveRed } from '../palette';

const DIGITS = Array.from({ length: 10 }, (_, digit) => digit);
/** Past this share of the strongest colour, a cell's count is written in white. */
const LIGHT_TEXT_FROM = 0.55;

/** 0 for the table's least frequent cell, 1 for its most frequent; all alike read as the middle. */
function intensities(digits: readonly (readonly number[])[]): (count: number) => number {
  const counts = digits.flat();
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  return (count) => (high === low ? 0.5 : (count - low) / (high - low));
}

/**
 * How often each digit stood at each place: one row per digit, one column per place, the
 * colour stronger the more often. Each cell tells a screen reader its place, digit and count.
 */
export function DigitHeatTable({ digits }: { digits: readonly (readonly number[])[] }) {
  const { t } = useTranslation();
  const intensity = intensities(digits);
  return (
    <View role="table" style={styles.table} testID="stats-digits">
      <View role="row" style={styles.row}>
        <Text role="columnheader" style={[styles.head, styles.digit]}>
          {t('stats_digit')}
        </Text>
        {digits.map((_, place) => (
          <Text key={place} role="columnheader" style={[styles.head, styles.cell]}>
            {fillText(t('stats_place'), { place: String(place + 1) })}
          </Text>
        ))}
      </View>
      {DIGITS.map((digit) => (
        <View key={digit} role="row" style={styles.row}>
          <Text role="rowheader" style={[styles.head, styles.digit]}>
            {digit}
          </Text>
          {digits.map((row, place) => {
            const count = row[digit] ?? 0;
            const strength = intensity(count);
            return (
              <View
                key={place}
                role="cell"
                accessible
                accessibilityLabel={fillText(t('stats_cell'), {
                  place: String(place + 1),
                  digit: String(digit),
                  count: String(count),
                })}
                style={[styles.cell, styles.heat, { backgroundColor: heatColour(strength) }]}
                testID={`stats-digit-${place}-${digit}`}
              >
                <Text style={[styles.count, strength > LIGHT_TEXT_FROM && styles.lightCount]}>{count}</Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

// The live marker's deep red, faint to full: white text stays readable on its strong end.
const HEAT_RGB = [1, 3, 5].map((at) => parseInt(liveRed.slice(at, at + 2), 16)).join(', ');
const heatColour = (strength: number) => `rgba(${HEAT_RGB}, ${(0.06 + 0.94 * strength).toFixed(3)})`;

const styles = StyleSheet.create({
  table: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  head: { fontSize: 12, color: '#555555', textAlign: 'center', paddingVertical: 4 },
  digit: { width: 44, fontWeight: '800' },
  cell: { flex: 1 },
  heat: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6, borderRadius: 2 },
  count: { fontSize: 12, color: '#212121' },
  lightCount: { color: '#FFFFFF' },
});
