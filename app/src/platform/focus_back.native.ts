import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** Phones have no keyboard focus to give back; a screen reader returns by itself. */
export function useFocusBackOnClose(_open: boolean): RefObject<View | null> {
  return useRef<View>(null);
}
