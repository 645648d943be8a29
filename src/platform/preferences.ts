import type { KeyValueBackend } from './key_value_store';

/**
 * Typed key-value preferences. Every getter returns `null` for an absent key or for a stored value of
 * another kind, so callers never confuse "not stored" with a zero or a false.
 */
export class Preferences {
  /** The last change queued per key: a change reads the value only after the one before has written it. */
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor(private readonly backend: KeyValueBackend) {}

  /**
   * Runs `change` once every change queued earlier on the same key has ended (well or not), so that two
   * read-change-writes of one value never read the same old value and lose one another's write.
   */
  serialised<T>(key: string, change: () => Promise<T>): Promise<T> {
    const before = this.pending.get(key) ?? Promise.resolve();
    const run = before.then(change, change);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return run;
  }

  /** Reads the list (none: empty), changes it and writes it back, queued behind earlier changes of the key. */
  updateStringList(key: string, change: (list: string[]) => string[]): Promise<string[]> {
    return this.serialised(key, async () => {
      const next = change((await this.getStringList(key)) ?? []);
      await this.setStringList(key, next);
      return next;
    });
  }

  private async readTagged(key: string): Promise<{ t: string; v: unknown } | null> {
    const raw = await this.backend.get(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) {
        return parsed as { t: string; v: unknown };
      }
    } catch {
      // A value written by an older build as plain text.
    }
    return { t: 'string', v: raw };
  }

  private write(key: string, t: string, v: unknown): Promise<void> {
    return this.backend.set(key, JSON.stringify({ t, v }));
  }

  async getString(key: string): Promise<string | null> {
    const e = await this.readTagged(key);
    return e && e.t === 'string' && typeof e.v === 'string' ? e.v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  async getInt(key: string): Promise<number | null> {
    const e = await this.readTagged(key);
    return e && e.t === 'int' && typeof e.v === 'number' && Number.isInteger(e.v) ? e.v : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}) recebeu um valor não inteiro`);
    return this.write(key, 'int', value);
  }

  async getDouble(key: string): Promise<number | null> {
    const e = await this.readTagged(key);
    return e && (e.t === 'double' || e.t === 'int') && typeof e.v === 'number' ? e.v : null;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const e = await this.readTagged(key);
    return e && e.t === 'bool' && typeof e.v === 'boolean' ? e.v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const e = await this.readTagged(key);
    return e && e.t === 'stringList' && Array.isArray(e.v) && e.v.every((x) => typeof x === 'string')
      ? (e.v as string[])
      : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
