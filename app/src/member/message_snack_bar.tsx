import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import type { TextKey } from '../generated/codegen_loader.g';
import { useTranslation } from '../lib/localization';
import { copyText } from '../platform/clipboard';
import { AppIcon } from '../widgets/app_icon';
import type { SnackBarContent } from './snack_bar_content';

/** Paper's snack bar takes 100 ms to leave; the next one waits for that. */
export const SNACK_BAR_EXIT_MS = 150;

const ERROR_RED = '#E53935';
const SUCCESS_GREEN = '#43A047';

/** A message carrying text for the member to note down (the new password). */
const mustBeRead = (content: SnackBarContent) => content.extra !== '';

type Shown = { id: number; content: SnackBarContent; visible: boolean };

/**
 * One snack bar at a time: a new message sends the one showing away and
 * follows once it has gone; messages arriving meanwhile replace the waiting
 * one. A message with extra text (the new password after a reset) is neither
 * cut short nor replaced, since the member has to read it: later messages wait
 * until it leaves.
 */
export function useSnackBarQueue() {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<SnackBarContent | null>(null);
  const waiting = useRef<SnackBarContent[]>([]);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = useRef(0);

  useEffect(
    () => () => {
      if (exitTimer.current) clearTimeout(exitTimer.current);
    },
    [],
  );

  const presentWaiting = useCallback(() => {
    const next = waiting.current.shift() ?? null;
    current.current = next;
    if (!next) return;
    count.current += 1;
    setShown({ id: count.current, content: next, visible: true });
  }, []);

  /** Sends the shown snack bar away; the waiting message follows once it has gone. */
  const leave = useCallback(() => {
    if (exitTimer.current || !current.current) return;
    current.current = null;
    setShown((previous) => previous && { ...previous, visible: false });
    exitTimer.current = setTimeout(() => {
      exitTimer.current = null;
      presentWaiting();
    }, SNACK_BAR_EXIT_MS);
  }, [presentWaiting]);

  const show = useCallback(
    (content: SnackBarContent) => {
      waiting.current = [...waiting.current.filter(mustBeRead), content];
      if (exitTimer.current) return;
      if (!current.current) presentWaiting();
      else if (!mustBeRead(current.current)) leave();
    },
    [leave, presentWaiting],
  );

  return { shown, show, hide: leave };
}

type Props = { shown: Shown | null; onDismiss: () => void };

/**
 * Red with a warning sign for an error, green with a tick otherwise; the extra text follows
 * verbatim. A message with text to note down (the new password) stays until the member
 * closes it, and offers to copy that text.
 */
export function MessageSnackBar({ shown, onDismiss }: Props) {
  const { t } = useTranslation();
  if (!shown) return null;
  const { content } = shown;
  const isError = content.kind === 'error';
  const kept = mustBeRead(content);
  return (
    <Snackbar
      key={shown.id}
      visible={shown.visible}
      onDismiss={onDismiss}
      duration={kept ? Number.POSITIVE_INFINITY : undefined}
      onIconPress={kept ? onDismiss : undefined}
      iconAccessibilityLabel={t('close_message')}
      style={{ backgroundColor: isError ? ERROR_RED : SUCCESS_GREEN }}
      testID="member-snack-bar"
    >
      <View style={styles.row}>
        <AppIcon
          name={isError ? 'warning' : 'check-circle'}
          size={24}
          color="#FFFFFF"
          testID={isError ? 'snack-icon-warning' : 'snack-icon-check'}
        />
        <Text style={styles.text} testID="member-snack-bar-text">
          {(content.key === '' ? '' : t(content.key)) + content.extra}
        </Text>
      </View>
      {kept && <CopyButton text={content.extra.trim()} />}
    </Snackbar>
  );
}

/** Copies the text and then says whether that worked, in place of its label. */
function CopyButton({ text }: { text: string }) {
  const { t } = useTranslation();
  const [label, setLabel] = useState<TextKey>('copy_password');
  const copy = async () => setLabel((await copyText(text)) ? 'password_copied' : 'password_copy_failed');
  return (
    <Button
      mode="text"
      textColor="#FFFFFF"
      onPress={() => void copy()}
      style={styles.copy}
      accessibilityLiveRegion="polite"
      testID="member-snack-bar-copy"
    >
      {t(label)}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', marginLeft: 12, flexShrink: 1 },
  copy: { alignSelf: 'flex-start', marginLeft: 24, marginTop: 4 },
});
