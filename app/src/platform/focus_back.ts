import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const CONTROL = 'button, input, [tabindex]:not([tabindex="-1"])';

/**
 * For a menu that exists only while open (the toolkit's menu, mounted closed, takes the focus to
 * its button as it loads, from wherever the player is): when it closes, the focus goes back to
 * the control in the returned box, drawn anew, rather than to the page.
 */
export function useFocusBackOnClose(open: boolean): RefObject<View | null> {
  const box = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    const node: unknown = box.current;
    if (wasOpen.current && !open && node instanceof HTMLElement)
      (node.matches(CONTROL) ? node : node.querySelector<HTMLElement>(CONTROL))?.focus();
    wasOpen.current = open;
  }, [open]);
  return box;
}
