/** Phones have no Tab key; a screen reader reaches the tabs by its own landmarks. */
export function SkipToTabs() {
  return null;
}
