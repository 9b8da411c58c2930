import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, DataTable } from 'react-native-paper';

import { useBlocReader } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { useNavigation } from '../navigation';
import { appBar, grey200 } from '../palette';
import { MemberBloc } from './member_bloc';
import type { MemberField, PointEntry } from './member_record';

const COLUMNS = [
  { heading: 'date', key: 'date' },
  { heading: 'points', key: 'point' },
  { heading: 'remark', key: 'remark' },
] as const;

/** The tint of a selected table row in the app's red, used to shade every other row. */
const SHADED_ROW = 'rgba(255, 0, 0, 0.08)';

/** A whole or decimal number written out, with an optional sign: "80", "-30", "2.5". */
const NUMERIC_TEXT = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number, or a text that writes one out; anything else is not numeric. */
function numericValue({ value }: MemberField): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  return typeof value === 'string' && NUMERIC_TEXT.test(value) ? Number(value) : null;
}

const kindRank = ({ value }: MemberField, numeric: number | null) =>
  numeric !== null ? 0 : typeof value === 'string' ? 1 : 2;

/**
 * Numbers and numeric texts by value ("80" before "100", "-30" before "5"),
 * other texts by character code. In a mixed column the numeric values come
 * first, then the other texts, then anything else (shown as written).
 */
export function compareValues(a: MemberField, b: MemberField): number {
  const [m, n] = [numericValue(a), numericValue(b)];
  if (m !== null && n !== null) return m - n;
  const rank = kindRank(a, m) - kindRank(b, n);
  if (rank !== 0) return rank;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/**
 * The member's point movements. It shows the history the record held when it
 * was opened; sorting reorders only this screen's list.
 */
export function PointHistory() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const read = useBlocReader();
  const [entries, setEntries] = useState<readonly PointEntry[]>(() => read(MemberBloc).details.pointHistory);
  const [sortColumn, setSortColumn] = useState(0);
  // One flag for every column: each tap on any heading flips it.
  const [ascending, setAscending] = useState(true);

  const sortBy = (column: number) => {
    const key = COLUMNS[column]?.key ?? 'date';
    const nextAscending = !ascending;
    const direction = nextAscending ? 1 : -1;
    setSortColumn(column);
    setAscending(nextAscending);
    setEntries((current) => [...current].sort((a, b) => direction * compareValues(a[key], b[key])));
  };

  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));

  return (
    // One landmark for the whole page, so a screen reader finds every part of it in a region.
    <View style={styles.page} role="main">
      <Appbar.Header style={appBar} dark statusBarHeight={0}>
        <Appbar.BackAction onPress={back} accessibilityLabel={t('back')} testID="point-history-back" />
        <Appbar.Content title={t('point_history')} />
      </Appbar.Header>
      <ScrollView>
        <DataTable testID="point-history-table">
          <DataTable.Header style={styles.heading}>
            {COLUMNS.map((column, index) => (
              <DataTable.Title
                key={column.key}
                sortDirection={sortColumn === index ? (ascending ? 'ascending' : 'descending') : undefined}
                onPress={() => sortBy(index)}
                textStyle={styles.headingText}
                accessibilityLabel={t(column.heading)}
                accessibilityHint={t('sort_hint')}
                testID={`point-history-sort-${column.key}`}
              >
                {t(column.heading)}
              </DataTable.Title>
            ))}
          </DataTable.Header>
          {entries.map((entry, index) => (
            <DataTable.Row
              key={index}
              style={index % 2 === 0 ? styles.shaded : undefined}
              testID={`point-history-row-${index}`}
            >
              {COLUMNS.map((column) => (
                <DataTable.Cell
                  key={column.key}
                  accessibilityLabel={`${t(column.heading)} ${entry[column.key].text}`}
                >
                  {entry[column.key].text}
                </DataTable.Cell>
              ))}
            </DataTable.Row>
          ))}
        </DataTable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { backgroundColor: grey200 },
  headingText: { fontWeight: 'bold', color: '#000000' },
  shaded: { backgroundColor: SHADED_ROW },
});
