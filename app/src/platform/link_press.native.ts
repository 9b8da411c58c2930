import type { GestureResponderEvent } from 'react-native';

/** Phones have no addresses to follow: a press only acts. */
export function linkPress(
  _href: string | undefined,
  onPress: (event: GestureResponderEvent) => void,
): { href?: string; onPress: (event: GestureResponderEvent) => void } {
  return { onPress };
}
