/*
 * Lays out the figures of one number as they were decoded: a heading, the prize counts, then a
 * labelled line each for the first win, the last win and the two gaps. It keeps no state and loads
 * nothing, so what it shows follows from its props and the language alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dayOfYmd, formatDay } from '../alternative_result/tallox/day_format';
import { fillText, useTranslation } from '../lib/localization';
import { PrizeCounts } from '../my_numbers/prize_counts';
import type { NumberFigures as Figures, StatsWin } from './number_stats_api';

type Props = { figures: Figures; bothGames: boolean };

/** One number's own figures in the window: wins per prize, first and last win, gaps in draws. */
export function NumberFigures({ figures, bothGames }: Props) {
  const { t } = useTranslation();
  // "20260920" in 'vizada2pm' reads "20/09/2026 · 2 PM" with both games counted and "20/09/2026"
  // with one; null gives the text for no win.
  const win = (found: StatsWin | null) => {
    if (!found) return t('stats_no_win');
    const day = formatDay(dayOfYmd(found.date));
    // With both draws counted, the day alone does not say which one it won.
    return bothGames ? `${day} · ${t(`stats_game_${found.game}`)}` : day;
  };
  const gap = (draws: number) => fillText(t('stats_gap_draws'), { count: String(draws) });
  // The first item of each line is both its React key and the end of its test id ("stats-first"),
  // so it must stay unique and untranslated.
  const lines = [
    ['first', t('stats_first_win'), win(figures.firstWin)],
    ['last', t('stats_last_win'), win(figures.lastWin)],
    ['longest', t('stats_longest_gap'), gap(figures.longestGap)],
    ['current', t('stats_current_gap'), gap(figures.currentGap)],
  ] as const;
  return (
    <View style={styles.figures} testID="stats-figures">
      <Text role="heading" style={styles.title}>
        {fillText(t('stats_figures'), { number: figures.number })}
      </Text>
      <PrizeCounts counts={figures.counts} testID="stats-count" />
      {lines.map(([name, label, value]) => (
        <View key={name} style={styles.line} testID={`stats-${name}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { padding: 12, gap: 8, backgroundColor: '#FFF5F5' },
  title: { fontWeight: '800', fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  label: { color: '#555555' },
  value: { fontWeight: '700' },
});
