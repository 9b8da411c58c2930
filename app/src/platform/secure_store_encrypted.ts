import type { SecureStore } from './secure_store_types';

/** Where the one encryption key lives; it must keep the key non-extractable. */
export type KeyVault = {
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless another page kept one first; gives the key kept. */
  save(key: CryptoKey): Promise<CryptoKey>;
};

/** Where the sealed values live: only ciphertext ever reaches it. */
export type SealedValues = {
  get(name: string): Promise<string | null>;
  set(name: string, sealed: string): Promise<void>;
};

type Dependencies = {
  subtle: SubtleCrypto;
  random: (bytes: Uint8Array<ArrayBuffer>) => void;
  vault: KeyVault;
  values: SealedValues;
};

const ALGORITHM = 'AES-GCM';
const KEY_BITS = 256;
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A store for browsers, which have no keychain: each value is sealed with
 * AES-GCM under a key the page can use but never read out, and the entry name
 * is bound in as associated data so sealed values cannot be swapped between
 * entries.
 */
export function createEncryptedStore({ subtle, random, vault, values }: Dependencies): SecureStore {
  let key: Promise<CryptoKey> | null = null;

  const makeKey = async (): Promise<CryptoKey> => {
    const existing = await vault.load();
    if (existing) return existing;
    const created = await subtle.generateKey({ name: ALGORITHM, length: KEY_BITS }, false, [
      'encrypt',
      'decrypt',
    ]);
    return vault.save(created);
  };

  // One key per page even when the first reads and writes overlap; a failed
  // attempt is forgotten so the next call tries again.
  const theKey = (): Promise<CryptoKey> => {
    key ??= makeKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  const boundName = (name: string) => new TextEncoder().encode(name);

  return {
    async getItem(name) {
      const sealed = await values.get(name);
      if (sealed === null) return null;
      const bytes = fromBase64(sealed);
      const plain = await subtle.decrypt(
        { name: ALGORITHM, iv: bytes.slice(0, IV_BYTES), additionalData: boundName(name) },
        await theKey(),
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const iv = new Uint8Array(IV_BYTES);
      random(iv);
      const cipher = await subtle.encrypt(
        { name: ALGORITHM, iv, additionalData: boundName(name) },
        await theKey(),
        new TextEncoder().encode(value),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      await values.set(name, toBase64(sealed));
    },
  };
}
