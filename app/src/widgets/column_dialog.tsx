import { type ComponentProps, type ReactNode, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useNarrowWindow } from '../lib/narrow_window';
import { COLUMN_WIDTH } from '../palette';
import { useDialogFocus } from '../platform/dialog_focus';

/** The toolkit's side margin of a dialog, kept inside the column too; a zoomed phone has no room for it. */
const DIALOG_MARGIN = 26;
const NARROW_DIALOG_MARGIN = 8;

/** The open dialog's content; the keyboard's focus stays in it while it is there. */
function FocusBox({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useDialogFocus(box);
  return <View ref={box}>{children}</View>;
}

/**
 * A dialog as wide as the app's column allows (the toolkit's portal spans the window, since its
 * menus place themselves by window coordinates, so a plain dialog stretches across a wide one),
 * holding the keyboard's focus while it is open.
 */
export function ColumnDialog({ style, visible, children, ...props }: ComponentProps<typeof Dialog>) {
  const { width } = useWindowDimensions();
  const margin = useNarrowWindow() ? NARROW_DIALOG_MARGIN : DIALOG_MARGIN;
  const inColumn = {
    alignSelf: 'center',
    marginHorizontal: margin,
    width: Math.min(width, COLUMN_WIDTH) - 2 * margin,
  } as const;
  return (
    <Dialog {...props} visible={visible} style={[inColumn, style]}>
      {visible && <FocusBox>{children}</FocusBox>}
    </Dialog>
  );
}
