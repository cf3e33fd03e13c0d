import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './SecureStorage';

// Keeps the app's items apart from anything else using the plugin in the same app.
const KEY_PREFIX = 'corvan_';

/**
 * Secure storage on Android: the plugin encrypts each value with AES-GCM under a key held by the Android
 * keystore and keeps it in the app's private preferences. The plugin has no other mode and never wipes the
 * store on a failure, so its errors reach the caller unchanged.
 */
export class NativeSecureStorage implements SecureStorage {
  #ready: Promise<void> | undefined;

  constructor(private readonly plugin: typeof SecureStoragePlugin = SecureStoragePlugin) {}

  async read(key: string): Promise<string | undefined> {
    await this.#configured();
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.#configured();
    // setItem stores the text as given; set() would JSON-encode it and turn ISO dates into Date objects.
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.#configured();
    await this.plugin.removeItem(key);
  }

  async readAll(): Promise<Record<string, string>> {
    await this.#configured();
    const all: Record<string, string> = {};
    for (const key of await this.plugin.keys()) {
      const value = await this.plugin.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  }

  #configured(): Promise<void> {
    // The prefix must be in place before the first item is touched.
    this.#ready ??= this.plugin.setKeyPrefix(KEY_PREFIX);
    return this.#ready;
  }
}
