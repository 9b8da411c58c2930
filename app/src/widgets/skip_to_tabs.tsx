import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../lib/localization';
import { actionRed } from '../palette';

/** The link lives on the results page, so the chosen tab is the bar's first. */
const focusChosenTab = () => document.querySelector<HTMLElement>('[role="tablist"] [role="tab"]')?.focus();

/**
 * A keyboard user's way past the board's number cells (each a stop for its long press) to the
 * tabs: the first stop after the date bar, seen only while it has the focus.
 */
export function SkipToTabs() {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={focusChosenTab}
      accessibilityRole="button"
      accessibilityLabel={t('skip_to_tabs')}
      testID="skip-to-tabs"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.unseen]}
    >
      <Text style={styles.text}>{t('skip_to_tabs')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    zIndex: 1,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: actionRed,
  },
  // Unseen, it must not catch a tap on the board under it.
  unseen: { opacity: 0, pointerEvents: 'none' },
  text: { color: '#FFFFFF', fontWeight: '700' },
});
