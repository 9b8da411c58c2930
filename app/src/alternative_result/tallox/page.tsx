import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { dayPath } from '../../home/home_address';
import { useBloc, useBlocReader } from '../../lib/bloc_provider';
import { DayPickerModal } from '../../lib/day_picker';
import { fillText, useTranslation } from '../../lib/localization';
import { useNarrowWindow } from '../../lib/narrow_window';
import { dialogActionRed, latestGreen, liveRed, themeRed } from '../../palette';
import { linkPress } from '../../platform/link_press';
import { AppIcon } from '../../widgets/app_icon';
import { BlinkAnimation } from '../../widgets/blinking_live';
import { SkipToTabs } from '../../widgets/skip_to_tabs';
import { useBoardAddOns } from './board_add_ons';
import { BOARD_DRAW_NAMES, BOARD_DRAW_SHORT_NAMES, BOARD_GAMES, type BoardGame } from './board_game';
import { BoardGameBloc } from './board_game_bloc';
import { useBoardGame, useBoardHolder } from './board_holder';
import { formatDay, formatDayAndTime, formatYmd } from './day_format';
import { Tallox } from './widgets/tallox';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
const BALANCE_WIDTH = 29;

const dayBefore = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
const dayAfter = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

/**
 * 00:00 UTC of the picked calendar day. West of UTC that instant still falls
 * on the day before in local time, so there the local midnight is taken: the
 * board must ask for the day the user picked.
 */
export function pickedDay(picked: Date): Date {
  const utc = new Date(Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  return formatYmd(utc) === formatYmd(picked)
    ? utc
    : new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}

/** Whether the next-day arrow may act: the shown day must lie a whole day or more in the past. */
export function canGoForward(shown: Date, now: Date = new Date()): boolean {
  return now.getTime() - shown.getTime() >= ONE_DAY_MS;
}

/**
 * An arrow to a day beside: a link to its address (a button is drawn as an element that follows
 * no address), or a button where there is no day to go to.
 */
const arrowPress = (href: string | undefined, onPress: () => void) => ({
  ...linkPress(href, onPress),
  accessibilityRole: href === undefined ? ('button' as const) : ('link' as const),
});

/** The date bar: it draws again when the shown day or a marker changes, not at every refresh. */
const _Date = function DateBar() {
  const game = useBoardGame();
  const holderClass = useBoardHolder();
  const { isLive, isToday, day, formattedDate, today, drawnPageDay } = useBloc(holderClass, (bloc) => ({
    isLive: bloc.isLive,
    isToday: bloc.isToday,
    day: bloc.currentDate.getTime(),
    formattedDate: bloc.formattedDate,
    today: bloc.currentDrawDay,
    drawnPageDay: bloc.drawnPageDay,
  }));
  const { t, language } = useTranslation();
  const [picking, setPicking] = useState(false);
  const read = useBlocReader();
  // A zoomed phone has no room beside the date: the marker goes under it, the picture goes.
  const narrow = useNarrowWindow();

  const previous = () => {
    const holder = read(holderClass);
    if (!holder.isLoading) holder.currentDate = dayBefore(holder.currentDate);
  };
  const next = () => {
    const holder = read(holderClass);
    if (!holder.isLoading && canGoForward(holder.currentDate))
      holder.currentDate = dayAfter(holder.currentDate);
  };
  const confirm = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    const holder = read(holderClass);
    if (date && formatYmd(date) !== formatYmd(holder.currentDate)) holder.currentDate = pickedDay(date);
  };

  // Real links to the days beside, so a tap before the scripts run opens the server-drawn day.
  const shown = new Date(day);
  // A drawn page is taken over with the service's day: its clock is not the device's.
  const forward = drawnPageDay === null ? canGoForward(shown) : formatYmd(shown) < drawnPageDay;
  const previousHref = dayPath(formatYmd(dayBefore(shown)), today, game);
  const nextHref = forward ? dayPath(formatYmd(dayAfter(shown)), today, game) : undefined;

  const marker = isLive ? (
    <BlinkAnimation text="Live" label={t('live_draw')} color={liveRed} testID="live-marker" />
  ) : isToday ? (
    <BlinkAnimation text="Latest" color={latestGreen} testID="latest-marker" />
  ) : null;

  return (
    <View style={styles.bar}>
      <View style={styles.barRow}>
        <IconButton
          icon={({ size, color }) => <AppIcon name="chevron-left" size={size} color={color} />}
          size={24}
          {...arrowPress(previousHref, previous)}
          accessibilityLabel={t('previous_day')}
          testID="date-prev"
        />
        {marker && !narrow && <View style={styles.balance} />}
        <Pressable
          style={styles.date}
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={fillText(t('choose_day'), { day: formattedDate })}
          testID="date-picker-open"
        >
          {!narrow && (
            <Image
              source={require('../../../assets/images/calendar.webp')}
              style={styles.calendar}
              accessibilityIgnoresInvertColors
            />
          )}
          <Text style={styles.dateText} testID="date-text">
            {formattedDate}
          </Text>
        </Pressable>
        {!narrow && marker}
        <IconButton
          icon={({ size, color }) => <AppIcon name="chevron-right" size={size} color={color} />}
          size={24}
          {...arrowPress(nextHref, next)}
          // The latest day has no next one: the arrow says so instead of doing nothing.
          disabled={!forward}
          accessibilityLabel={t('next_day')}
          testID="date-next"
        />
      </View>
      {narrow && marker}
      <DayPickerModal
        language={language}
        color={dialogActionRed}
        visible={picking}
        date={new Date(day)}
        validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: new Date() }}
        onDismiss={() => setPicking(false)}
        onConfirm={confirm}
      />
    </View>
  );
};

/**
 * The switch between the day's two draws: each a link to that draw's board on the shown day,
 * so it works before the scripts run too; the choice is kept for the next start.
 */
const _DrawSwitch = function DrawSwitch() {
  const shownGame = useBoardGame();
  const { day, today } = useBloc(useBoardHolder(), (bloc) => ({
    day: bloc.date,
    today: bloc.currentDrawDay,
  }));
  const { t } = useTranslation();
  const read = useBlocReader();
  const labels = useNarrowWindow() ? BOARD_DRAW_SHORT_NAMES : BOARD_DRAW_NAMES;
  const choose = (game: BoardGame) => {
    if (game !== shownGame) read(BoardGameBloc).choose(game);
  };
  return (
    <View style={styles.switch} role="group" aria-label={t('draws')}>
      {BOARD_GAMES.map((game) => {
        const selected = game === shownGame;
        return (
          <Pressable
            key={game}
            {...arrowPress(dayPath(day, today, game), () => choose(game))}
            aria-current={selected ? 'page' : undefined}
            aria-label={t(BOARD_DRAW_NAMES[game])}
            style={[styles.switchItem, selected && styles.switchItemSelected]}
            testID={`draw-${game}`}
          >
            <Text style={[styles.switchText, selected && styles.switchTextSelected]}>{t(labels[game])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
};

/**
 * Says that the board shows numbers kept on the device, and how old they are, and why a day
 * asked for without a connection did not open.
 */
const _OfflineNote = function OfflineNote() {
  const { offlineFetchedAt, notKeptDay } = useBloc(useBoardHolder(), (bloc) => ({
    offlineFetchedAt: bloc.offlineFetchedAt,
    notKeptDay: bloc.notKeptDay,
  }));
  const { t } = useTranslation();
  if (offlineFetchedAt === null && notKeptDay === null) return null;
  return (
    <View style={styles.offline} testID="offline-note" accessibilityRole="alert">
      {offlineFetchedAt && (
        <Text style={styles.offlineText}>
          {t('offline_fetched')}
          {formatDayAndTime(offlineFetchedAt)}
        </Text>
      )}
      {notKeptDay && (
        <Text style={styles.offlineText} testID="offline-day-not-kept">
          {fillText(t('offline_day_not_kept'), { day: formatDay(notKeptDay) })}
        </Text>
      )}
    </View>
  );
};

/** The results tab's screen: the date bar over the board, or a spinner while a day loads. */
export function TalloxPage() {
  const isLoading = useBloc(useBoardHolder(), (bloc) => bloc.isLoading);
  const { Notice } = useBoardAddOns();
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <_DrawSwitch />
      <_Date />
      <_OfflineNote />
      <View>
        <SkipToTabs />
      </View>
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={t('loading')} testID="result-loading" />
        </View>
      ) : (
        <_Board />
      )}
      {Notice && <Notice />}
    </View>
  );
}

function _Board() {
  return (
    <ScrollView style={styles.page} testID="result-board">
      <Tallox />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  barRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  balance: { width: BALANCE_WIDTH },
  date: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  calendar: { height: 24, width: 24, marginHorizontal: 5 },
  dateText: { flexShrink: 1, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offline: { paddingVertical: 4, paddingHorizontal: 8, backgroundColor: '#616161' },
  offlineText: { fontSize: 12, textAlign: 'center', color: '#FFFFFF' },
  switch: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 8, paddingTop: 6, gap: 8 },
  switchItem: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: themeRed,
    paddingHorizontal: 8,
  },
  switchItemSelected: { backgroundColor: themeRed },
  switchText: { fontSize: 14, fontWeight: '700', color: themeRed, textAlign: 'center' },
  switchTextSelected: { color: '#FFFFFF' },
});
