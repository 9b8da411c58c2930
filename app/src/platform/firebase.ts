import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '../lib/settings';

/**
 * The default Firebase app on web, configured from the build settings when first asked for:
 * sign-in may come before start-up's own call, which waits until the first screen is taken over.
 */
export function firebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId } = settings.firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}

export function initFirebase(): Promise<FirebaseApp> {
  return Promise.resolve().then(firebaseApp);
}
