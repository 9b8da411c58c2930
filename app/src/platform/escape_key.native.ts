/** Phones have no Escape key; their back button is the toolkit's. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
