/*
 * Checks how the stored search list changes through adding, removing and clearing, and what
 * callers see when storage fails. Most tests seed the list straight through the preferences, act
 * through the service and read the same key back, so they cover what was persisted as well as what
 * getHistory returns. The later cases start several changes without waiting in between, or make
 * the store fail, to pin that changes apply in call order and that errors end in the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { installPlatform, platform, resetPlatformForTests } from '../../platform/platform';
import { Preferences } from '../../platform/preferences';
import { SearchHistoryService } from './search_history_service';

/**
 * Must equal the service's own key, which is not exported; with another text the tests would seed
 * and read a list the service never touches.
 */
const KEY = 'search_history';
/**
 * Goes around getHistory, which turns both a missing list and a read error into [].
 */
const stored = () => platform.preferences.getStringList(KEY);

beforeEach(() => {
  resetPlatformForTests();
});

describe('SearchHistoryService', () => {
  it('moves a repeated search to the front, trimmed, and keeps one copy', async () => {
    await platform.preferences.setStringList(KEY, ['burger', 'pizza']);
    await SearchHistoryService.addToHistory(' pizza ');
    expect(await SearchHistoryService.getHistory()).toEqual(['pizza', 'burger']);
  });

  it('keeps the newest ten', async () => {
    // The eleventh add builds eleven entries, 'busca 11' down to 'busca 1', and the slice to ten
    // drops the last.
    for (let i = 1; i <= 11; i++) await SearchHistoryService.addToHistory(`busca ${i}`);
    const list = await stored();
    expect(list).toHaveLength(10);
    expect(list?.[0]).toBe('busca 11');
    // On an array toContain compares whole elements, so 'busca 10' does not count as 'busca 1'.
    expect(list).not.toContain('busca 1');
  });

  it.each([
    ['a blank text', '   ', ['pizza']],
    ['a text that differs only in case', 'Pizza', ['Pizza', 'pizza']],
  ])('adding %s', async (_name, query, expected) => {
    await platform.preferences.setStringList(KEY, ['pizza']);
    await SearchHistoryService.addToHistory(query);
    expect(await stored()).toEqual(expected);
  });

  it('removes exactly the given entry and clears everything', async () => {
    await platform.preferences.setStringList(KEY, ['açaí', 'pizza', 'burger']);
    // Removal does not trim as adding does, so the trailing space makes this match nothing.
    await SearchHistoryService.removeFromHistory('pizza ');
    expect(await stored()).toEqual(['açaí', 'pizza', 'burger']);
    await SearchHistoryService.removeFromHistory('pizza');
    expect(await stored()).toEqual(['açaí', 'burger']);
    await SearchHistoryService.clearHistory();
    expect(await platform.preferences.containsKey(KEY)).toBe(false);
    expect(await SearchHistoryService.getHistory()).toEqual([]);
  });

  // The rows hold functions, not promises, so no change starts before the test has seeded the
  // list.
  it.each<[string, Array<() => Promise<void>>, string[]]>([
    [
      'two searches',
      [() => SearchHistoryService.addToHistory('pizza'), () => SearchHistoryService.addToHistory('sushi')],
      ['sushi', 'pizza', 'burger'],
    ],
    [
      'a search and a removal',
      [
        () => SearchHistoryService.addToHistory('pizza'),
        () => SearchHistoryService.removeFromHistory('burger'),
      ],
      ['pizza'],
    ],
    [
      'a search, a clear and another search',
      [
        () => SearchHistoryService.addToHistory('pizza'),
        () => SearchHistoryService.clearHistory(),
        () => SearchHistoryService.addToHistory('sushi'),
      ],
      ['sushi'],
    ],
  ])('changes made at once apply one after another: %s', async (_name, changes, expected) => {
    await platform.preferences.setStringList(KEY, ['burger']);
    // All changes are called in array order before any is awaited. If both searches read
    // ['burger'] first, the later write would lose 'pizza'.
    await Promise.all(changes.map((change) => change()));
    expect(await stored()).toEqual(expected);
  });

  it('a failed change does not hold up the next one', async () => {
    // Rejects one read only: the 'pizza' change fails on it, and the queued 'sushi' change then
    // reads normally.
    vi.spyOn(platform.preferences, 'getStringList').mockRejectedValueOnce(new Error('disco cheio'));
    const prev = setLogSink(() => {});
    try {
      await Promise.all([
        SearchHistoryService.addToHistory('pizza'),
        SearchHistoryService.addToHistory('sushi'),
      ]);
    } finally {
      setLogSink(prev);
    }
    expect(await stored()).toEqual(['sushi']);
  });

  it('never fails when the store does, and says so in the log', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.failWith = new Error('disco cheio');
    installPlatform({ preferences: new Preferences(backend) });
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      await expect(SearchHistoryService.getHistory()).resolves.toEqual([]);
      await expect(SearchHistoryService.addToHistory('pizza')).resolves.toBeUndefined();
      await expect(SearchHistoryService.removeFromHistory('pizza')).resolves.toBeUndefined();
      await expect(SearchHistoryService.clearHistory()).resolves.toBeUndefined();
    } finally {
      setLogSink(prev);
    }
    // The text before the first colon is the service's own message; the error follows it. The
    // order is that of the four calls above.
    expect(lines.map((l) => l.split(':')[0])).toEqual([
      '⚠️ Erro ao carregar histórico de busca',
      '⚠️ Erro ao salvar histórico de busca',
      '⚠️ Erro ao remover do histórico',
      '⚠️ Erro ao limpar histórico',
    ]);
  });
});
