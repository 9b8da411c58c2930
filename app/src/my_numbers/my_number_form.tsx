import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import { useTranslation } from '../lib/localization';
import type { MyNumbersProblem } from './my_numbers_bloc';
import { MAX_LABEL_LENGTH, type SavedNumber } from './number_rules';

type Props = {
  /** The entry being edited, or null to add a new one. */
  editing: SavedNumber | null;
  /** Resolves with the problem that kept the change out, or null once it is saved. */
  onSubmit: (entry: SavedNumber) => Promise<MyNumbersProblem | null>;
  onCancel: () => void;
};

const EMPTY: SavedNumber = { number: '', label: '', anyOrder: false };

/**
 * Adds or edits one number. A refused entry stays in the fields with its message beside
 * them, so nothing typed is lost; a saved one clears the fields for the next.
 */
export function MyNumberForm({ editing, onSubmit, onCancel }: Props) {
  const { t } = useTranslation();
  const [entry, setEntry] = useState<SavedNumber>(editing ?? EMPTY);
  const [problem, setProblem] = useState<MyNumbersProblem | null>(null);
  const [saving, setSaving] = useState(false);
  const labelLength = [...entry.label.trim()].length;

  const edit = (change: Partial<SavedNumber>) => {
    setEntry((current) => ({ ...current, ...change }));
    setProblem(null);
  };

  const submit = async () => {
    setSaving(true);
    const refused = await onSubmit(entry);
    setSaving(false);
    setProblem(refused);
    if (!refused && !editing) setEntry(EMPTY);
  };

  return (
    <View style={styles.form} testID="my-number-form">
      <View style={styles.fields}>
        <TextInput
          mode="outlined"
          label={t('mynumbers_number')}
          accessibilityLabel={t('mynumbers_number')}
          value={entry.number}
          onChangeText={(number) => edit({ number })}
          keyboardType="number-pad"
          maxLength={4}
          style={styles.number}
          error={problem === 'mynumbers_not_four_digits' || problem === 'mynumbers_duplicate'}
          testID="my-number-input"
        />
        <TextInput
          mode="outlined"
          label={t('mynumbers_label')}
          accessibilityLabel={t('mynumbers_label')}
          value={entry.label}
          onChangeText={(label) => edit({ label })}
          style={styles.label}
          error={labelLength > MAX_LABEL_LENGTH}
          testID="my-number-label"
        />
      </View>
      <View style={styles.row}>
        <Switch
          value={entry.anyOrder}
          onValueChange={(anyOrder) => edit({ anyOrder })}
          accessibilityLabel={t('mynumbers_any_order')}
          testID="my-number-any-order"
        />
        <Text style={styles.switchText} onPress={() => edit({ anyOrder: !entry.anyOrder })}>
          {t('mynumbers_any_order')}
        </Text>
        <Text style={styles.counter}>{`${labelLength}/${MAX_LABEL_LENGTH}`}</Text>
      </View>
      <HelperText type="error" visible={problem !== null} testID="my-number-problem">
        {problem ? t(problem) : ''}
      </HelperText>
      <View style={styles.actions}>
        {editing && (
          <Button onPress={onCancel} testID="my-number-cancel">
            {t('mynumbers_cancel')}
          </Button>
        )}
        <Button mode="contained" onPress={() => void submit()} loading={saving} testID="my-number-submit">
          {t(editing ? 'mynumbers_save' : 'mynumbers_add')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 12, gap: 4, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Side by side while both fit their labels ("Number (4 digits)" needs about 160), else one above the other.
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  number: { flexGrow: 1, flexBasis: 160 },
  label: { flexGrow: 1, flexBasis: 160 },
  switchText: { flex: 1 },
  counter: { color: '#757575', fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
