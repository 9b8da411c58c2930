import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

/** The keychain (iOS) or the keystore-backed preferences (Android). */
export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
};
