/*
 * Draws the statistics screen around a query held in the route's parameters. A pick is merged into
 * the current query and written back with setParams; the changed route renders the page again, and
 * an effect asks the bloc for the figures. The bloc's status and stats return through useBloc and
 * go to StatsAnswer, which shows a failure, loading, empty or full view. The number field keeps
 * its own draft, which reaches the query only when it is submitted.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, HelperText, Text, TextInput } from 'react-native-paper';

import { dayOfYmd, formatDay } from '../alternative_result/tallox/day_format';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { fillText, useTranslation } from '../lib/localization';
import { isFourDigits } from '../my_numbers/number_rules';
import { SavedNumberChips } from '../my_numbers/saved_number_chips';
import { type RootStackParamList, useGoBack } from '../navigation';
import { appBar } from '../palette';
import { ChoiceRow } from '../widgets/choice_row';
import { ReplyFailed, ReplyLoading, ReplyNote } from '../widgets/reply_states';
import { DigitHeatTable } from './digit_heat_table';
import { FrequencyList } from './frequency_list';
import { NumberFigures } from './number_figures';
import {
  type NumberStats,
  readStatsQuery,
  STATS_GAMES,
  STATS_WINDOWS,
  type StatsQuery,
} from './number_stats_api';
import { NumberStatsBloc } from './number_stats_bloc';

/**
 * Which prizes the hot and cold lists count. This 'all' means every prize and has nothing to do
 * with the game value 'all'.
 */
type CountedBy = 'all' | 'top';

/**
 * Hot and cold numbers, the digits by place and a number's own figures over a window of days.
 * The address holds the query, so a window or number picked is kept when the page is opened again.
 */
export function StatisticsPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Statistics'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Statistics'>>();
  // Read again on every render, so nothing below relies on this object keeping its identity.
  const query = readStatsQuery(params);
  const holder = useBloc(NumberStatsBloc, (bloc) => ({ status: bloc.status, stats: bloc.stats }));
  const read = useBlocReader();
  const back = useGoBack();
  // The route's number only seeds the field on the first render. Later parameter changes do not
  // rewrite the draft, so code that changes the number from elsewhere has to set the field as
  // well.
  const [typed, setTyped] = useState(query.number ?? '');
  const [refused, setRefused] = useState(false);

  const { game, days, number } = query;
  // Runs on mount and when one of the three values changes; listing the fields instead of `query`
  // avoids a request on each render. Picking the value already chosen therefore asks for nothing
  // new, and a retry has to call `show` directly because the query has not changed.
  useEffect(() => {
    void read(NumberStatsBloc).show({ game, days, number });
  }, [game, days, number, read]);

  // Changes only the fields given: with game 'all' and number '1234', `ask({ number: null })`
  // keeps the game and days and drops the number. The number is passed as an explicit undefined
  // because setParams merges into the old parameters, so leaving the key out would keep '1234'.
  const ask = (changed: Partial<StatsQuery>) => {
    const next = { ...query, ...changed };
    navigation.setParams({ game: next.game, days: next.days, number: next.number ?? undefined });
  };
  // An empty field asks for no number's figures; anything else must be a number.
  const askTyped = () => {
    // A field holding only spaces trims to '' and so clears the number instead of being refused.
    const asked = typed.trim();
    if (asked !== '' && !isFourDigits(asked)) {
      setRefused(true);
      // Leaving before `ask` keeps the route, and with it the figures on screen, at the last
      // accepted query.
      return;
    }
    setRefused(false);
    ask({ number: asked === '' ? null : asked });
  };

  return (
    <View style={styles.page} role="main">
      <Appbar.Header style={appBar} dark statusBarHeight={0}>
        <Appbar.BackAction onPress={back} accessibilityLabel={t('back')} testID="statistics-back" />
        <Appbar.Content title={t('statistics')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="statistics-scroll">
        <View style={styles.query}>
          <ChoiceRow
            label={t('stats_game')}
            value={game}
            onChange={(picked) => ask({ game: picked })}
            choices={STATS_GAMES.map((value) => ({
              value,
              label: t(`stats_game_${value}`),
              testID: `stats-game-${value}`,
            }))}
          />
          <ChoiceRow
            label={t('stats_days')}
            value={days}
            onChange={(picked) => ask({ days: picked })}
            choices={STATS_WINDOWS.map((value) => ({
              value,
              label: t(`stats_days_${value}`),
              testID: `stats-days-${value}`,
            }))}
          />
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              dense
              label={t('mynumbers_number')}
              accessibilityLabel={t('mynumbers_number')}
              value={typed}
              onChangeText={(text) => {
                // Typing changes the draft alone, so no request goes out per keystroke; the error
                // also goes away at the first edit.
                setTyped(text);
                setRefused(false);
              }}
              onSubmitEditing={askTyped}
              keyboardType="number-pad"
              maxLength={4}
              error={refused}
              style={styles.number}
              testID="stats-number"
            />
            <Button mode="contained" onPress={askTyped} testID="stats-search">
              {t('history_search')}
            </Button>
          </View>
          {refused && (
            <HelperText type="error" testID="stats-refused">
              {t('mynumbers_not_four_digits')}
            </HelperText>
          )}
          <SavedNumberChips
            onPick={(entry) => {
              setTyped(entry.number);
              setRefused(false);
              ask({ number: entry.number });
            }}
            testID="stats-saved"
          />
        </View>
        <Divider />
        <StatsAnswer
          status={holder.status}
          stats={holder.stats}
          onRetry={() => void read(NumberStatsBloc).show(query)}
          onOpen={(opened) => navigation.navigate('NumberHistory', { number: opened })}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `stats` is null while there is no answer to draw, and it is not looked at when the status is
 * 'failed'.
 */
type AnswerProps = {
  status: NumberStatsBloc['status'];
  stats: NumberStats | null;
  onRetry: () => void;
  onOpen: (number: string) => void;
};

/**
 * Picks the view by order of tests: failure comes first and hides even stats that are still held,
 * then missing stats count as loading, then an answer without draws gets a note. Past these tests
 * `stats` is non-null and covers at least one draw.
 */
function StatsAnswer({ status, stats, onRetry, onOpen }: AnswerProps) {
  const { t } = useTranslation();
  // Stands before the early returns because hooks must run in the same order on every render. The
  // choice therefore also outlives a reload or a failure, but it is not part of the route.
  const [countedBy, setCountedBy] = useState<CountedBy>('all');
  if (status === 'failed') return <ReplyFailed text={t('stats_failed')} onRetry={onRetry} testID="stats" />;
  // Only missing stats bring up the loading view; stats still held while another request runs stay
  // on screen.
  if (!stats) return <ReplyLoading testID="stats-loading" />;
  if (stats.draws === 0) return <ReplyNote text={t('stats_empty')} testID="stats-empty" />;
  // Swaps both lists together from the answer already held, so no request is needed. The digit
  // table and the number's figures do not follow this choice.
  const lists = countedBy === 'all' ? stats.allPrizes : stats.topThree;
  const window = fillText(t('stats_window'), {
    draws: String(stats.draws),
    from: formatDay(dayOfYmd(stats.from)),
    through: formatDay(dayOfYmd(stats.through)),
  });
  return (
    <View testID="stats-answer">
      <Text style={styles.window} testID="stats-window">
        {window}
      </Text>
      {stats.figures && <NumberFigures figures={stats.figures} bothGames={stats.game === 'all'} />}
      <View style={styles.section}>
        <ChoiceRow
          label={t('stats_counted_by')}
          value={countedBy}
          onChange={setCountedBy}
          choices={[
            { value: 'all', label: t('stats_all_prizes'), testID: 'stats-by-all' },
            { value: 'top', label: t('stats_top_three'), testID: 'stats-by-top' },
          ]}
        />
        {/* Side by side on a phone; one under the other when zoomed too far for both. */}
        <View style={styles.lists}>
          <FrequencyList title={t('stats_hot')} entries={lists.most} onOpen={onOpen} testID="stats-hot" />
          <FrequencyList title={t('stats_cold')} entries={lists.least} onOpen={onOpen} testID="stats-cold" />
        </View>
      </View>
      <Divider />
      <View style={styles.section}>
        <Text role="heading" style={styles.title}>
          {t('stats_digits')}
        </Text>
        <DigitHeatTable digits={stats.digits} />
      </View>
    </View>
  );
}

/**
 * The field starts from 160 and grows into what is left. On a 320-wide screen the padding leaves
 * 296, and 160 plus the gap of 8 leaves 128 for the button; a wider button wraps, and the field
 * then fills its line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  query: { padding: 12, gap: 8 },
  // A zoomed phone has no room for the button beside the field: it goes under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  number: { flexGrow: 1, flexBasis: 160 },
  window: { paddingHorizontal: 12, paddingVertical: 8, color: '#555555' },
  section: { padding: 12, gap: 8 },
  lists: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  title: { fontWeight: '800', fontSize: 15 },
});
