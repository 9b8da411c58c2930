import { StyleSheet, Text, View } from 'react-native';

/** The board's placeholder for a number the service has not given. */
export const MISSING_NUMBER = '----';
/** The board's number grids, and the lucky draw's normal panels, are rows of three. */
export const BOARD_ROW_LENGTH = 3;
const LINE_HEIGHT = 22;

type Props = { number: string; alpha?: string | null; transparent?: boolean; testID?: string };

/** One number cell of the board: its letter in red, a gap, the number. */
export function ResultText({ number, alpha = null, transparent = false, testID }: Props) {
  const label = [alpha, number].filter(Boolean).join(' ') || 'empty';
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
