/**
 * Marks the page once the app handles taps: a server-drawn page looks ready
 * before its scripts have taken it over, and a tap before then is lost.
 * Browser tests and the start-up benchmark wait on `html[data-interactive]`.
 */
export function markInteractive(): void {
  document.documentElement.dataset.interactive = 'true';
}
