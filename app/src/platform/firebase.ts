import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '../lib/settings';

/** The default Firebase app on web, configured from the build settings. */
export async function initFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId } = settings.firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}
