/*
 * Exercises the browser's secure store through its own reads and writes, and looks underneath at
 * the sealed text in localStorage and the key in IndexedDB. This import puts an in-memory
 * IndexedDB on the global object. Each opened page is a module without memory of earlier ones,
 * while both storages last until `beforeEach` renews them, so what a second page reads must come
 * from storage.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import type { SecureStore } from './secure_store_types';

/**
 * Both names must match those the store uses, or the tests' direct look into storage finds
 * nothing.
 */
const DATABASE = 'vorla-secure-store';
const VALUE_PREFIX = 'vorla.secure.';

/** A page load: the module anew, the browser's IndexedDB and localStorage as earlier pages left them. */
function openPage(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./secure_store')>('./secure_store').secureStore;
  });
  if (!store) throw new Error('the store module did not load');
  return store;
}

/**
 * The handlers are attached in the same turn as the request is made, before its events can fire.
 */
function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/** What the page left in IndexedDB, read as a browser's developer tools would. */
async function keptKey(): Promise<CryptoKey> {
  const db = await request(indexedDB.open(DATABASE));
  try {
    return await request(db.transaction('keys').objectStore('keys').get('credentials'));
  } finally {
    // Closed even when the read fails: an open connection would hold up a later deletion of the
    // database.
    db.close();
  }
}

const sealedEntry = (name: string) => localStorage.getItem(VALUE_PREFIX + name) ?? '';

/** The user clears the site's databases but not its local storage (browsers offer both apart). */
async function loseKey(): Promise<void> {
  // Success comes only once no connection to the database is open, so a page that held on to one
  // would leave this waiting.
  await request(indexedDB.deleteDatabase(DATABASE));
}

beforeEach(() => {
  // A fresh browser profile per test.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('the browser secure store over IndexedDB, localStorage and WebCrypto', () => {
  it('reads back what was written, on this page and on the next one, and stores it only sealed', async () => {
    const written = { username: 'amy.tan.0142', password: 'correct horse 密码 ✓' };
    const page = openPage();
    for (const [name, value] of Object.entries(written)) await page.setItem(name, value);
    await expect(page.getItem('password')).resolves.toBe(written.password);
    const nextPage = openPage();
    for (const [name, value] of Object.entries(written)) {
      await expect(nextPage.getItem(name)).resolves.toBe(value);
      const sealedBytes = atob(sealedEntry(name));
      expect(sealedEntry(name)).not.toContain(value);
      // `atob` gives one character per byte, so the value is turned into its UTF-8 bytes in the
      // same form. Searching for the Chinese characters as they stand could not match even if they
      // were stored unsealed.
      expect(sealedBytes).not.toContain(String.fromCharCode(...new TextEncoder().encode(value)));
    }
    // The exact list also shows that nothing else was written beside the two sealed entries.
    expect(Object.keys(localStorage).sort()).toEqual([`${VALUE_PREFIX}password`, `${VALUE_PREFIX}username`]);
  });

  it('gives null for an entry never written', async () => {
    await expect(openPage().getItem('username')).resolves.toBeNull();
  });

  it('keeps one key in IndexedDB that the page can use but never read out', async () => {
    await openPage().setItem('username', 'amy01');
    const key = await keptKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('shares one key between two tabs that write their first values at the same time', async () => {
    // Two separate modules over the same storages, as two tabs are, and neither finds a key yet.
    const [tab, otherTab] = [openPage(), openPage()];
    await Promise.all([tab.setItem('username', 'amy01'), otherTab.setItem('password', 'pw')]);
    // A third page has to open both values with the one stored key; had each tab sealed with its
    // own, one of these reads would fail.
    const nextPage = openPage();
    await expect(nextPage.getItem('username')).resolves.toBe('amy01');
    await expect(nextPage.getItem('password')).resolves.toBe('pw');
  });

  // Each row turns the sealed text into something the store must reject. The cut-off value keeps
  // 16 base64 characters, which decode to 12 bytes.
  it.each<[string, (sealed: string) => Promise<string> | string]>([
    ['a flipped bit', (sealed) => btoa(String.fromCharCode(...flipLastBit(sealed)))],
    ['a cut-off value', (sealed) => sealed.slice(0, 16)],
    ['text that is not base64', () => 'not base64 ✗'],
    ['a value sealed in another browser', sealedElsewhere],
  ])('refuses %s instead of reading it', async (_name, alter) => {
    const page = openPage();
    await page.setItem('password', 'pw');
    localStorage.setItem(`${VALUE_PREFIX}password`, await alter(sealedEntry('password')));
    // Read on a new page, so nothing the writing page may remember can answer in place of the
    // altered entry.
    await expect(openPage().getItem('password')).rejects.toThrow();
  });

  it('refuses values whose key is gone, and a new write is readable again', async () => {
    await openPage().setItem('password', 'pw');
    await loseKey();
    const page = openPage();
    await expect(page.getItem('password')).rejects.toThrow();
    // Written on the very page that was just refused, then read on another, so the new key must
    // have reached IndexedDB.
    await page.setItem('password', 'pw2');
    await expect(openPage().getItem('password')).resolves.toBe('pw2');
  });
});

function flipLastBit(sealed: string): number[] {
  const bytes = [...atob(sealed)].map((char) => char.charCodeAt(0));
  // XOR with 1 changes only the lowest bit, for example 65 to 64. AES-GCM authenticates what it
  // decrypts, so one bit is enough for a refusal.
  bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
  return bytes;
}

/** The same entry written in another profile, under that profile's own key. */
async function sealedElsewhere(): Promise<string> {
  // The other profile writes to the same localStorage under the same name, so this profile's
  // entries are copied first and put back at the end.
  const here = { db: globalThis.indexedDB, values: { ...localStorage } };
  // An empty IndexedDB holds no key, so the page opened next has to make its own.
  globalThis.indexedDB = new IDBFactory();
  await openPage().setItem('password', 'pw');
  const foreign = sealedEntry('password');
  globalThis.indexedDB = here.db;
  for (const [name, value] of Object.entries(here.values)) localStorage.setItem(name, value);
  return foreign;
}
