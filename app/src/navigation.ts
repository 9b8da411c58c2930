import { type LinkingOptions, useNavigation as useBaseNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { StatsGame, StatsWindow } from './statistics/number_stats_api';

/** The home screen's tabs other than the results tab, as their addresses name them. */
export const HOME_TABS = ['lucky-draw', 'about-us', 'how-to-play', 'account'] as const;
export type HomeTab = (typeof HOME_TABS)[number];
/** `game`: the 2 PM draw's board ("vizada2pm"); none for the evening draw's. */
export type HomeParams = { tab?: HomeTab; date?: string; game?: string };

/** Full pages opened over the home screen. */
export type RootStackParamList = {
  /** No tab: the results tab; no date: the current draw day ("yyyyMMdd" otherwise); no game: the evening draw. */
  Home: HomeParams | undefined;
  PromoList: undefined;
  PromoArticle: { id: string };
  PointHistory: undefined;
  MyNumbers: undefined;
  /** Opened on a number (from My numbers or the board), or empty to type one. */
  NumberHistory: { number?: string; anyOrder?: boolean } | undefined;
  /** Hot and cold numbers over a window; with a number, its own figures too. Texts from an address are checked by the page. */
  Statistics: { game?: StatsGame; days?: StatsWindow; number?: string } | undefined;
};

/**
 * Web addresses for the home screen's tabs and days and for the full pages, so a reload or a
 * shared address opens the same screen and the browser's back button returns.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      // Static addresses rank before this one, so only the tabs' names are read as a tab.
      Home: ':tab?',
      PromoList: 'promotions',
      PromoArticle: 'promotions/:id',
      PointHistory: 'points',
      MyNumbers: 'my-numbers',
      // An address carries texts: "anyOrder=false" must not read as a flag that is set.
      NumberHistory: { path: 'number-history', parse: { anyOrder: (value: string) => value === 'true' } },
      Statistics: 'statistics',
    },
  },
};

export const useNavigation = () => useBaseNavigation<NativeStackNavigationProp<RootStackParamList>>();

/** A full page's back button: to the page below, or to the home screen when opened by its address. */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
}
