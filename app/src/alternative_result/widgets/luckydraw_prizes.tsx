import { ImageBackground, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { chunk } from '../../lib/chunk';
import { useTranslation } from '../../lib/localization';
import { BOARD_MARGIN, FRAME_INSET } from '../../palette';
import { ThreeColumnTable } from '../../widgets/three_column_table';
import { TwoColumnTable } from '../../widgets/two_column_table';
import type { LuckyDrawResults } from '../lucky_draw_record';
import { BOARD_ROW_LENGTH } from './result_text';

type PrizeRecord = { prizeType: number; prize: string; id: string };

/** Classes below this one are the grand prizes; 3 and 4 are the normal ones. */
const FIRST_NORMAL_CLASS = 3;
export type NormalPrizeClass = 3 | 4;

/** Digits are read and copied in fours; a line breaks only between two of them or between halves. */
const DIGIT_GROUP = 4;
const GROUPS_PER_PIECE = 2;

const INVISIBLE_LINES = {
  outer: { color: 'transparent', width: 0 },
  inner: { color: 'transparent', width: 0 },
};

/**
 * The records of the classes `wanted` keeps, in document order; null when a
 * record cannot be classed or a kept one lacks its prize or entry text, so a
 * panel shows nothing rather than a part of a malformed reply.
 */
function recordsOf(results: LuckyDrawResults, wanted: (prizeType: number) => boolean): PrizeRecord[] | null {
  const kept: PrizeRecord[] = [];
  for (const { prizeType, prize, id } of results) {
    if (prizeType === null) return null;
    if (!wanted(prizeType)) continue;
    if (prize === null || id === null) return null;
    kept.push({ prizeType, prize, id });
  }
  return kept;
}

/** Grand prizes by class, first prize first; records of one class keep their order. */
function grandPrizes(results: LuckyDrawResults): PrizeRecord[] | null {
  return (
    recordsOf(results, (prizeType) => prizeType < FIRST_NORMAL_CLASS)?.sort(
      (a, b) => a.prizeType - b.prizeType,
    ) ?? null
  );
}

/** One normal class, last published record first. */
function normalPrizes(results: LuckyDrawResults, prizeClass: NormalPrizeClass): PrizeRecord[] | null {
  return recordsOf(results, (prizeType) => prizeType === prizeClass)?.reverse() ?? null;
}

/** Rows of three entries; a short last row is filled up with empty cells after its entries. */
function normalPrizeRows(ids: readonly string[]): (string | null)[][] {
  return chunk<string | null>(ids, BOARD_ROW_LENGTH).map((row) => [
    ...row,
    ...Array<null>(BOARD_ROW_LENGTH - row.length).fill(null),
  ]);
}

/**
 * An entry's pieces: an all-digit entry is cut into groups of four, two groups to a piece; any
 * other entry stays whole, as the service wrote it.
 */
export function entryPieces(id: string): string[] {
  if (!/^\d+$/.test(id) || id.length <= DIGIT_GROUP) return [id];
  const groups = chunk(id.split(''), DIGIT_GROUP).map((digits) => digits.join(''));
  return chunk(groups, GROUPS_PER_PIECE).map((pair) => pair.join(' '));
}

/**
 * A winning entry that fits its box at any width: the pieces sit side by side while the row
 * holds them, one under the other when it does not, and a piece breaks between its groups
 * only when it alone is too wide, so no digit is ever left alone on a line.
 */
function Entry({ id, style }: { id: string; style: TextStyle }) {
  return (
    <View style={styles.entry}>
      {entryPieces(id).map((piece, index) => (
        <Text key={index} style={style}>
          {piece}
        </Text>
      ))}
    </View>
  );
}

export function GrandPrizePanel({ results }: { results: LuckyDrawResults | null }) {
  const { textOf } = useTranslation();
  const records = results?.length ? grandPrizes(results) : null;
  if (!records?.length) return null;
  const rows = records.map((record) => [
    <Text key="prize" style={styles.grandTitle}>
      {textOf(record.prize)}
    </Text>,
    <View
      key="id"
      style={styles.grandBox}
      accessible
      accessibilityLabel={`${textOf(record.prize)} ${record.id}`}
    >
      <Entry id={record.id} style={styles.grandId} />
    </View>,
  ]);
  return (
    <View testID="grand-prize-panel">
      <ImageBackground
        source={require('../../../assets/images/first_three_bg.webp')}
        resizeMode="stretch"
        style={[styles.panel, styles.grandPanel]}
        imageStyle={styles.picture}
      >
        <TwoColumnTable
          rows={rows}
          // A 16-digit entry needs more than half of a phone-wide panel.
          columnWidths={{ 0: { flex: 2 }, 1: { flex: 3 } }}
          border={INVISIBLE_LINES}
        />
      </ImageBackground>
    </View>
  );
}

export function NormalPrizePanel({
  results,
  prizeClass,
}: {
  results: LuckyDrawResults | null;
  prizeClass: NormalPrizeClass;
}) {
  const records = results?.length ? normalPrizes(results, prizeClass) : null;
  const first = records?.[0];
  if (!records || !first) return null;
  const rows = normalPrizeRows(records.map((record) => record.id)).map((row) =>
    row.map((id, column) =>
      id === null ? null : (
        <View key={column} style={styles.normalBox} accessible accessibilityLabel={`${first.prize} ${id}`}>
          <Entry id={id} style={styles.normalId} />
        </View>
      ),
    ),
  );
  return (
    <View testID={`normal-prize-panel-${prizeClass}`}>
      <ImageBackground
        source={require('../../../assets/images/section_bg.webp')}
        resizeMode="stretch"
        style={[styles.panel, styles.normalPanel]}
        imageStyle={styles.picture}
      >
        {/* The service names the class in its own words; this title is never a text key. */}
        <Text style={styles.normalTitle}>{first.prize}</Text>
        <ThreeColumnTable rows={rows} />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: BOARD_MARGIN, paddingVertical: 14 },
  grandPanel: { paddingHorizontal: FRAME_INSET.champions },
  normalPanel: { paddingHorizontal: FRAME_INSET.panel },
  // Without a size the web draws the picture at its own width, past the panel's edge.
  picture: { width: '100%', height: '100%' },
  grandTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', textAlign: 'center' },
  grandBox: { backgroundColor: '#FFFFFF', margin: 4, paddingVertical: 6, paddingHorizontal: 4 },
  entry: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 6 },
  grandId: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  normalTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', textAlign: 'center', marginBottom: 6 },
  normalBox: { backgroundColor: '#FFFFFF', margin: 3, paddingVertical: 6, paddingHorizontal: 2 },
  normalId: { fontSize: 12, fontWeight: '800', textAlign: 'center' },
});
