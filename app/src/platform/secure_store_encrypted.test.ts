/*
 * Checks the encrypted store against in-memory storage while Node's WebCrypto does the real
 * AES-GCM work, so sealing, opening and refusal are real. Each test gets storage of its own, and
 * one that builds two stores over the same storage plays a page being opened again. The tests also
 * look past the store into the `sealed` map, to inspect what was written or to move it between
 * entries.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore, type KeyVault, type SealedValues } from './secure_store_encrypted';

/** Browser storage stand-ins: the vault keeps the key object, the values keep what would land in localStorage. */
function browserStorage() {
  const sealed = new Map<string, string>();
  let kept: CryptoKey | null = null;
  const vault: KeyVault & { saves: number } = {
    saves: 0,
    load: async () => kept,
    save: async (key) => {
      vault.saves += 1;
      // The first key saved wins, as in the IndexedDB vault: a later caller is handed the kept key
      // instead of its own.
      kept ??= key;
      return kept;
    },
  };
  const values: SealedValues = {
    get: async (name) => sealed.get(name) ?? null,
    set: async (name, text) => void sealed.set(name, text),
  };
  return { sealed, vault, values };
}

const subtle = webcrypto.subtle as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => void webcrypto.getRandomValues(bytes);

function storeOver(storage = browserStorage()) {
  return {
    storage,
    store: createEncryptedStore({ subtle, random, vault: storage.vault, values: storage.values }),
  };
}

describe('encrypted browser store', () => {
  it.each(['amy tan 01', '  spaced  ', '密码 Jösé ✓', ''])(
    'reads back %j exactly, and never stores it plainly',
    async (value) => {
      const { store, storage } = storeOver();
      await store.setItem('password', value);
      await expect(store.getItem('password')).resolves.toBe(value);
      const stored = storage.sealed.get('password') ?? '';
      expect(stored).not.toBe('');
      // An empty value has no text to find (random sealed bytes may well hold a NUL).
      if (value !== '') {
        expect(stored).not.toContain(value);
        // The stored text is base64, so an ASCII value left unencrypted would not show in the
        // check above; decoding it one character per byte would reveal it.
        expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain(value);
      }
    },
  );

  it('gives null for an entry never written', async () => {
    await expect(storeOver().store.getItem('username')).resolves.toBeNull();
  });

  it('seals the same value differently each time', async () => {
    const { store, storage } = storeOver();
    await store.setItem('username', 'amy01');
    const first = storage.sealed.get('username');
    // Each write draws a new IV, so equal values under the same key give different sealed texts.
    await store.setItem('username', 'amy01');
    expect(storage.sealed.get('username')).not.toBe(first);
  });

  it('makes one non-extractable key, kept for the next page', async () => {
    const storage = browserStorage();
    const { store } = storeOver(storage);
    // Both writes start before a key exists. They must share one pending key: with a key each,
    // `saves` would be 2.
    await Promise.all([store.setItem('username', 'amy01'), store.setItem('password', 'pw')]);
    expect(storage.vault.saves).toBe(1);
    const key = await storage.vault.load();
    expect(key?.extractable).toBe(false);
    // This store has no key in memory, so it can read 'pw' only with the key loaded from the
    // vault.
    const nextPage = storeOver(storage).store;
    await expect(nextPage.getItem('password')).resolves.toBe('pw');
  });

  it('refuses a sealed value moved to another entry', async () => {
    const { store, storage } = storeOver();
    await store.setItem('password', 'pw');
    // The entry name is authenticated with the ciphertext, so bytes sealed for 'password' fail to
    // decrypt under 'username'.
    storage.sealed.set('username', storage.sealed.get('password') ?? '');
    await expect(store.getItem('username')).rejects.toThrow();
  });

  it('passes storage failures on and tries again next time', async () => {
    const storage = browserStorage();
    const load = storage.vault.load;
    storage.vault.load = async () => {
      throw new Error('IndexedDB blocked');
    };
    const { store } = storeOver(storage);
    await expect(store.setItem('username', 'amy01')).rejects.toThrow('IndexedDB blocked');
    // The same store is used again on purpose: a remembered rejection would make this second write
    // fail as well.
    storage.vault.load = load;
    await expect(store.setItem('username', 'amy01')).resolves.toBeUndefined();
  });
});
