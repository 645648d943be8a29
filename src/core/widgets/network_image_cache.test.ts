/*
 * Exercises the image cache against a fake clock, a fake Cache Storage and counted object
 * addresses, so that expiry, sharing and revoking can be checked exactly. A helper builds a cache
 * around a given storage and download function and records what was revoked. Building a second
 * cache over the same storage plays the part of a later start: its memory is empty while the
 * stored copies remain. The last group holds back a storage call or a download to place a forget
 * in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { setLogSink, type LogSink } from '../../platform/logger';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { FakeCacheStorage } from '../../test/fake_cache_storage';
import {
  cacheBustedUrl,
  DEFAULT_IMAGE_MAX_AGE_MS,
  IMAGE_ACCEPT,
  NetworkImageCache,
} from './network_image_cache';

const KEY = 'https://site.test/public/images/banner.png';
let clock: FakeClock;
let prevSink: LogSink;
let lines: string[];

beforeEach(() => {
  resetPlatformForTests();
  // Half a minute past 12:00 UTC, which is minute 28576080 since the epoch; the request addresses
  // expected below carry that number.
  clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 30));
  installPlatform({ clock });
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(() => setLogSink(prevSink));

describe('cacheBustedUrl', () => {
  // The minute is rounded down, so 59,999 ms is still minute 0 and 60,000 ms is minute 1. An
  // address that already has a query gets "&" instead of a second "?".
  it.each([
    [0, 'https://s.test/a.png', 'https://s.test/a.png?_cb=0'],
    [59_999, 'https://s.test/a.png', 'https://s.test/a.png?_cb=0'],
    [60_000, 'https://s.test/a.png', 'https://s.test/a.png?_cb=1'],
    [Date.UTC(2024, 4, 1, 12, 0, 59), 'https://s.test/a.png?v=2', 'https://s.test/a.png?v=2&_cb=28576080'],
  ])('at %i ms gives for %s the address %s', (now, url, expected) => {
    expect(cacheBustedUrl(url, now)).toBe(expected);
  });
});

function imageAnswer(headers: Record<string, string> = {}): Response {
  return new Response('png-bytes', {
    status: 200,
    headers: { 'content-type': 'image/png', ...headers },
  });
}

function makeCache(storage: FakeCacheStorage | CacheStorage, fetchImpl: typeof fetch) {
  let n = 0;
  const revoked: string[] = [];
  const cache = new NetworkImageCache({
    fetch: fetchImpl,
    caches: storage instanceof FakeCacheStorage ? storage.asCacheStorage : storage,
    // The counter belongs to one call of the helper, so "blob:test/1" from two caches means the
    // first object address of each, not a shared one.
    createObjectUrl: () => `blob:test/${++n}`,
    revokeObjectUrl: (u) => revoked.push(u),
  });
  return { cache, revoked };
}

describe('NetworkImageCache', () => {
  it('keeps one entry per address whatever the minute, and serves it on a later start without a download', async () => {
    const storage = new FakeCacheStorage();
    const fetchImpl = vi.fn(async () => imageAnswer());
    const first = makeCache(storage, fetchImpl).cache;
    await first.store(KEY, cacheBustedUrl(KEY, clock.now()));
    expect(fetchImpl).toHaveBeenCalledWith(`${KEY}?_cb=28576080`, {
      headers: { Accept: IMAGE_ACCEPT },
      cache: 'force-cache',
    });
    expect([...storage.entries.keys()]).toEqual([KEY]);
    expect(first.peek(KEY)).toBe('blob:test/1');

    // Five minutes later the request address would carry another "_cb", but the entry is filed
    // without it and is still found.
    clock.advance(5 * 60_000);
    const later = makeCache(storage, fetchImpl).cache;
    // Peeking reads memory alone, which is empty in the new cache; the lookup after it goes on to
    // the storage.
    expect(later.peek(KEY)).toBeNull();
    expect(await later.lookup(KEY)).toBe('blob:test/1');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its max-age', { 'cache-control': 'public, max-age=60' }, 60_000],
    ['the default lifetime', {}, DEFAULT_IMAGE_MAX_AGE_MS],
  ])('drops an entry older than %s', async (_name, headers, lifetime) => {
    const storage = new FakeCacheStorage();
    const { cache, revoked } = makeCache(storage, async () => imageAnswer(headers));
    await cache.store(KEY, `${KEY}?_cb=1`);
    clock.advance(lifetime);
    // An entry is dropped once its end lies before the current time, so at exactly 60,000 ms with
    // max-age=60 it is still served, and one millisecond later it is not.
    expect(await cache.lookup(KEY)).toBe('blob:test/1');
    clock.advance(1);
    expect(await cache.lookup(KEY)).toBeNull();
    expect(revoked).toEqual(['blob:test/1']);
    expect(storage.entries.size).toBe(0);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a failed answer', async () => new Response('Não encontrado', { status: 404 })],
    [
      'a page instead of an image',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['an answer that must not be stored', async () => imageAnswer({ 'cache-control': 'no-store' })],
    ['a refused cross-origin read', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('stores nothing for %s', async (_name, answer) => {
    const storage = new FakeCacheStorage();
    const { cache } = makeCache(storage, answer as typeof fetch);
    // Even the rejected download must not reject here: the store catches the error and logs it.
    await cache.store(KEY, `${KEY}?_cb=1`);
    expect(storage.entries.size).toBe(0);
    expect(await cache.lookup(KEY)).toBeNull();
  });

  it('gives images of one address, read or downloaded at once, one object address and revokes none', async () => {
    const storage = new FakeCacheStorage();
    const { cache: first } = makeCache(storage, async () => imageAnswer());
    await first.store(KEY, `${KEY}?_cb=1`);
    const { cache, revoked } = makeCache(storage, async () => imageAnswer());
    // Both lookups miss the empty memory and read the storage. Whichever finishes first makes the
    // object address, and the other finds it in memory and reuses it, as do the two stores after
    // them.
    const read = await Promise.all([cache.lookup(KEY), cache.lookup(KEY)]);
    await Promise.all([cache.store(KEY, `${KEY}?_cb=1`), cache.store(KEY, `${KEY}?_cb=2`)]);
    expect(read).toEqual(['blob:test/1', 'blob:test/1']);
    expect(cache.peek(KEY)).toBe('blob:test/1');
    expect(revoked).toEqual([]);
  });

  it('revokes an object address a shown image holds only once that image lets it go', async () => {
    const { cache, revoked } = makeCache(new FakeCacheStorage(), async () => imageAnswer());
    await cache.store(KEY, `${KEY}?_cb=1`);
    const shown = cache.peek(KEY) ?? '';
    // Two holds stand for two images showing the same address. Evicting drops the entry but
    // revokes nothing; the first release brings the count to 1, the second to 0, and only then is
    // the address revoked.
    cache.hold(shown);
    cache.hold(shown);
    await cache.evict(KEY);
    cache.release(shown);
    expect(revoked).toEqual([]);
    cache.release(shown);
    expect(revoked).toEqual([shown]);

    // Let go while still in memory: the entry keeps serving it.
    await cache.store(KEY, `${KEY}?_cb=2`);
    const again = cache.peek(KEY) ?? '';
    cache.hold(again);
    cache.release(again);
    expect(cache.peek(KEY)).toBe(again);
    expect(revoked).toEqual([shown]);
  });

  it('is unusable without object addresses, and then neither downloads nor stores', async () => {
    const fetchImpl = vi.fn(async () => imageAnswer());
    // The nulls are needed: a dependency left out would be taken from the global object instead.
    const cache = new NetworkImageCache({ fetch: fetchImpl, caches: null, createObjectUrl: null });
    expect(cache.usable).toBe(false);
    await cache.store(KEY, `${KEY}?_cb=1`);
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

/** Cache Storage over `storage` whose `method`, once called, waits until the test lets it finish. */
function heldCall(storage: FakeCacheStorage, method: 'put' | 'delete') {
  let finish = () => {};
  let markStarted = () => {};
  // The promise's executor runs at once, so the real marker is in place before any storage call
  // can be made.
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  const caches = {
    open: async () => {
      const cache = await storage.open();
      // Bound to the real cache, since the method is later called on its own.
      const call = cache[method].bind(cache) as (...args: unknown[]) => Promise<unknown>;
      const held = async (...args: unknown[]) => {
        markStarted();
        await new Promise<void>((resolve) => (finish = resolve));
        return call(...args);
      };
      return { ...cache, [method]: held };
    },
  } as unknown as CacheStorage;
  // The wrapper looks up the variable when called; returning it directly would hand out the
  // initial empty function. It has an effect only after the held call has begun, so tests await
  // the start first.
  return { caches, started, finish: () => finish() };
}

describe('NetworkImageCache.forget', () => {
  const OTHER = 'https://site.test/public/images/other.png';

  it('drops the pictures of the given addresses from memory and Cache Storage and tells the images', async () => {
    const storage = new FakeCacheStorage();
    const { cache } = makeCache(storage, async () => imageAnswer());
    await cache.store(KEY, `${KEY}?_cb=1`);
    await cache.store(OTHER, `${OTHER}?_cb=1`);
    const told = vi.fn();
    cache.subscribe(told);
    // The null and the empty reference count for nothing: one address is forgotten and the
    // listener is told once.
    await cache.forget([KEY, null, '']);
    expect(cache.peek(KEY)).toBeNull();
    expect(await cache.lookup(KEY)).toBeNull();
    expect([...storage.entries.keys()]).toEqual([OTHER]);
    expect([cache.forgottenCount(KEY), cache.forgottenCount(OTHER)]).toEqual([1, 0]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a lookup made while the copy on disk is being removed finds nothing', async () => {
    const storage = new FakeCacheStorage();
    // Filled through an ordinary cache, so that the one under test starts with empty memory and
    // has to turn to the storage.
    await makeCache(storage, async () => imageAnswer()).cache.store(KEY, `${KEY}?_cb=1`);
    const removal = heldCall(storage, 'delete');
    const { cache } = makeCache(removal.caches, async () => imageAnswer());
    // Not awaited: the call registers its removal before it first gives way, so the lookup on the
    // next line already finds it and waits.
    const forgetting = cache.forget([KEY]);
    const found = cache.lookup(KEY);
    await removal.started;
    // Time enough for a lookup that does not wait to read the copy before it is gone.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    removal.finish();
    await forgetting;
    expect(await found).toBeNull();
  });

  it('keeps nothing of a download that was under way when its picture was forgotten', async () => {
    const storage = new FakeCacheStorage();
    let answer = (_: Response) => {};
    const { cache } = makeCache(storage, () => new Promise<Response>((resolve) => (answer = resolve)));
    const storing = cache.store(KEY, `${KEY}?_cb=1`);
    // The store noted a forget count of 0 before its download. This raises it to 1, so the answer
    // that arrives afterwards is thrown away.
    await cache.forget([KEY]);
    answer(imageAnswer());
    await storing;
    expect(cache.peek(KEY)).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  it('takes back a copy whose write to disk was under way when its picture was forgotten', async () => {
    const storage = new FakeCacheStorage();
    const write = heldCall(storage, 'put');
    const { cache } = makeCache(write.caches, async () => imageAnswer());
    const storing = cache.store(KEY, `${KEY}?_cb=1`);
    // By now the store has passed its first count check and put the image in memory, and its write
    // is being held.
    await write.started;
    // The removal finds no copy on disk yet. The write completes after it, and the store then sees
    // the changed count and deletes what it has just written.
    await cache.forget([KEY]);
    write.finish();
    await storing;
    expect(cache.peek(KEY)).toBeNull();
    expect(storage.entries.size).toBe(0);
  });
});
