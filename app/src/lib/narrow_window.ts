import { useWindowDimensions } from 'react-native';

import { NARROW_WIDTH } from '../palette';

/** Whether the window is narrower than any phone at 100 %; a width not known yet (0, on the service) is not. */
export function useNarrowWindow(): boolean {
  const { width } = useWindowDimensions();
  return width > 0 && width < NARROW_WIDTH;
}
