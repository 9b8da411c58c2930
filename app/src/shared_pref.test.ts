/*
 * Checks what the saved credentials read back as, which key each is written under and how a
 * storage failure reaches the caller, with a `MemoryStore` handed to the constructor in place of
 * the default store.
 */
import { MemoryStore } from '../test/support/member_fakes';
import { AppSharedPreferences } from './shared_pref';

describe('saved credentials', () => {
  it('reads "" for entries never written', async () => {
    const preferences = new AppSharedPreferences(new MemoryStore());
    await expect(Promise.all([preferences.getUsername(), preferences.getPassword()])).resolves.toEqual([
      '',
      '',
    ]);
  });

  it.each(['amy 01', 'Jösé 密码', ''])('keeps %j under its own key', async (value) => {
    const store = new MemoryStore();
    const preferences = new AppSharedPreferences(store);
    await expect(preferences.setUsername(value)).resolves.toBe(true);
    // The added "!" keeps the two values different even for "", so a password written under the
    // user name's key would show in the entries.
    await preferences.setPassword(`${value}!`);
    expect(Object.fromEntries(store.entries)).toEqual({ username: value, password: `${value}!` });
    await expect(preferences.getUsername()).resolves.toBe(value);
  });

  it('passes a storage failure on', async () => {
    const store = new MemoryStore();
    store.failWith = new Error('keychain locked');
    await expect(new AppSharedPreferences(store).getPassword()).rejects.toThrow('keychain locked');
  });
});
