import type { KeyValueBackend } from './key_value_store';

/** Where the preferences plugin's browser part keeps a key: its default group, then a dot. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';
/** Where the secure-storage plugin's browser part keeps a key, in the clear. */
export const SECURE_STORAGE_PREFIX = 'capacitor-storage_';

/**
 * The page's localStorage under one prefix, read and written exactly as the plugins' browser parts do, so a
 * value keeps its place and its text whichever of the two wrote it. The browser build uses it instead of the
 * plugins: their browser parts are separate downloads, and the home's first requests (which read the token
 * and the ads device id) would wait for them. A storage the browser refuses fails the call, as the plugins'
 * calls do.
 */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => Storage = () => window.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
    }
    return keys;
  }
}
