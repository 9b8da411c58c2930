import { type ReactElement, useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { useBlocReader } from '../lib/bloc_provider';
import { fillText, useTranslation } from '../lib/localization';
import { MyNumbersBloc, type MyNumbersProblem } from './my_numbers_bloc';
import type { SavedNumber } from './number_rules';

/** A number just removed and where it stood in the list. */
type Removal = { readonly entry: SavedNumber; readonly index: number };

/** What the snack bar says: a removal it can undo, or why an undo could not put the number back. */
type Said = { readonly removal: Removal } | { readonly problem: MyNumbersProblem };
type Notice = Said & { readonly id: number };

/** Long enough to find the undo after a slip of the finger. */
const UNDO_MS = 8_000;

/**
 * The snack bar after a removal: it names the number and offers to put it back as it was
 * (its place, label and order switch). `removed` is told of each removal.
 */
export function useRemovalUndo(): {
  removed: (entry: SavedNumber, index: number) => void;
  snackBar: ReactElement | null;
} {
  const { t } = useTranslation();
  const read = useBlocReader();
  const [notice, setNotice] = useState<Notice | null>(null);
  const tell = useCallback(
    (said: Said) => setNotice((previous) => ({ ...said, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  // The same function on every draw: the list's rows are drawn again only when their entry changes.
  const removed = useCallback(
    (entry: SavedNumber, index: number) => tell({ removal: { entry, index } }),
    [tell],
  );
  // The toolkit closes the snack bar as its action is pressed; a refusal opens a new one.
  const undo = async ({ entry, index }: Removal) => {
    const problem = await read(MyNumbersBloc).restore(entry, index);
    if (problem) tell({ problem });
  };
  const removal = notice && 'removal' in notice ? notice.removal : null;
  const snackBar = notice && (
    <Snackbar
      key={notice.id}
      visible
      onDismiss={() => setNotice(null)}
      duration={UNDO_MS}
      action={removal ? { label: t('mynumbers_undo'), onPress: () => void undo(removal) } : undefined}
      testID="my-numbers-removed"
    >
      {'problem' in notice
        ? t(notice.problem)
        : fillText(t('mynumbers_removed'), { number: notice.removal.entry.number })}
    </Snackbar>
  );
  return { removed, snackBar };
}
