import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export type Choice<T extends string> = { readonly value: T; readonly label: string; readonly testID: string };

type Props<T extends string> = {
  /** The group's name for a screen reader. */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
};

/**
 * One of a few choices, as pills that wrap onto a new line when the window is too narrow for
 * them (a zoomed phone), instead of cutting their labels short. A screen reader hears a radio
 * group that says which one is chosen.
 */
export function ChoiceRow<T extends string>({ label, choices, value, onChange }: Props<T>) {
  const { colors } = useTheme();
  return (
    <View role="radiogroup" aria-label={label} style={styles.row}>
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            role="radio"
            aria-checked={checked}
            aria-label={choice.label}
            onPress={() => onChange(choice.value)}
            style={[
              styles.choice,
              { borderColor: colors.outline },
              checked && { backgroundColor: colors.secondaryContainer },
            ]}
            testID={choice.testID}
          >
            <Text style={[styles.label, { color: checked ? colors.onSecondaryContainer : colors.onSurface }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  label: { fontSize: 14 },
});
