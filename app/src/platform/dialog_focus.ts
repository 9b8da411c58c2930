import { type RefObject, useEffect, useState } from 'react';

type OpenDialog = { node: HTMLElement; opener: HTMLElement | null };

/** Open dialogs, the newest last: only it takes the Tab key. */
const openDialogs: OpenDialog[] = [];

const CONTROLS =
  'input:not([disabled]), textarea, button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

const controlsIn = (node: HTMLElement) =>
  [...node.querySelectorAll<HTMLElement>(CONTROLS)].filter((control) => control.offsetParent !== null);

/** The control to give the focus back to; a dialog that replaces another gives it to that one's opener. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return openDialogs.find(({ node }) => node.contains(active))?.opener ?? active;
}

/** The opener, or the control drawn in its place while the dialog was open (a screen redrawn under it). */
function stillThere(opener: HTMLElement | null): HTMLElement | null {
  if (!opener || opener.isConnected) return opener;
  const id = opener.dataset.testid;
  return id ? document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`) : null;
}

/**
 * Keeps the keyboard in an open dialog, whose page behind stays in the document: its first
 * control takes the focus (unless one inside already took it), Tab and Shift+Tab go round its
 * controls only, and when it goes the control that opened it has the focus again. `box` holds
 * the dialog's content for as long as it is open.
 */
export function useDialogFocus(box: RefObject<unknown>): void {
  // Read while drawing, before a field inside can take the focus for itself.
  const [opener] = useState(currentOpener);
  useEffect(() => {
    const node = box.current;
    if (!(node instanceof HTMLElement)) return;
    const dialog = { node, opener };
    openDialogs.push(dialog);
    if (!node.contains(document.activeElement)) {
      const first = controlsIn(node)[0];
      if (first) first.focus();
      else {
        node.setAttribute('tabindex', '-1');
        node.focus();
      }
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || openDialogs.at(-1) !== dialog) return;
      const controls = controlsIn(node);
      const active = document.activeElement;
      const [first, last] = [controls[0], controls.at(-1)];
      const wrapTo = !first || !last ? node : !node.contains(active) ? first : undefined;
      const target =
        wrapTo ??
        (event.shiftKey ? (active === first ? last : undefined) : active === last ? first : undefined);
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      const active = document.activeElement;
      const focusLeftWithIt = active === null || active === document.body || node.contains(active);
      if (focusLeftWithIt) stillThere(opener)?.focus();
    };
  }, [box, opener]);
}
