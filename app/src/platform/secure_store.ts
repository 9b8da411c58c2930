import { createEncryptedStore, type KeyVault, type SealedValues } from './secure_store_encrypted';
import type { SecureStore } from './secure_store_types';

const DATABASE = 'vorla-secure-store';
const KEY_TABLE = 'keys';
const KEY_NAME = 'credentials';
const VALUE_PREFIX = 'vorla.secure.';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_TABLE);
  return request(opening);
}

/** IndexedDB keeps a CryptoKey as the object itself, so it stays non-extractable. */
const indexedDbVault: KeyVault = {
  async load() {
    const db = await openDatabase();
    try {
      const key = await request<unknown>(db.transaction(KEY_TABLE).objectStore(KEY_TABLE).get(KEY_NAME));
      return (key as CryptoKey | undefined) ?? null;
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDatabase();
    try {
      // Read and write in one transaction: IndexedDB runs one such at a time, so two tabs that
      // make their first key together keep the same one.
      const keys = db.transaction(KEY_TABLE, 'readwrite').objectStore(KEY_TABLE);
      const kept = (await request(keys.get(KEY_NAME))) as CryptoKey | undefined;
      if (kept) return kept;
      await request(keys.put(key, KEY_NAME));
      return key;
    } finally {
      db.close();
    }
  },
};

const localStorageValues: SealedValues = {
  // A full or refused storage rejects, as the other store does.
  get: (name) => Promise.resolve().then(() => localStorage.getItem(VALUE_PREFIX + name)),
  set: (name, sealed) => Promise.resolve().then(() => localStorage.setItem(VALUE_PREFIX + name, sealed)),
};

let browserStore: SecureStore | null = null;

// Made on first use: the browser's crypto and storage are only touched when the account tab needs them.
const store = (): SecureStore =>
  (browserStore ??= createEncryptedStore({
    subtle: crypto.subtle,
    random: (bytes) => crypto.getRandomValues(bytes),
    vault: indexedDbVault,
    values: localStorageValues,
  }));

export const secureStore: SecureStore = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
};
