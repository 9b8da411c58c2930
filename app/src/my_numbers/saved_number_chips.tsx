/*
 * Shows the numbers held by MyNumbersBloc as chips and hands the tapped entry, with its label and
 * order switch, to the caller, which decides what to do with it.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useBloc } from '../lib/bloc_provider';
import { MyNumbersBloc } from './my_numbers_bloc';
import type { SavedNumber } from './number_rules';

type Props = { onPick: (entry: SavedNumber) => void; testID: string };

/** The player's saved numbers in a sideways row, one tap to ask about one; nothing when none are saved. */
export function SavedNumberChips({ onPick, testID }: Props) {
  const saved = useBloc(MyNumbersBloc, (bloc) => bloc.numbers);
  // This return must stay below the hook: React needs the same hooks on every draw, also when the
  // list goes from empty to filled.
  if (saved.length === 0) return null;
  return (
    <ScrollView horizontal contentContainerStyle={styles.saved} testID={testID}>
      {saved.map((entry) => (
        <Chip
          key={entry.number}
          compact
          onPress={() => onPick(entry)}
          accessibilityLabel={[entry.number, entry.label].filter(Boolean).join(', ')}
          testID={`${testID}-${entry.number}`}
        >
          {entry.label ? `${entry.number} · ${entry.label}` : entry.number}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ saved: { gap: 8 } });
