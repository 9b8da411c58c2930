import { type RouteProp, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { TalloxBloc } from '../alternative_result/tallox/bloc';
import { dayOfYmd, formatDayWithWeekday } from '../alternative_result/tallox/day_format';
import { homeParams, pastDay } from '../home/home_address';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { type RootStackParamList, useNavigation } from '../navigation';
import { appBar, themeRed } from '../palette';
import { AppIcon } from '../widgets/app_icon';
import { ReplyFailed, ReplyLoading } from '../widgets/reply_states';
import type { HistoryWin, NumberHistory } from './number_history_api';
import { NumberHistoryBloc } from './number_history_bloc';
import { isFourDigits } from './number_rules';
import { PrizeCounts } from './prize_counts';
import { PRIZE_NAMES } from './prize_names';
import { SavedNumberChips } from './saved_number_chips';

type Order = 'exact' | 'any';

/** Every draw since 2000 a number won, newest first, with the counts per prize on top. */
export function NumberHistoryPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'NumberHistory'>>();
  const history = useBloc(NumberHistoryBloc, (bloc) => ({
    status: bloc.status,
    history: bloc.history,
    number: bloc.number,
    anyOrder: bloc.anyOrder,
  }));
  const read = useBlocReader();
  const [number, setNumber] = useState(params?.number ?? history.number);
  const [order, setOrder] = useState<Order>(
    (params?.anyOrder ?? (params?.number ? false : history.anyOrder)) ? 'any' : 'exact',
  );
  const [refused, setRefused] = useState(false);

  const search = (asked = number, askedOrder = order) => {
    if (!isFourDigits(asked)) {
      setRefused(true);
      return;
    }
    setRefused(false);
    void read(NumberHistoryBloc).search(asked, askedOrder === 'any');
  };

  // The list always answers the order the switch shows: the typed number, else the one listed.
  const switchOrder = (picked: Order) => {
    setOrder(picked);
    const asked = isFourDigits(number) ? number : history.number;
    if (isFourDigits(asked)) search(asked, picked);
  };

  // Opened on a number: its history is what the player came for.
  const opened = params?.number;
  useEffect(() => {
    if (opened && isFourDigits(opened))
      void read(NumberHistoryBloc).search(opened, params?.anyOrder ?? false);
  }, [opened, params?.anyOrder, read]);

  // The answer's handlers stay the same from draw to draw: a keystroke in the field must not
  // redraw every row of the list (some hundred in any order).
  const retry = useCallback(() => {
    const asked = read(NumberHistoryBloc);
    void asked.search(asked.number, asked.anyOrder);
  }, [read]);
  const openDay = useCallback(
    (win: HistoryWin) => {
      const board = read(TalloxBloc);
      board.currentDate = dayOfYmd(win.date);
      // A new step on top of the history, so that the back action returns to it: the home screen
      // below stays (hidden) until then. Moving that one up instead keeps the number of steps, and
      // the browser's address would then be replaced, not added to.
      // The day goes in its address too: a home screen opened without one opens on the current day.
      navigation.push('Home', homeParams({ day: pastDay(win.date, board.currentDrawDay) }));
    },
    [navigation, read],
  );
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));

  return (
    // One landmark for the whole page, so a screen reader finds every part of it in a region.
    <View style={styles.page} role="main">
      <Appbar.Header style={appBar} dark statusBarHeight={0}>
        <Appbar.BackAction onPress={back} accessibilityLabel={t('back')} testID="number-history-back" />
        <Appbar.Content title={t('number_history')} />
        <Appbar.Action
          icon={({ size, color }) => <AppIcon name="bar-chart" size={size} color={color} />}
          onPress={() =>
            navigation.navigate('Statistics', history.number ? { number: history.number } : undefined)
          }
          accessibilityLabel={t('statistics')}
          testID="number-history-statistics"
        />
      </Appbar.Header>
      <View style={styles.query}>
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            label={t('mynumbers_number')}
            accessibilityLabel={t('mynumbers_number')}
            value={number}
            onChangeText={(text) => {
              setNumber(text);
              setRefused(false);
            }}
            onSubmitEditing={() => search()}
            keyboardType="number-pad"
            maxLength={4}
            error={refused}
            style={styles.number}
            testID="history-number"
          />
          <Button mode="contained" onPress={() => search()} testID="history-search">
            {t('history_search')}
          </Button>
        </View>
        <SegmentedButtons
          value={order}
          onValueChange={switchOrder}
          buttons={[
            { value: 'exact', label: t('history_exact'), testID: 'history-order-exact' },
            { value: 'any', label: t('mynumbers_any_order'), testID: 'history-order-any' },
          ]}
        />
        <HelperText type="error" visible={refused} testID="history-refused">
          {refused ? t('mynumbers_not_four_digits') : ''}
        </HelperText>
        <SavedNumberChips
          onPick={(entry) => {
            const picked: Order = entry.anyOrder ? 'any' : 'exact';
            setNumber(entry.number);
            setOrder(picked);
            search(entry.number, picked);
          }}
          testID="history-saved"
        />
      </View>
      <Divider />
      <HistoryAnswer status={history.status} history={history.history} onRetry={retry} onOpenDay={openDay} />
    </View>
  );
}

type AnswerProps = {
  status: NumberHistoryBloc['status'];
  history: NumberHistory | null;
  onRetry: () => void;
  onOpenDay: (win: HistoryWin) => void;
};

const HistoryAnswer = memo(function HistoryAnswer({ status, history, onRetry, onOpenDay }: AnswerProps) {
  const { t } = useTranslation();
  if (status === 'loading') return <ReplyLoading testID="history-loading" />;
  if (status === 'failed')
    return <ReplyFailed text={t('history_failed')} onRetry={onRetry} testID="history" />;
  if (!history) return null;
  // Some hundred rows at most (any order, since 2000): drawn at once, no virtualising.
  return (
    <ScrollView testID="history-list">
      <HistoryCounts history={history} />
      {history.wins.length === 0 && (
        <Text style={[styles.note, styles.empty]} testID="history-empty">
          {t('history_never_won')}
        </Text>
      )}
      {history.wins.map((win, index) => (
        <View key={`${win.date}:${win.prize}:${win.letter}:${win.number}`}>
          {index > 0 && <Divider />}
          <WinRow win={win} index={index} onPress={() => onOpenDay(win)} />
        </View>
      ))}
    </ScrollView>
  );
});

function HistoryCounts({ history }: { history: NumberHistory }) {
  const { t } = useTranslation();
  const total = history.wins.length;
  return (
    <View style={styles.counts} testID="history-counts">
      <Text style={styles.total}>{`${history.number} · ${t('history_wins')}: ${total}`}</Text>
      <PrizeCounts counts={history.counts} testID="history-count" />
    </View>
  );
}

function WinRow({ win, index, onPress }: { win: HistoryWin; index: number; onPress: () => void }) {
  const { t } = useTranslation();
  const day = formatDayWithWeekday(dayOfYmd(win.date));
  const prize = t(PRIZE_NAMES[win.prize]);
  return (
    <Pressable
      onPress={onPress}
      style={styles.win}
      accessibilityRole="button"
      accessibilityLabel={`${day}, ${prize} ${win.letter}, ${win.number}`}
      testID={`history-row-${index}`}
    >
      <Text style={styles.winDay}>{day}</Text>
      <Text style={styles.winPrize}>{prize}</Text>
      <Text style={styles.winLetter}>{win.letter}</Text>
      <Text style={styles.winNumber}>{win.number}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  query: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1 },
  note: { textAlign: 'center', color: '#555555' },
  empty: { padding: 24 },
  counts: { padding: 12, gap: 8, backgroundColor: '#FFF5F5' },
  total: { fontWeight: '800', fontSize: 16 },
  win: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
  winDay: { flex: 3 },
  winPrize: { flex: 2 },
  winLetter: { width: 16, color: themeRed, fontWeight: '800' },
  winNumber: { width: 48, fontWeight: '800', textAlign: 'right' },
});
