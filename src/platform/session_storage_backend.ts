import { MemoryKeyValueBackend, type KeyValueBackend } from './key_value_store';

const PREFIX = 'secure:';

function browserSessionStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that forbids storage throws on the mere access.
    return null;
  }
}

/**
 * The secure store of the browser build, which has no keystore: the tab's sessionStorage, forgotten when
 * the tab closes and never written to localStorage (memory only where the browser gives no storage). A
 * value an earlier version left in the clear store (`legacy`) is moved here on its first read and removed
 * there.
 */
export class SessionStorageBackend implements KeyValueBackend {
  private readonly fallback = new MemoryKeyValueBackend();

  constructor(
    private readonly storage: Storage | null = browserSessionStorage(),
    private readonly legacy: KeyValueBackend | null = null,
  ) {}

  async get(key: string): Promise<string | null> {
    const value = this.storage ? this.storage.getItem(PREFIX + key) : await this.fallback.get(key);
    if (value !== null || !this.legacy) return value;
    const old = await this.legacy.get(key).catch(() => null);
    if (old === null) return null;
    await this.set(key, old);
    await this.legacy.remove(key).catch(() => {});
    return old;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.storage) this.storage.setItem(PREFIX + key, value);
    else await this.fallback.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.storage) this.storage.removeItem(PREFIX + key);
    else await this.fallback.remove(key);
    await this.legacy?.remove(key).catch(() => {});
  }

  async keys(): Promise<string[]> {
    if (!this.storage) return this.fallback.keys();
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }
}
