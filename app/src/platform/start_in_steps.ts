/* eslint-disable @typescript-eslint/no-require-imports -- each library is run in a task of its own */

/**
 * The largest libraries the first screen runs on, then the app. Running the main script is
 * otherwise one task of about half a second on a slow phone, during which the browser can neither
 * paint nor answer; run one by one, each in its own task, none is long. Neither react-native-web
 * nor the toolkit by name: their indexes hold every component, and the app's imports of them are
 * rewritten to the few it uses.
 */
const STEPS: readonly (() => void)[] = [
  () => {
    require('react-dom/client');
  },
  () => {
    require('@react-navigation/native-stack');
  },
  () => {
    require('expo');
  },
  () => (require('../start') as typeof import('../start')).start(),
];

/** Runs the steps, each in a task after the last, the first after the main script's own. */
export function startInSteps(): void {
  const run = (step: number) => {
    STEPS[step]?.();
    if (step + 1 < STEPS.length) setTimeout(() => run(step + 1), 0);
  };
  setTimeout(() => run(0), 0);
}
