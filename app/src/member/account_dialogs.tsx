/*
 * Two dialogs for the account screens, one showing that work is in progress and one asking for a
 * verification code. Neither holds its own open state: the owner passes visible and must turn it
 * off to close them. Both mount their content only while visible, through a portal.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { useTranslation } from '../lib/localization';
import { dialogActionRed } from '../palette';
import { useEscapeKey } from '../platform/escape_key';
import { ColumnDialog } from '../widgets/column_dialog';

/** Modal while the session talks to the service; only the session's loading flag closes it. */
export function LoadingDialog({ visible }: { visible: boolean }) {
  const { t } = useTranslation();
  // With both dismiss settings off, neither a tap outside nor the back action closes it.
  return (
    <Portal>
      <ColumnDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        testID="loading-dialog"
      >
        {visible && (
          <Dialog.Content style={styles.loading}>
            <ActivityIndicator accessibilityLabel={t('loading')} />
            <Text style={styles.loadingText}>{t('loading')}</Text>
          </Dialog.Content>
        )}
      </ColumnDialog>
    </Portal>
  );
}

/**
 * onDone receives the text exactly as typed, possibly empty, so its receiver must cope with any
 * value.
 */
type OtpProps = { visible: boolean; onDone: (code: string) => void; onDismiss: () => void };

/**
 * The code field starts empty at every opening; "done" sends whatever was typed.
 * The back action, Escape and a tap outside close it unsent, so a member whose
 * code never came is not trapped.
 */
export function OtpDialog({ visible, onDone, onDismiss }: OtpProps) {
  const { t } = useTranslation();
  // Stands outside the visible condition because hooks must run in the same order at every render.
  useEscapeKey(visible, onDismiss);
  return (
    <Portal>
      <ColumnDialog visible={visible} onDismiss={onDismiss} testID="otp-dialog">
        {visible && <OtpDialogBody title={t('enterverificationcode')} done={t('done')} onDone={onDone} />}
      </ColumnDialog>
    </Portal>
  );
}

/**
 * Kept apart from OtpDialog so that unmounting it on close discards the typed code. Submitting
 * from the keyboard and pressing the button both call onDone with the current text, and neither
 * closes the dialog.
 */
function OtpDialogBody({
  title,
  done,
  onDone,
}: {
  /**
   * Also names the input for screen readers, as the field itself has only a placeholder.
   */
  title: string;
  done: string;
  onDone: (code: string) => void;
}) {
  const [code, setCode] = useState('');
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          value={code}
          onChangeText={setCode}
          onSubmitEditing={() => onDone(code)}
          activeUnderlineColor={dialogActionRed}
          placeholder="123456"
          accessibilityLabel={title}
          autoFocus
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          testID="otp-code"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={dialogActionRed}
          onPress={() => onDone(code)}
          accessibilityLabel={done}
          testID="otp-done"
        >
          {done}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { marginLeft: 16 },
});
