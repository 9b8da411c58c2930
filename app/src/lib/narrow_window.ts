import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/**
 * Narrower than any phone at 100 % (a 390-pixel phone at 200 % zoom is 195 wide): the tab bar
 * then shows its icons without labels and the date bar puts its marker under the date.
 */
const NARROW_WIDTH = 320;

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
