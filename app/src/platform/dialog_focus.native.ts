import type { RefObject } from 'react';

/** Phones move a screen reader into a modal and back by themselves, and have no Tab key. */
export function useDialogFocus(_box: RefObject<unknown>): void {}
