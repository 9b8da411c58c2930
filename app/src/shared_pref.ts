import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store_types';

/**
 * The saved user name and password. An entry never written and an entry
 * holding "" both read as "": nothing saved. Storage failures are passed on
 * to the caller unchanged.
 */
export class AppSharedPreferences {
  readonly username = 'username';
  readonly password = 'password';

  constructor(private readonly store: SecureStore = secureStore) {}

  getUsername(): Promise<string> {
    return this.read(this.username);
  }

  getPassword(): Promise<string> {
    return this.read(this.password);
  }

  setUsername(value: string): Promise<boolean> {
    return this.write(this.username, value);
  }

  setPassword(value: string): Promise<boolean> {
    return this.write(this.password, value);
  }

  private async read(key: string): Promise<string> {
    return (await this.store.getItem(key)) ?? '';
  }

  private async write(key: string, value: string): Promise<boolean> {
    await this.store.setItem(key, value);
    return true;
  }
}
