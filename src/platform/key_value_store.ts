/** The raw text store under the preferences and the secure store; every platform backend implements it. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** An in-memory backend for tests and for browsers without storage. Shared maps let two instances act as one device. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries: Map<string, string>;
  /** When set, every call fails with it, so callers' failure paths can be driven. */
  failWith: Error | null = null;

  constructor(entries: Map<string, string> = new Map()) {
    this.entries = entries;
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }
}
