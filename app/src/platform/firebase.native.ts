import { getApp } from '@react-native-firebase/app';

/**
 * On phones the default app is configured by the platform files
 * (google-services.json / GoogleService-Info.plist); asking for it fails when
 * they are missing.
 */
export function initFirebase(): Promise<unknown> {
  return Promise.resolve().then(() => getApp());
}
