import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Snackbar, TextInput } from 'react-native-paper';

import type { TextKey } from '../../generated/codegen_loader.g';
import { useBloc, useBlocReader } from '../../lib/bloc_provider';
import { useTranslation } from '../../lib/localization';
import { useNarrowWindow } from '../../lib/narrow_window';
import { actionRed } from '../../palette';
import { ProductLogo } from '../../widgets/product_logo';
import { RadioChoice } from '../../widgets/radio_choice';
import { LuckyDrawBloc } from '../tallox/lucky_draw_bloc';
import { WinCheckApi, type WinCheckKind } from '../win_check_api';
import { GrandPrizePanel, NormalPrizePanel } from './luckydraw_prizes';
import { WinCheckReply } from './luckydraw_reply';

const KIND_HINTS: Readonly<Record<WinCheckKind, TextKey>> = {
  phone: 'phone_number',
  winNumber: 'lucky_number',
};
const GAP = 24;

/**
 * What each field lets a player type: a phone number as it is written (E.164 allows at most 15
 * digits), or a win number's 16 digits, spaced or hyphenated as printed on the ticket.
 */
const INPUT_RULES: Readonly<Record<WinCheckKind, { refused: RegExp; digits: number; length: number }>> = {
  phone: { refused: /[^\d+\-() ]/g, digits: 15, length: 20 },
  winNumber: { refused: /[^\d\- ]/g, digits: 16, length: 19 },
};

/** The typed text with what the field cannot hold dropped: other characters and extra digits. */
export function limitInput(kind: WinCheckKind, text: string): string {
  const { refused, digits, length } = INPUT_RULES[kind];
  let left = digits;
  return text
    .replace(refused, '')
    .replace(/\d/g, (digit) => (left-- > 0 ? digit : ''))
    .slice(0, length);
}

/** Any digit at all makes the input worth sending; the operator judges the rest. */
export function checkPhoneValid(input: string): boolean {
  return /([0-9])/.test(input);
}

function DateChips({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (position: number, date: string) => void;
}) {
  const dates = useBloc(LuckyDrawBloc, (bloc) => bloc.dates);
  if (!dates?.length) return null;
  return (
    <View style={styles.chips}>
      {dates.map((date, position) => (
        <Chip
          key={position}
          mode="outlined"
          selected={position === selected}
          // Named, the check is drawn by the app's icon set rather than the toolkit's whole font.
          icon={position === selected ? 'check' : undefined}
          showSelectedOverlay
          onPress={() => onSelect(position, date)}
          style={styles.chip}
          accessibilityLabel={date}
        >
          {date}
        </Chip>
      ))}
    </View>
  );
}

export function LuckyDrawPage() {
  const { results, unreachable } = useBloc(LuckyDrawBloc, (bloc) => ({
    results: bloc.results,
    unreachable: bloc.isUnreachable,
  }));
  const readBloc = useBlocReader();
  const { t } = useTranslation();
  const [input, setInput] = useState('');
  const [kind, setKind] = useState<WinCheckKind>('phone');
  const [reply, setReply] = useState('');
  // Coming back to the tab marks the date whose winners the holder still holds.
  const [selectedChip, setSelectedChip] = useState(() => {
    const { dates, currentDate } = readBloc(LuckyDrawBloc);
    return Math.max(0, dates?.indexOf(currentDate) ?? 0);
  });
  const [snackBar, setSnackBar] = useState<{ text: string; serial: number } | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const hint = t(KIND_HINTS[kind]);
  // A zoomed phone's third of a row cannot hold "Check Win": the button goes under the field.
  const narrow = useNarrowWindow();

  /** A new snack bar replaces the one on screen at once. */
  const showSnackBar = (text: string) =>
    setSnackBar((current) => ({ text, serial: (current?.serial ?? 0) + 1 }));

  const checkWinning = async () => {
    if (!checkPhoneValid(input)) {
      showSnackBar(t('invalidphonenumbertryagain'));
      return;
    }
    const answer = await WinCheckApi.checkWinning(input, kind);
    if (answer === null || !shown.current) return;
    Keyboard.dismiss();
    // The answer is the news now: a complaint about an earlier try would only cover it.
    setSnackBar(null);
    setReply(answer);
  };

  const chooseDate = (position: number, date: string) => {
    setSelectedChip(position);
    readBloc(LuckyDrawBloc).currentDate = date;
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <ProductLogo picture="emblem" style={styles.logo} />
        <View style={[styles.inputRow, narrow && styles.inputColumn]}>
          <TextInput
            mode="outlined"
            dense
            value={input}
            onChangeText={(text) => setInput(limitInput(kind, text))}
            placeholder={hint}
            keyboardType="numeric"
            onSubmitEditing={() => void checkWinning()}
            accessibilityLabel={hint}
            style={styles.input}
            testID="win-check-input"
          />
          <Button
            mode="contained"
            buttonColor={actionRed}
            textColor="#FFFFFF"
            onPress={() => void checkWinning()}
            style={narrow ? styles.buttonBelow : styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel={t('check_win')}
          >
            {t('check_win')}
          </Button>
        </View>
        <View style={styles.choices} role="radiogroup">
          {(['phone', 'winNumber'] as const).map((value) => (
            <RadioChoice
              key={value}
              label={t(KIND_HINTS[value])}
              checked={kind === value}
              onPress={() => setKind(value)}
            />
          ))}
        </View>
        <WinCheckReply html={reply} />
        <View style={styles.gap} />
        {unreachable && (
          <Text style={styles.offline} testID="luckydraw-offline" accessibilityRole="alert">
            {t('luckydraw_offline')}
          </Text>
        )}
        <DateChips selected={selectedChip} onSelect={chooseDate} />
        <View style={styles.gap} />
        <GrandPrizePanel results={results} />
        <View style={styles.gap} />
        <NormalPrizePanel results={results} prizeClass={3} />
        <View style={styles.gap} />
        <NormalPrizePanel results={results} prizeClass={4} />
        <View style={styles.endGap} />
      </ScrollView>
      {snackBar && (
        <Snackbar key={snackBar.serial} visible onDismiss={() => setSnackBar(null)}>
          {snackBar.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8 },
  logo: { height: 128, width: '100%' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: GAP },
  inputColumn: { flexDirection: 'column', alignItems: 'stretch' },
  input: { flex: 2, backgroundColor: '#FFFFFF' },
  button: { flex: 1, marginLeft: GAP, borderRadius: 6 },
  buttonBelow: { marginTop: 8, borderRadius: 6 },
  // The narrow third of the row must still hold "Check Win" and its Chinese text.
  buttonLabel: { marginHorizontal: 4 },
  choices: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  gap: { height: GAP },
  endGap: { height: 36 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 8, gap: 8 },
  chip: { backgroundColor: '#FFFFFF' },
  offline: {
    marginHorizontal: 16,
    padding: 8,
    borderRadius: 4,
    fontSize: 14,
    textAlign: 'center',
    color: '#FFFFFF',
    backgroundColor: '#616161',
  },
});
