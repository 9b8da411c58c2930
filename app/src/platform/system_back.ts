/**
 * Whether the platform offers a back action of its own. A browser tab has its back button; the
 * web app installed and opened in a window of its own (standalone or fullscreen display) has none.
 */
export function hasSystemBack(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  const ownWindow = ['standalone', 'fullscreen'].some(
    (mode) => window.matchMedia(`(display-mode: ${mode})`).matches,
  );
  // Safari's home-screen apps say so on the navigator instead.
  const homeScreen = (navigator as { standalone?: boolean }).standalone === true;
  return !ownWindow && !homeScreen;
}
