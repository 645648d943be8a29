import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { ImageUtils } from '../utils/image_utils';

/** What image requests accept; sent by the cache's own downloads (an <img> sends the browser's own). */
export const IMAGE_ACCEPT = 'image/png,image/jpeg,image/gif,image/webp,image/*,*/*;q=0.8';

/** How long a downloaded image counts as fresh when its answer does not say. */
export const DEFAULT_IMAGE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const CACHE_NAME = 'tavolumi-images-v1';
const VALID_UNTIL_HEADER = 'x-tavolumi-valid-until';
const MEMORY_ENTRIES = 100;

/**
 * The address to request: the complete address with the minute since the epoch as "_cb", and, once the
 * picture of that address was forgotten, how many times as "_v": the browser keeps what it fetched under
 * the exact request address, so a replaced picture asked again in the same minute would come back old.
 */
export function cacheBustedUrl(completeUrl: string, nowMs: number, forgotten = 0): string {
  const minutes = Math.floor(nowMs / 60_000);
  const busted = `${completeUrl}${completeUrl.includes('?') ? '&' : '?'}_cb=${minutes}`;
  return forgotten > 0 ? `${busted}&_v=${forgotten}` : busted;
}

/** How long a started download keeps its image element: the screen that asked for it is drawn well within. */
const PRELOAD_HOLD_MS = 30_000;

/** Started downloads by address; held so the browser keeps what they fetched until the screen uses it. */
const preloads = new Map<string, HTMLImageElement>();

/**
 * Starts downloading, at high priority, the picture a `NetworkImageWidget` with `priority` is about to
 * show: the same address in the same minute, so its element finds the picture already fetched (and a
 * vector picture already read) instead of asking only once its screen has been drawn. Nothing happens
 * without a browser, for an empty reference, or when the same address is already on its way.
 */
export function preloadPriorityImage(imageUrl: string, nowMs: number = platform.clock.now()): void {
  if (imageUrl === '' || typeof Image === 'undefined') return;
  const src = cacheBustedUrl(ImageUtils.getImageUrl(imageUrl), nowMs);
  if (preloads.has(src)) return;
  const image = new Image();
  image.fetchPriority = 'high';
  preloads.set(src, image);
  setTimeout(() => preloads.delete(src), PRELOAD_HOLD_MS);
  image.src = src;
}

/** The lifetime an answer gives itself; null when it must not be stored. */
function maxAgeOf(cacheControl: string | null): number | null {
  if (!cacheControl) return DEFAULT_IMAGE_MAX_AGE_MS;
  if (/(^|,)\s*no-store\s*(,|$)/i.test(cacheControl)) return null;
  const m = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl);
  return m ? Number(m[1]) * 1000 : DEFAULT_IMAGE_MAX_AGE_MS;
}

export interface NetworkImageCacheDeps {
  fetch?: typeof fetch | null;
  caches?: CacheStorage | null;
  createObjectUrl?: ((blob: Blob) => string) | null;
  revokeObjectUrl?: ((url: string) => void) | null;
}

interface MemoryEntry {
  objectUrl: string;
  validUntil: number;
}

/**
 * The images shown before, under their complete address without "_cb", so that one entry serves every
 * minute's request address: a memory map of object addresses in front of the browser's Cache Storage. Where
 * neither exists (or a server refuses cross-origin reads) the browser's own HTTP cache is all there is.
 * Nothing here fails: a cache that cannot be used is simply skipped.
 */
export class NetworkImageCache {
  private readonly memory = new Map<string, MemoryEntry>();
  private readonly deps: Required<NetworkImageCacheDeps>;
  /** How many shown images use each object address; one still in use is revoked only when let go. */
  private readonly holds = new Map<string, number>();
  /** How many times each address was forgotten; a picture fetched before the last time is not kept. */
  private readonly forgets = new Map<string, number>();
  /** Removals from Cache Storage still under way, which a lookup of the same address waits for. */
  private readonly forgetting = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(deps: NetworkImageCacheDeps = {}) {
    const g = globalThis as {
      fetch?: typeof fetch;
      caches?: CacheStorage;
      URL?: { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };
    };
    const create = g.URL?.createObjectURL?.bind(g.URL) ?? null;
    const revoke = g.URL?.revokeObjectURL?.bind(g.URL) ?? null;
    this.deps = {
      fetch: deps.fetch !== undefined ? deps.fetch : (g.fetch?.bind(globalThis) ?? null),
      caches: deps.caches !== undefined ? deps.caches : (g.caches ?? null),
      createObjectUrl: deps.createObjectUrl !== undefined ? deps.createObjectUrl : create,
      revokeObjectUrl: deps.revokeObjectUrl !== undefined ? deps.revokeObjectUrl : revoke,
    };
  }

  /** Whether this cache can hold anything at all; otherwise images load straight from their address. */
  get usable(): boolean {
    return this.deps.createObjectUrl !== null;
  }

  /** A fresh image already in memory, for the first render. */
  peek(key: string): string | null {
    const entry = this.memory.get(key);
    if (!entry) return null;
    if (entry.validUntil < platform.clock.now()) {
      this.dropMemory(key);
      return null;
    }
    // Most recently used last, so the oldest is the first to go.
    this.memory.delete(key);
    this.memory.set(key, entry);
    return entry.objectUrl;
  }

  /** A fresh image from memory or Cache Storage; a stale one is dropped so that it is downloaded anew. */
  async lookup(key: string): Promise<string | null> {
    const inMemory = this.peek(key);
    if (inMemory !== null || !this.usable || !this.deps.caches) return inMemory;
    const forgetting = this.forgetting.get(key);
    if (forgetting) await forgetting;
    try {
      const cache = await this.deps.caches.open(CACHE_NAME);
      const response = await cache.match(key);
      if (!response) return null;
      const validUntil = Number(response.headers.get(VALID_UNTIL_HEADER));
      if (!Number.isFinite(validUntil) || validUntil < platform.clock.now()) {
        await cache.delete(key);
        return null;
      }
      return this.remember(key, await response.blob(), validUntil);
    } catch {
      return null;
    }
  }

  /**
   * Keeps the image of a request address under its key. Called once the image has shown, so the download is
   * normally answered by the browser's HTTP cache.
   */
  async store(key: string, requestUrl: string): Promise<void> {
    const { fetch: doFetch, caches } = this.deps;
    if (!this.usable || !doFetch) return;
    const forgotten = this.forgottenCount(key);
    try {
      const response = await doFetch(requestUrl, { headers: { Accept: IMAGE_ACCEPT }, cache: 'force-cache' });
      if (!response.ok) return;
      const type = response.headers.get('content-type') ?? '';
      if (type !== '' && !type.toLowerCase().startsWith('image/')) return;
      const maxAge = maxAgeOf(response.headers.get('cache-control'));
      if (maxAge === null) return;
      const validUntil = platform.clock.now() + maxAge;
      const blob = await response.blob();
      // Forgotten while it was being fetched: what came may be the picture that was to be forgotten.
      if (this.forgottenCount(key) !== forgotten) return;
      this.remember(key, blob, validUntil);
      if (caches) {
        const cache = await caches.open(CACHE_NAME);
        const headers = new Headers({ [VALID_UNTIL_HEADER]: String(validUntil) });
        if (type !== '') headers.set('content-type', type);
        await cache.put(key, new Response(blob, { status: 200, headers }));
        if (this.forgottenCount(key) !== forgotten) await cache.delete(key);
      }
    } catch (e) {
      // Typically a server that does not allow cross-origin reads: the HTTP cache still serves it.
      log('⚠️ [NETWORK_IMAGE] Imagem não guardada no cache: ', e instanceof Error ? e.name : typeof e);
    }
  }

  /** Tells that a shown image uses this object address, so that it is not revoked under it. */
  hold(objectUrl: string): void {
    this.holds.set(objectUrl, (this.holds.get(objectUrl) ?? 0) + 1);
  }

  /** The shown image no longer uses the address; one already dropped from memory is revoked now. */
  release(objectUrl: string): void {
    const count = (this.holds.get(objectUrl) ?? 0) - 1;
    if (count > 0) {
      this.holds.set(objectUrl, count);
      return;
    }
    this.holds.delete(objectUrl);
    const stillKept = [...this.memory.values()].some((e) => e.objectUrl === objectUrl);
    if (!stillKept) this.deps.revokeObjectUrl?.(objectUrl);
  }

  /** Forgets an entry that turned out unusable (a picture that no longer decodes). */
  async evict(key: string): Promise<void> {
    this.dropMemory(key);
    try {
      if (this.deps.caches) await (await this.deps.caches.open(CACHE_NAME)).delete(key);
    } catch {
      // Nothing more to do: the next lookup finds it again and fails the same way, then downloads.
    }
  }

  /** How many times the picture of this address was forgotten in this run. */
  forgottenCount(key: string): number {
    return this.forgets.get(key) ?? 0;
  }

  /** Calls the listener whenever a picture is forgotten; returns the function that ends the subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Forgets the pictures of these image references (a customer's photo, once the customer signed out or
   * replaced it under the same address): from memory and Cache Storage, and the images showing one load it
   * again from the server. Never fails.
   */
  async forget(references: readonly (string | null | undefined)[]): Promise<void> {
    const keys = new Set(references.map((r) => ImageUtils.getImageUrl(r)).filter((k) => k !== ''));
    if (keys.size === 0) return;
    const removals: Promise<void>[] = [];
    for (const key of keys) {
      this.forgets.set(key, this.forgottenCount(key) + 1);
      const removal = this.evict(key).finally(() => {
        if (this.forgetting.get(key) === removal) this.forgetting.delete(key);
      });
      this.forgetting.set(key, removal);
      removals.push(removal);
    }
    for (const listener of [...this.listeners]) listener();
    await Promise.all(removals);
  }

  private remember(key: string, blob: Blob, validUntil: number): string | null {
    const create = this.deps.createObjectUrl;
    if (!create) return null;
    // Another image of the same address came first (the same picture twice on a screen): its object address
    // serves this one too. Making a second would revoke the first while its image may still be loading.
    const kept = this.peek(key);
    if (kept !== null) return kept;
    const objectUrl = create(blob);
    this.memory.set(key, { objectUrl, validUntil });
    while (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.dropMemory(oldest);
    }
    return objectUrl;
  }

  private dropMemory(key: string): void {
    const entry = this.memory.get(key);
    if (!entry) return;
    this.memory.delete(key);
    if (!this.holds.has(entry.objectUrl)) this.deps.revokeObjectUrl?.(entry.objectUrl);
  }
}

let shared: NetworkImageCache | null = null;

/** The process-wide image cache. */
export function networkImageCache(): NetworkImageCache {
  return (shared ??= new NetworkImageCache());
}
