import { useEffect } from 'react';

/**
 * Calls `onEscape` when the Escape key is pressed while `active`: on web the
 * toolkit's dialogs and menus close only on a tap outside or the phone's back
 * button, which a keyboard user does not have.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    // Caught on the way down: a focused text field stops its keys from bubbling up.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active, onEscape]);
}
