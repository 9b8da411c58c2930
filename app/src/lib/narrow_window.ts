import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { NARROW_WIDTH } from '../palette';

const watchWindow = (changed: () => void) => {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
};

const isNarrow = () => {
  const { width } = Dimensions.get('window');
  return width > 0 && width < NARROW_WIDTH;
};

/**
 * Whether the window is narrower than any phone at 100 %. A page the service drew is taken over
 * as drawn (wide, since the service knows no window), and only then drawn again for a narrow one.
 */
export function useNarrowWindow(): boolean {
  return useSyncExternalStore(watchWindow, isNarrow, () => false);
}
