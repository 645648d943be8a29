import type { KeyValueBackend } from './key_value_store';

/** Secrets (the access token, the cached map key) live only here; on Android this is the keystore. */
export class SecureStore {
  constructor(private readonly backend: KeyValueBackend) {}

  read(key: string): Promise<string | null> {
    return this.backend.get(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }

  delete(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
