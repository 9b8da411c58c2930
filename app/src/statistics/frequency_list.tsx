/*
 * Draws a titled list of numbers with their wins and the days since the last one, and hands the
 * number of a pressed row to the caller. The entries are drawn in the order given: nothing here
 * sorts, shortens or loads them. A screen reader gets one sentence per row from `rowLabel`, which
 * also tells the date of the last win, a figure the three columns leave out.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { dayOfYmd, formatDay } from '../alternative_result/tallox/day_format';
import { fillText, useTranslation } from '../lib/localization';
import { themeRed } from '../palette';
import type { NumberFrequency } from './number_stats_api';

type Props = {
  title: string;
  entries: readonly NumberFrequency[];
  onOpen: (number: string) => void;
  /**
   * Also the stem of the rows' test ids: "stats-hot" gives "stats-hot-0" for the first row.
   */
  testID: string;
};

/** A hot or cold list: each number with its wins and the days since its last; a row opens its history. */
export function FrequencyList({ title, entries, onOpen, testID }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.list} testID={testID}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.head, styles.number]}>{t('stats_number')}</Text>
        <Text style={[styles.head, styles.count]}>{t('stats_wins')}</Text>
        <Text style={[styles.head, styles.days]}>{t('stats_days_ago')}</Text>
      </View>
      {entries.map((entry, index) => (
        <View key={entry.number}>
          <Divider />
          <Pressable
            onPress={() => onOpen(entry.number)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={rowLabel(entry, t)}
            testID={`${testID}-${index}`}
          >
            <Text style={[styles.number, styles.numberText]}>{entry.number}</Text>
            <Text style={styles.count}>{entry.count}</Text>
            <Text style={styles.days}>{entry.daysSince ?? '–'}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function rowLabel(entry: NumberFrequency, t: ReturnType<typeof useTranslation>['t']): string {
  const { number, count, last, daysSince } = entry;
  // Tested against null and not for falsiness, because a distance of 0 days is a real win and must
  // get the full sentence.
  if (last === null || daysSince === null) return fillText(t('stats_row_never'), { number });
  return fillText(t('stats_row'), {
    number,
    count: String(count),
    last: formatDay(dayOfYmd(last)),
    days: String(daysSince),
  });
}

/**
 * The heading and the rows share the widths 3 : 2 : 3 of `number`, `count` and `days`; changing
 * one keeps the columns in line.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, flexBasis: 170 },
  title: { fontWeight: '800', fontSize: 15, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  head: { fontSize: 12, color: '#555555' },
  number: { flex: 3 },
  numberText: { fontWeight: '800', fontSize: 16, letterSpacing: 1, color: themeRed },
  count: { flex: 2, textAlign: 'right' },
  days: { flex: 3, textAlign: 'right' },
});
