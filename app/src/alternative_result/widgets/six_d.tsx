/*
 * Draws the five 6D prize ranks from one six-character number. The number comes from the board's
 * bloc, is split into characters, and each entry of the rank table then cuts its own groups out of
 * those characters. The top rank shows one centred group; the lower ranks show a front and a back
 * group side by side. Nothing is stored here, so the whole panel follows from the single selected
 * value.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { AppBloc } from '../../app_bloc';
import type { TextKey } from '../../generated/codegen_loader.g';
import { useBloc } from '../../lib/bloc_provider';
import { fillText, useTranslation } from '../../lib/localization';
import { boxTextGrey, boxTextWhite, FRAME_INSET } from '../../palette';
import { TwoColumnTable } from '../../widgets/two_column_table';
import { useBoardHolder } from '../tallox/board_holder';
import { BoxText } from './box_text';
import { InnerShadow } from './inner_shadow';
import { SubheadingText } from './subheading_text';

/**
 * Both the number of cells in a group and the start of the right group depend on this; characters
 * past the sixth are not shown.
 */
const DIGITS = 6;
const SHADOW = { blur: 3, color: '#9E9E9E', offset: { x: 3, y: 3 }, fill: '#FFFFFF', radius: 4 } as const;
/**
 * Ordered from the top rank down: the position gives the spoken rank (index 0 is read as 1), and
 * the label is both a text key and part of the test IDs.
 */
const RANKS = [
  { label: 'first', kept: 6 },
  { label: 'second', kept: 5 },
  { label: 'third', kept: 4 },
  { label: 'fourth', kept: 3 },
  { label: 'fifth', kept: 2 },
] as const;

/** A cell of a group; null is a blank cell. */
type Cell = string | null;

/**
 * The digit groups of each prize rank, cut from the first prize alone: the
 * left group keeps the front `kept` characters, the right group the back
 * ones, each in its own position.
 */
function sixDGroups(digits: readonly string[], kept: number): { left: Cell[]; right: Cell[] } {
  // With 123456 and kept 5, the left group is 1 2 3 4 5 blank and the right one blank 2 3 4 5 6;
  // with kept 2 they hold 1 2 and 5 6 at their ends. A kept position the number does not reach
  // shows a dash, so an empty number gives dashes and not blanks.
  const positions = Array.from({ length: DIGITS }, (_, index) => index);
  return {
    left: positions.map((index) => (index < kept ? (digits[index] ?? '-') : null)),
    right: positions.map((index) => (index >= DIGITS - kept ? (digits[index] ?? '-') : null)),
  };
}

function Group({
  cells,
  rank,
  align,
  testID,
}: {
  cells: readonly Cell[];
  rank: number;
  align: 'flex-start' | 'center' | 'flex-end';
  testID: string;
}) {
  const { t } = useTranslation();
  // A blank cell is drawn as a grey 0 to hold its place, which a screen reader would read as a
  // digit; the label says the word for blank instead.
  const digits = cells.map((cell) => cell ?? t('blank')).join(' ');
  return (
    <InnerShadow {...SHADOW} style={{ alignItems: align }}>
      <View
        style={styles.cells}
        testID={testID}
        accessible
        accessibilityLabel={fillText(t('six_d_cells'), { rank: String(rank), digits })}
      >
        {cells.map((cell, index) => (
          <BoxText key={index} text={cell ?? '0'} color={cell === null ? boxTextGrey : boxTextWhite} />
        ))}
      </View>
    </InnerShadow>
  );
}

function RankLabel({ label }: { label: TextKey }) {
  const { t } = useTranslation();
  return <Text style={styles.label}>{t(label)}</Text>;
}

/** The 6D panel of the board; it is drawn again only when the 6D number changes. */
export function SixD() {
  const holder = useBoardHolder();
  const number = useBloc(holder, (bloc) => bloc.board.sixD);
  const digits = AppBloc.explodeString(number);
  // Keeping all six characters would make both groups equal, so that rank gets a single group.
  const rows = RANKS.flatMap(({ label, kept }, rank) => {
    const { left, right } = sixDGroups(digits, kept);
    const cells =
      kept === DIGITS ? (
        <Group cells={left} rank={rank + 1} align="center" testID={`six-d-${label}`} />
      ) : (
        <TwoColumnTable
          rows={[
            [
              <View key="left" style={styles.leftHalf}>
                <Group cells={left} rank={rank + 1} align="flex-end" testID={`six-d-${label}-left`} />
              </View>,
              <View key="right" style={styles.rightHalf}>
                <Group cells={right} rank={rank + 1} align="flex-start" testID={`six-d-${label}-right`} />
              </View>,
            ],
          ]}
          columnWidths={{ 0: { flex: 1 }, 1: { flex: 1 } }}
        />
      );
    const row = [<RankLabel key="label" label={label} />, cells];
    // flatMap removes one level of nesting, so each branch returns a list of rows. The first rank
    // adds one row and the other four add a spacer and a row, nine in all.
    return rank === 0
      ? [row]
      : [[<View key="gap" style={styles.spacer} />, <View key="gap" style={styles.spacer} />], row];
  });
  return (
    <ImageBackground
      imageStyle={styles.picture}
      source={require('../../../assets/images/six_d_bg.webp')}
      resizeMode="stretch"
      style={styles.panel}
    >
      <SubheadingText written="Vorla-D 6D" />
      <TwoColumnTable
        rows={rows}
        columnWidths={{ 0: { flex: 1 }, 1: { flex: 4 } }}
        border={{ outer: { color: 'transparent', width: 2 }, inner: { color: 'transparent', width: 2 } }}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The browser would draw a background at its own size; it must fill its section.
  picture: { width: '100%', height: '100%' },
  panel: { alignSelf: 'stretch', paddingBottom: 8, paddingHorizontal: FRAME_INSET.panel },
  label: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  cells: { flexDirection: 'row' },
  spacer: { height: 8 },
  leftHalf: { marginRight: 4 },
  rightHalf: { marginLeft: 4 },
});
