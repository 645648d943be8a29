/*
 * Checks that Preferences gives a value back only as the kind it was stored as, and null
 * otherwise. Values normally go in and out through the typed methods; some tests write raw text
 * straight into the in-memory backend to imitate other writers or damaged entries. A new backend
 * and a new Preferences before each test keep the reused key 'k' from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from './key_value_store';
import { Preferences } from './preferences';

describe('Preferences over a key-value backend', () => {
  let backend: MemoryKeyValueBackend;
  let prefs: Preferences;

  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    prefs = new Preferences(backend);
  });

  it('gives null for every kind when the key is absent', async () => {
    expect(await prefs.getString('k')).toBeNull();
    expect(await prefs.getInt('k')).toBeNull();
    expect(await prefs.getDouble('k')).toBeNull();
    expect(await prefs.getBool('k')).toBeNull();
    expect(await prefs.getStringList('k')).toBeNull();
    expect(await prefs.containsKey('k')).toBe(false);
  });

  it('keeps zero, false, the empty text and the empty list apart from "absent"', async () => {
    await prefs.setInt('i', 0);
    await prefs.setBool('b', false);
    await prefs.setString('s', '');
    await prefs.setStringList('l', []);
    // The getters test the tag and the type, not truthiness, so 0 comes back as 0 and not as null.
    expect(await prefs.getInt('i')).toBe(0);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getString('s')).toBe('');
    expect(await prefs.getStringList('l')).toEqual([]);
  });

  // Each row stores a value of one kind and reads it back as every kind.
  it.each([
    [
      'string "12"',
      (p: Preferences) => p.setString('k', '12'),
      { string: '12', int: null, double: null, bool: null, list: null },
    ],
    [
      'int 12',
      (p: Preferences) => p.setInt('k', 12),
      { string: null, int: 12, double: 12, bool: null, list: null },
    ],
    [
      'double 1.5',
      (p: Preferences) => p.setDouble('k', 1.5),
      { string: null, int: null, double: 1.5, bool: null, list: null },
    ],
    [
      'bool true',
      (p: Preferences) => p.setBool('k', true),
      { string: null, int: null, double: null, bool: true, list: null },
    ],
    [
      'list ["a"]',
      (p: Preferences) => p.setStringList('k', ['a']),
      { string: null, int: null, double: null, bool: null, list: ['a'] },
    ],
  ])('a stored %s reads back only as its own kind', async (_label, write, expected) => {
    await write(prefs);
    // The kinds are strict with one exception: an int also reads as a double, so 12 fills both
    // columns, while 1.5 stored as a double stays null for getInt. The text '12' is not converted
    // to a number.
    expect({
      string: await prefs.getString('k'),
      int: await prefs.getInt('k'),
      double: await prefs.getDouble('k'),
      bool: await prefs.getBool('k'),
      list: await prefs.getStringList('k'),
    }).toEqual(expected);
  });

  it.each([
    ['plain text', 'olá', 'olá'],
    ['a JSON object without a tag', '{"a":1}', '{"a":1}'],
    ['a bare number', '42', '42'],
  ])('reads %s left by another writer as a string', async (_label, raw, expected) => {
    // Skips the tagging that setString would do. 'olá' is not JSON, '42' parses to a number and
    // {"a":1} has no t and v, so in all three cases the raw text itself is the string.
    backend.entries.set('k', raw);
    expect(await prefs.getString('k')).toBe(expected);
    expect(await prefs.getInt('k')).toBeNull();
  });

  it('rejects a tagged value whose content does not fit its tag', async () => {
    // These entries do have t and v, so they are not taken for plain text; the getter's own check
    // of the content turns them down.
    backend.entries.set('i', JSON.stringify({ t: 'int', v: 1.5 }));
    backend.entries.set('l', JSON.stringify({ t: 'stringList', v: ['a', 2] }));
    backend.entries.set('b', JSON.stringify({ t: 'bool', v: 'true' }));
    expect(await prefs.getInt('i')).toBeNull();
    expect(await prefs.getStringList('l')).toBeNull();
    expect(await prefs.getBool('b')).toBeNull();
  });

  it('refuses to store a fraction as an int, and stores nothing', () => {
    // setInt throws before it returns a promise, so the call is wrapped in a function instead of
    // being awaited with `rejects`.
    expect(() => prefs.setInt('k', 1.5)).toThrow(TypeError);
    expect(backend.entries.has('k')).toBe(false);
  });

  it('removes a key', async () => {
    await prefs.setString('k', 'v');
    expect(await prefs.containsKey('k')).toBe(true);
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeNull();
  });

  it('passes a failing backend on to the caller', async () => {
    backend.failWith = new Error('disco cheio');
    // The backend is read outside the try that guards JSON parsing, so its error is not mistaken
    // for old plain text.
    await expect(prefs.getString('k')).rejects.toThrow('disco cheio');
    await expect(prefs.setBool('k', true)).rejects.toThrow('disco cheio');
  });
});
