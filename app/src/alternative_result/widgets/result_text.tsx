import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../generated/codegen_loader.g';
import { fillText, useTranslation } from '../../lib/localization';
import { AppIcon } from '../../widgets/app_icon';
import { PaintTimed } from '../../widgets/paint_timed';

/** The board's placeholder for a number the service has not given. */
export const MISSING_NUMBER = '----';
/** The board's number grids, and the lucky draw's normal panels, are rows of three. */
export const BOARD_ROW_LENGTH = 3;
const LINE_HEIGHT = 22;
const MINE_COLOR = '#B71C1C';
const MINE_FILL = '#FFF3C4';

/** A drawn number read digit by digit ("4 8 2 1"); other texts (amounts) as they are. */
function spokenNumber(number: string): string {
  return /^\d+$/.test(number) ? number.split('').join(' ') : number;
}

type Props = {
  number: string;
  alpha?: string | null;
  /** What the number is, as a screen reader names it ("First prize"). */
  meaning?: TextKey;
  transparent?: boolean;
  testID?: string;
  /**
   * What the screen reader adds for one of the player's numbers ("your number, Mum's
   * birthday"); the cell then also shows a star and a frame, so colour is not the only sign.
   */
  mine?: string | null;
  /** A long press on the cell: its number's history. */
  onLongPress?: () => void;
  /** The name under which the browser reports the number's paint (the first prize's, for the benchmark). */
  paintName?: string;
};

/** How a screen reader reads a cell: its meaning, letter and number, or "blank" for an empty one. */
function cellLabel(
  t: (key: TextKey) => string,
  number: string,
  alpha: string | null,
  meaning?: TextKey,
): string {
  if (number === '') return t('blank');
  const spoken = number === MISSING_NUMBER ? t('blank') : spokenNumber(number);
  if (meaning === undefined) return [alpha, spoken].filter(Boolean).join(' ');
  const values = { meaning: t(meaning), letter: alpha ?? '', number: spoken };
  return fillText(t(alpha ? 'lettered_cell' : 'plain_cell'), values);
}

/** One number cell of the board: its letter in red, a gap, the number. */
export function ResultText({
  number,
  alpha = null,
  meaning,
  transparent = false,
  testID,
  mine = null,
  onLongPress,
  paintName,
}: Props) {
  const { t } = useTranslation();
  const label = [cellLabel(t, number, alpha, meaning), mine].filter(Boolean).join(', ');
  const style = [styles.box, !transparent && styles.white, mine !== null && styles.mine];
  const content = (
    <View style={styles.line}>
      {mine !== null && (
        <AppIcon name="star" size={14} color={MINE_COLOR} testID={testID && `${testID}-mine`} />
      )}
      <Text style={[styles.text, styles.alpha]}>{alpha ?? ''}</Text>
      <View style={styles.gap} />
      <Text style={styles.text}>
        {paintName === undefined ? number : <PaintTimed name={paintName}>{number}</PaintTimed>}
      </Text>
    </View>
  );
  return onLongPress ? (
    <Pressable
      style={style}
      testID={testID}
      onLongPress={onLongPress}
      accessible
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'longpress' }]}
      onAccessibilityAction={onLongPress}
    >
      {content}
    </Pressable>
  ) : (
    // A padding cell shows no text, so its name needs a role to carry it ("blank" is read as a picture).
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityLabel={label}
      role={number === '' ? 'img' : undefined}
    >
      {content}
    </View>
  );
}

export function emptyList(count: number): string[] {
  return Array.from({ length: count }, () => MISSING_NUMBER);
}

const styles = StyleSheet.create({
  box: { margin: 2, padding: 8, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  // Two pixels of frame take two of padding, so a marked cell keeps its size.
  mine: { backgroundColor: MINE_FILL, borderWidth: 2, borderColor: MINE_COLOR, padding: 6 },
  // An empty cell keeps the height of a filled one (browsers give an empty text no line).
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: LINE_HEIGHT },
  text: { fontSize: 16, lineHeight: LINE_HEIGHT, fontWeight: '800', color: '#000000' },
  alpha: { color: '#FF0000' },
  gap: { width: 8 },
});
