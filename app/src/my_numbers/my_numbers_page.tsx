/*
 * Draws the saved numbers and sends the player's actions to MyNumbersBloc, whose `numbers` and
 * `isLoaded` decide what is shown. One form serves both adding and editing: it edits while the
 * number held in `editing` is found in the list, and adds otherwise. Rows call back with their
 * entry or number, and the page looks up the current position itself. A removal that succeeds is
 * handed with its old index to the snack bar, which offers the undo. Until the list has loaded, a
 * spinner takes the place of the form and list.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Chip, Divider, IconButton, Text } from 'react-native-paper';

import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { useNarrowWindow } from '../lib/narrow_window';
import { useNavigation } from '../navigation';
import { appBar } from '../palette';
import { AppIcon } from '../widgets/app_icon';
import { MyNumberForm } from './my_number_form';
import { MyNumbersBloc } from './my_numbers_bloc';
import { MAX_SAVED_NUMBERS, type SavedNumber } from './number_rules';
import { useRemovalUndo } from './removal_snack_bar';

/** The player's saved numbers: add, label, edit and remove them; each opens its history. */
export function MyNumbersPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Before loading ends the holder's list is empty too, which would read as nothing saved.
  // `isLoaded` tells the two states apart.
  const holder = useBloc(MyNumbersBloc, (bloc) => ({ isLoaded: bloc.isLoaded, numbers: bloc.numbers }));
  const read = useBlocReader();
  // Kept by number, not position: a removal above it must not move the edit to another entry.
  const [editing, setEditing] = useState<string | null>(null);
  const removalUndo = useRemovalUndo();
  // Gives -1 when nothing is being edited or the number has left the list. Index -1 of an array is
  // undefined, so `editedEntry` becomes null and the form falls back to adding.
  const editedIndex = holder.numbers.findIndex((entry) => entry.number === editing);
  const editedEntry = holder.numbers[editedIndex] ?? null;

  // With no page to go back to, the arrow leads to Home instead of doing nothing.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
  // `removalUndo` also carries the drawn snack bar. Taking out the function alone lets `remove`
  // depend on just that and not on the whole object.
  const { removed } = removalUndo;
  // The rows' handlers stay the same from draw to draw, so an edit begun, a save or a snack bar
  // redraws the rows whose entry changed, not all fifty.
  const openHistory = useCallback(
    ({ number, anyOrder }: SavedNumber) => navigation.navigate('NumberHistory', { number, anyOrder }),
    [navigation],
  );
  // Resolves once the removal is settled. The order matters: entry and index are read before the
  // removal, because afterwards the list no longer holds them and the undo would have nothing to
  // put back.
  const remove = useCallback(
    async (number: string) => {
      // The function form gets the current value without `editing` among the dependencies, so the
      // handler does not change when an edit begins. An edit of a different number carries on.
      setEditing((edited) => (edited === number ? null : edited));
      // Reads the holder at the time of the press. A list captured from a draw could be out of
      // date, as this handler is kept between draws.
      const myNumbers = read(MyNumbersBloc);
      const index = myNumbers.numbers.findIndex((saved) => saved.number === number);
      const entry = myNumbers.numbers[index];
      // `remove` resolves to null on success and to a problem key on failure. After a failure the
      // holder has put the entry back, so there is nothing to undo. A missing entry, as after a
      // second press on a row already gone, also ends here.
      if (!entry || (await myNumbers.remove(number))) return;
      removed(entry, index);
    },
    [read, removed],
  );
  // Returns the problem, or null, to the form. Whether this is an edit or an addition is decided
  // by the entry found in the last draw.
  const submit = async (entry: SavedNumber) => {
    const myNumbers = read(MyNumbersBloc);
    const problem = editedEntry ? await myNumbers.update(editedIndex, entry) : await myNumbers.add(entry);
    // Needed for an edit that keeps its number: 4821 with a new label would still be found in the
    // list and the form would stay in editing. After a refusal `editing` is left as it was.
    if (!problem) setEditing(null);
    return problem;
  };

  // Rows are keyed by number, which works because the list holds no number twice: the decoder
  // drops repeats and the holder refuses them. The snack bar stands outside the loaded branch,
  // after the list.
  return (
    // One landmark for the whole page, so a screen reader finds every part of it in a region.
    <View style={styles.page} role="main">
      <Appbar.Header style={appBar} dark statusBarHeight={0}>
        <Appbar.BackAction onPress={back} accessibilityLabel={t('back')} testID="my-numbers-back" />
        <Appbar.Content title={t('mynumbers')} />
        <Appbar.Action
          icon={({ size, color }) => <AppIcon name="history" size={size} color={color} />}
          onPress={() => navigation.navigate('NumberHistory', undefined)}
          accessibilityLabel={t('number_history')}
          testID="my-numbers-history"
        />
      </Appbar.Header>
      {holder.isLoaded ? (
        <>
          {/* A new key per entry edited: the form starts from that entry's values. */}
          <MyNumberForm
            key={editedEntry ? `edit-${editedEntry.number}` : 'new'}
            editing={editedEntry}
            onSubmit={submit}
            onCancel={() => setEditing(null)}
          />
          <Divider />
          {/* Beside the count, not in the app bar: a zoomed phone's bar has no room left for its title. */}
          <View style={styles.listHead}>
            <Button
              icon={({ size, color }) => <AppIcon name="bar-chart" size={size} color={color} />}
              onPress={() => navigation.navigate('Statistics', undefined)}
              testID="my-numbers-statistics"
            >
              {t('statistics')}
            </Button>
            <Text style={styles.count} testID="my-numbers-count">
              {`${holder.numbers.length}/${MAX_SAVED_NUMBERS}`}
            </Text>
          </View>
          {/* Fifty at most: a plain list, no virtualising needed. */}
          <ScrollView>
            {holder.numbers.length === 0 && <Text style={styles.empty}>{t('mynumbers_empty')}</Text>}
            {holder.numbers.map((item) => (
              <SavedRow
                key={item.number}
                entry={item}
                onHistory={openHistory}
                onEdit={setEditing}
                onRemove={remove}
              />
            ))}
          </ScrollView>
        </>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" testID="my-numbers-loading" />
        </View>
      )}
      {removalUndo.snackBar}
    </View>
  );
}

/**
 * The handlers take the entry or number as an argument and are not bound to one row. The same
 * three functions can therefore serve the whole list, which `memo` on the row relies on.
 */
type RowProps = {
  entry: SavedNumber;
  onHistory: (entry: SavedNumber) => void;
  onEdit: (number: string) => void;
  onRemove: (number: string) => Promise<void>;
};

/**
 * `memo` compares props by identity. The holder builds a new list for each change but reuses the
 * untouched entry objects, so editing one of fifty leaves the other 49 rows with equal props.
 * Changing an entry in place would leave its row showing the old values.
 */
const SavedRow = memo(function SavedRow({ entry, onHistory, onEdit, onRemove }: RowProps) {
  const { t } = useTranslation();
  // Spoken after each button's action, so that a screen reader can tell the rows apart: 4821
  // labelled Rent gives "4821, Rent". Filtering drops an empty label, which would otherwise leave
  // a trailing comma.
  const name = [entry.number, entry.label].filter(Boolean).join(', ');
  // A zoomed phone has no room for the number beside its controls: they go under it.
  const narrow = useNarrowWindow();
  // The label is compared with '' because a bare `entry.label &&` would put the empty string
  // itself inside a View, and React Native expects strings inside Text.
  return (
    <View>
      <View style={[styles.row, narrow && styles.rowNarrow]} testID={`my-number-${entry.number}`}>
        <View style={[styles.texts, narrow && styles.textsNarrow]}>
          <Text style={styles.number}>{entry.number}</Text>
          {entry.label !== '' && <Text style={styles.label}>{entry.label}</Text>}
        </View>
        {entry.anyOrder && (
          <Chip compact style={styles.chip} textStyle={styles.chipText}>
            {t('mynumbers_any_order')}
          </Chip>
        )}
        <IconButton
          icon={({ size, color }) => <AppIcon name="history" size={size} color={color} />}
          onPress={() => onHistory(entry)}
          accessibilityLabel={`${t('mynumbers_history')}, ${name}`}
          testID={`my-number-history-${entry.number}`}
        />
        <IconButton
          icon={({ size, color }) => <AppIcon name="edit" size={size} color={color} />}
          onPress={() => onEdit(entry.number)}
          accessibilityLabel={`${t('mynumbers_edit')}, ${name}`}
          testID={`my-number-edit-${entry.number}`}
        />
        <IconButton
          icon={({ size, color }) => <AppIcon name="delete" size={size} color={color} />}
          onPress={() => void onRemove(entry.number)}
          accessibilityLabel={`${t('mynumbers_remove')}, ${name}`}
          testID={`my-number-remove-${entry.number}`}
        />
      </View>
      <Divider />
    </View>
  );
});

/**
 * `rowNarrow` and `textsNarrow` work as a pair: one lets the row wrap, the other makes the texts
 * fill its first line, which pushes the chip and buttons below. They come later in their style
 * arrays, so `flexBasis` wins over the basis that `flex: 1` sets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 4,
    paddingTop: 4,
  },
  count: { paddingHorizontal: 16, color: '#757575' },
  empty: { padding: 24, textAlign: 'center', color: '#757575' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  rowNarrow: { flexWrap: 'wrap' },
  texts: { flex: 1 },
  textsNarrow: { flexBasis: '100%', paddingTop: 8 },
  number: { fontSize: 20, fontWeight: '800', letterSpacing: 2 },
  label: { color: '#555555' },
  chip: { backgroundColor: '#FDE7E7' },
  chipText: { fontSize: 12 },
});
