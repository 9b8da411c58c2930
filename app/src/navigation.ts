import { type LinkingOptions, useNavigation as useBaseNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Full pages opened over the home screen. */
export type RootStackParamList = {
  Home: undefined;
  PromoList: undefined;
  PromoArticle: { id: string };
  PointHistory: undefined;
};

/** Web addresses for the full pages, so the browser's back button returns. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Home: '',
      PromoList: 'promotions',
      PromoArticle: 'promotions/:id',
      PointHistory: 'points',
    },
  },
};

export const useNavigation = () => useBaseNavigation<NativeStackNavigationProp<RootStackParamList>>();
