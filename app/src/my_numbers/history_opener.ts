import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';

import type { RootStackParamList } from '../navigation';
import { isFourDigits } from './number_rules';

/**
 * A long press on a board number opens its history. The board is also drawn where there is
 * no page to open it from (on its own, in tests); there its numbers have no long press.
 */
export function useHistoryOpener(): (number: string) => (() => void) | undefined {
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  return (number) =>
    navigation && isFourDigits(number) ? () => navigation.navigate('NumberHistory', { number }) : undefined;
}
