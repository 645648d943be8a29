/** A Cache Storage holding responses in memory, as the browser's does on disk. */
export class FakeCacheStorage {
  readonly entries = new Map<string, Response>();

  async open(): Promise<Cache> {
    const entries = this.entries;
    return {
      match: async (key: string) => entries.get(key)?.clone(),
      put: async (key: string, response: Response) => void entries.set(key, response),
      delete: async (key: string) => entries.delete(key),
    } as unknown as Cache;
  }

  /** For the code under test, which takes the browser's type. */
  get asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
