import { log } from '../lib/log';

const WORKER_URL = '/sw.js';

/**
 * Lets the service worker keep the app shell, so the app opens with no
 * network. When a new build's worker takes over an open page, the page
 * reloads: its scripts are the old build's, and the old build's lazy chunks
 * are gone from the server and the worker's cache.
 */
export function keepAppShell(): void {
  // Development bundles change with every edit; keeping them would hide the edits.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // The first worker's take-over is not a new build: this page already runs the newest scripts.
  let controlled = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (controlled) window.location.reload();
    controlled = true;
  });
  const register = () =>
    workers.register(WORKER_URL).catch((error: unknown) => {
      log.warn('service worker not registered:', error instanceof Error ? error.message : String(error));
    });
  // After the page's own loads, so the shell's download does not compete with the first board.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
