import type { GestureResponderEvent } from 'react-native';

/** What a press control spreads to be a link as well: its address and a press that stays in the page. */
export type LinkPress = { href?: string; onPress: (event: GestureResponderEvent) => void };

type ClickFields = {
  button?: number;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
};

/**
 * A control drawn as a real link to `href`, so a tap before the scripts run opens the
 * server-drawn address; once they run, a plain click is handled in the page by `onPress`
 * (no reload), while a click with a modifier or another button does what a link does
 * (a new tab or window). No address (a control that cannot act): a plain control.
 */
export function linkPress(
  href: string | undefined,
  onPress: (event: GestureResponderEvent) => void,
): LinkPress {
  if (href === undefined) return { onPress };
  return {
    href,
    onPress: (event) => {
      // A press without an event (a screen reader's activation on some systems) is a plain one.
      const click = (event ?? {}) as unknown as ClickFields;
      const plain = !click.metaKey && !click.ctrlKey && !click.shiftKey && !click.altKey;
      if (!plain || (click.button ?? 0) !== 0) return;
      event?.preventDefault();
      onPress(event);
    },
  };
}
