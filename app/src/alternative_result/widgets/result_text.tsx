import { StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../generated/codegen_loader.g';
import { fillText, useTranslation } from '../../lib/localization';

/** The board's placeholder for a number the service has not given. */
export const MISSING_NUMBER = '----';
/** The board's number grids, and the lucky draw's normal panels, are rows of three. */
export const BOARD_ROW_LENGTH = 3;
const LINE_HEIGHT = 22;

/** A drawn number read digit by digit ("4 8 2 1"); other texts (amounts) as they are. */
export function spokenNumber(number: string): string {
  return /^\d+$/.test(number) ? number.split('').join(' ') : number;
}

type Props = {
  number: string;
  alpha?: string | null;
  /** What the number is, as a screen reader names it ("First prize"). */
  meaning?: TextKey;
  transparent?: boolean;
  testID?: string;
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
export function ResultText({ number, alpha = null, meaning, transparent = false, testID }: Props) {
  const { t } = useTranslation();
  const label = cellLabel(t, number, alpha, meaning);
  return (
    <View
      style={[styles.box, !transparent && styles.white]}
      testID={testID}
      accessible
      accessibilityLabel={label}
    >
      <View style={styles.line}>
        <Text style={[styles.text, styles.alpha]}>{alpha ?? ''}</Text>
        <View style={styles.gap} />
        <Text style={styles.text}>{number}</Text>
      </View>
    </View>
  );
}

export function emptyList(count: number): string[] {
  return Array.from({ length: count }, () => MISSING_NUMBER);
}

const styles = StyleSheet.create({
  box: { margin: 2, padding: 8, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  // An empty cell keeps the height of a filled one (browsers give an empty text no line).
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: LINE_HEIGHT },
  text: { fontSize: 16, lineHeight: LINE_HEIGHT, fontWeight: '800', color: '#000000' },
  alpha: { color: '#FF0000' },
  gap: { width: 8 },
});
