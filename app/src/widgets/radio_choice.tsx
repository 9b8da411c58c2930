import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
};

const MARK_SIZE = 20;

/**
 * One choice of a radio group, drawn as the design's round mark and its label. The library's item
 * nests a second radio inside the first and gives neither a checked state on the web, so screen
 * readers could not tell which kind is chosen; this is a single radio that says so.
 */
export function RadioChoice({ label, checked, onPress }: Props) {
  const { colors } = useTheme();
  const color = checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <Pressable role="radio" aria-checked={checked} aria-label={label} onPress={onPress} style={styles.choice}>
      <View style={[styles.mark, { borderColor: color }]}>
        {checked && <View style={[styles.dot, { backgroundColor: color }]} />}
      </View>
      <Text style={[styles.label, { color: colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: MARK_SIZE / 2, height: MARK_SIZE / 2, borderRadius: MARK_SIZE / 4 },
  label: { fontSize: 12 },
});
