/*
 * Checks how an image reference becomes a request address, and when the picture comes from the
 * network, from the cache or from neither. The tests run on a fake clock, so the minute written
 * into "_cb" is known beforehand, and `load` and `error` events are fired by hand to move the
 * component between its phases. The first group uses a cache with nothing behind it. The nested
 * group backs the cache with a fake storage and follows a picture through being stored, shown
 * again, evicted and forgotten.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { FakeCacheStorage } from '../../test/fake_cache_storage';
import { NetworkImageCache, preloadPriorityImage } from './network_image_cache';
import { NetworkImageWidget } from './network_image_widget';

const SITE = 'https://site.test';
const MINUTE = 28_576_080; // 2024-05-01 12:00 UTC in whole minutes
let clock: FakeClock;

beforeEach(() => {
  resetPlatformForTests();
  // Thirty seconds past the minute, so the tests also pin the rounding: the time is 28_576_080.5
  // minutes, and the address must carry 28_576_080, not 28_576_081.
  clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 30));
  installPlatform({ clock });
  // The base ends in "/api", while the expected picture addresses begin at `/public` directly
  // under the site, so resolving a reference has to leave that last segment out.
  vi.stubEnv('VITE_API_BASE_URL', `${SITE}/api`);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/** A cache without storage: every image loads from its request address. */
const noCache = () => new NetworkImageCache({ fetch: null, caches: null, createObjectUrl: null });

describe('NetworkImageWidget', () => {
  it('shows its own failure view for an empty address, without a request', () => {
    render(
      <NetworkImageWidget imageUrl="" width={300} height={100} alt="Banner" errorWidget={<p>erro</p>} />,
    );
    expect(screen.getByRole('img', { name: 'Banner' })).toBeInTheDocument();
    // The caller's `errorWidget` is for a load that failed. With an empty address the component
    // returns its own view before it gets that far.
    expect(screen.queryByText('erro')).not.toBeInTheDocument();
    // The failure view is a `div` with the role "img", so the role query above finds it. Looking
    // for the tag itself is what shows that no picture was requested.
    expect(document.querySelector('img')).toBeNull();
  });

  it('requests the complete address with the minute as "_cb", showing the placeholder until it loads', async () => {
    render(
      <NetworkImageWidget
        imageUrl="images/banner.png"
        alt="Promoção"
        placeholder={<span>carregando</span>}
        cache={noCache()}
      />,
    );
    // The address appears only after the cache lookup has answered with nothing, which happens
    // asynchronously, hence `find` rather than `get`.
    const img = await screen.findByAltText('Promoção');
    expect(img).toHaveAttribute('src', `${SITE}/public/images/banner.png?_cb=${MINUTE}`);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(screen.getByText('carregando')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('carregando')).not.toBeInTheDocument();
  });

  it('finds a preloaded main picture under the address it asks for, and a picture is preloaded once', () => {
    const preloaded: HTMLImageElement[] = [];
    // Taken before the global is replaced, so that the recording class extends the real
    // constructor and its instances still resolve `src` like ordinary image elements.
    const BrowserImage = window.Image;
    vi.stubGlobal(
      'Image',
      class extends BrowserImage {
        constructor() {
          super();
          preloaded.push(this);
        }
      },
    );
    preloadPriorityImage('images/first.png');
    preloadPriorityImage('images/first.png');
    preloadPriorityImage('');
    // Three calls leave one element: the second repeats an address already preloaded, and the
    // empty one asks for nothing.
    expect(preloaded).toHaveLength(1);
    expect(preloaded[0].fetchPriority).toBe('high');
    render(<NetworkImageWidget imageUrl="images/first.png" alt="Promoção" cache={noCache()} priority />);
    // The browser can reuse the preloaded picture only if both addresses are identical, "_cb"
    // included. The clock stands still here, so both get the same minute.
    expect(screen.getByAltText('Promoção')).toHaveAttribute('src', preloaded[0].src);
    expect(preloaded[0].src).toBe(`${SITE}/public/images/first.png?_cb=${MINUTE}`);
  });

  it('asks for the screen’s main picture on the first render, at high priority, with no cache wait and no fade', () => {
    const cache = noCache();
    // A cache that never answers: only a picture that waits for it would stay unasked.
    vi.spyOn(cache, 'lookup').mockReturnValue(new Promise(() => {}));
    render(<NetworkImageWidget imageUrl="images/banner.png" alt="Promoção" cache={cache} priority />);
    const img = screen.getByAltText('Promoção');
    expect(img).toHaveAttribute('src', `${SITE}/public/images/banner.png?_cb=${MINUTE}`);
    expect(img).toHaveAttribute('loading', 'eager');
    expect(img).toHaveAttribute('fetchpriority', 'high');
    // The usual style starts at opacity 0 and waits for the load event. A priority picture must
    // have neither property, or it would stay hidden until React handled that event.
    expect(img.style.opacity).toBe('');
    expect(img.style.transition).toBe('');
    // A priority view begins in the "loading" phase with its address already set, and the lookup
    // effect runs only for "resolving".
    expect(cache.lookup).not.toHaveBeenCalled();
  });

  it('adds "_cb" to an existing query, and keeps what it shows when rebuilt in a later minute', async () => {
    const { rerender } = render(
      <NetworkImageWidget imageUrl="https://cdn.test/a.png?v=3" cache={noCache()} />,
    );
    const img = await screen.findByRole('img');
    expect(img).toHaveAttribute('src', `https://cdn.test/a.png?v=3&_cb=${MINUTE}`);
    // The clock is now in minute 28_576_081, but the address is kept in state and is rebuilt only
    // when the key or the forgotten count changes. Taking it from the clock on every render would
    // download the picture again. The rerender also passes a new cache object, which does not
    // restart the view either.
    clock.advance(60_000);
    rerender(<NetworkImageWidget imageUrl="https://cdn.test/a.png?v=3" cache={noCache()} />);
    expect(screen.getByRole('img')).toHaveAttribute('src', `https://cdn.test/a.png?v=3&_cb=${MINUTE}`);
  });

  it('starts over for another address', async () => {
    const cache = noCache();
    const { rerender } = render(<NetworkImageWidget imageUrl="/images/a.png" alt="a" cache={cache} />);
    // The first picture has to finish loading, so that the placeholder found at the end can only
    // come from the view having started over.
    fireEvent.load(await screen.findByAltText('a'));
    rerender(<NetworkImageWidget imageUrl="/images/b.png" alt="a" cache={cache} />);
    expect(await screen.findByAltText('a')).toHaveAttribute(
      'src',
      `${SITE}/public/images/b.png?_cb=${MINUTE}`,
    );
    expect(screen.getByTestId('network-image-placeholder')).toBeInTheDocument();
  });

  it("shows the caller's error view when loading fails", async () => {
    render(<NetworkImageWidget imageUrl="a.png" errorWidget={<p>Sem imagem</p>} cache={noCache()} />);
    fireEvent.error(await screen.findByRole('img'));
    expect(screen.getByText('Sem imagem')).toBeInTheDocument();
  });

  describe('with a cache', () => {
    // The address without "_cb" is the cache key. Requests add the minute to it, so the same
    // picture is found again in a later minute.
    const KEY = `${SITE}/public/images/banner.png`;

    function cacheWith(storage: FakeCacheStorage, fetchImpl: typeof fetch) {
      let n = 0;
      return new NetworkImageCache({
        fetch: fetchImpl,
        caches: storage.asCacheStorage,
        // Numbered addresses show which object was made: "blob:test/1" in a later render means
        // that the first one was reused.
        createObjectUrl: () => `blob:test/${++n}`,
        revokeObjectUrl: () => {},
      });
    }

    it('keeps a loaded image under its address without "_cb" and shows it from there next time', async () => {
      const storage = new FakeCacheStorage();
      const fetchImpl = vi.fn(async () => new Response('png', { headers: { 'content-type': 'image/png' } }));
      const cache = cacheWith(storage, fetchImpl);
      const store = vi.spyOn(cache, 'store');
      const { unmount } = render(<NetworkImageWidget imageUrl="/images/banner.png" cache={cache} />);
      const img = await screen.findByRole('img');
      expect(img).toHaveAttribute('src', `${KEY}?_cb=${MINUTE}`);
      await act(async () => {
        fireEvent.load(img);
      });
      expect(store).toHaveBeenCalledWith(KEY, `${KEY}?_cb=${MINUTE}`);
      // The component does not wait for `store`, so the test awaits the promise the spy recorded.
      // Otherwise the storage could still be empty when its keys are read.
      await store.mock.results[0].value;
      expect([...storage.entries.keys()]).toEqual([KEY]);
      unmount();

      // A network request would now carry minute 28_576_090. Unmounting also dropped the
      // component's state, so only the cache can supply the earlier picture.
      clock.advance(10 * 60_000);
      render(<NetworkImageWidget imageUrl="/images/banner.png" cache={cache} />);
      // Straight from memory on the first render: no placeholder flash, no download.
      expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:test/1');
      // The single call was made while storing the picture. The `img` element's own loading does
      // not go through this function.
      expect(fetchImpl).toHaveBeenCalledTimes(1);
    });

    it('keeps the object address it shows from being revoked until it goes away', async () => {
      const storage = new FakeCacheStorage();
      const revoked: string[] = [];
      const cache = new NetworkImageCache({
        fetch: async () => new Response('png', { headers: { 'content-type': 'image/png' } }),
        caches: storage.asCacheStorage,
        createObjectUrl: () => 'blob:test/1',
        revokeObjectUrl: (u) => revoked.push(u),
      });
      await cache.store(KEY, `${KEY}?_cb=${MINUTE}`);
      const { unmount } = render(<NetworkImageWidget imageUrl="/images/banner.png" cache={cache} />);
      expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:test/1');
      // Eviction drops the entry while the mounted component still holds its object address, so
      // revoking has to wait for the release that unmounting brings.
      await act(() => cache.evict(KEY));
      expect(revoked).toEqual([]);
      unmount();
      expect(revoked).toEqual(['blob:test/1']);
    });

    it.each([
      ['a kept copy', true],
      ['the network', false],
    ])(
      'a picture shown from %s and then forgotten is asked again under a new address, and kept anew',
      async (_, kept) => {
        const storage = new FakeCacheStorage();
        const fetchImpl = vi.fn(
          async () => new Response('png', { headers: { 'content-type': 'image/png' } }),
        );
        const cache = cacheWith(storage, fetchImpl);
        // Storing beforehand makes the first render find an object address. Without it, the
        // picture comes from the network and is stored on its load event. A forgotten picture must
        // be asked for again in both cases.
        if (kept) await cache.store(KEY, `${KEY}?_cb=${MINUTE}`);
        render(<NetworkImageWidget imageUrl="/images/banner.png" cache={cache} />);
        const shown = await screen.findByRole('img');
        expect(shown).toHaveAttribute('src', kept ? 'blob:test/1' : `${KEY}?_cb=${MINUTE}`);
        await act(async () => {
          fireEvent.load(shown);
        });
        // Forgetting raises the count for this key from 0 to 1. The component subscribes to that
        // count and starts a new view when it differs from the one its view began with.
        await act(() => cache.forget([KEY]));
        // The same minute: without "_v" the browser would give back the picture it fetched before.
        const again = await screen.findByRole('img');
        expect(again).toHaveAttribute('src', `${KEY}?_cb=${MINUTE}&_v=1`);
        expect(storage.entries.size).toBe(0);
        // Spied on only now, so that a `store` call from the first load cannot satisfy the
        // expectation below.
        const store = vi.spyOn(cache, 'store');
        await act(async () => {
          fireEvent.load(again);
        });
        // "_v" changes only the address that is fetched. The key stays the same, so the new copy
        // takes the old one's place.
        expect(store).toHaveBeenCalledWith(KEY, `${KEY}?_cb=${MINUTE}&_v=1`);
        await store.mock.results[0].value;
        expect([...storage.entries.keys()]).toEqual([KEY]);
      },
    );

    it('forgets a kept copy that no longer decodes and asks the server', async () => {
      const storage = new FakeCacheStorage();
      // Written straight into the storage, not through `store`, so the copy is not in memory and
      // has to be found by the asynchronous lookup. Its validity runs a minute past the fake
      // clock's time.
      storage.entries.set(
        KEY,
        new Response('???', {
          headers: { 'x-tavolumi-valid-until': String(clock.now() + 60_000) },
        }),
      );
      const cache = cacheWith(storage, vi.fn());
      render(<NetworkImageWidget imageUrl="/images/banner.png" cache={cache} />);
      const cached = await screen.findByRole('img');
      expect(cached).toHaveAttribute('src', 'blob:test/1');
      await act(async () => {
        fireEvent.error(cached);
      });
      // A broken kept copy leads to a network attempt, not to the error view. The address has no
      // "_v", since evicting, unlike forgetting, leaves the count at 0.
      expect(screen.getByRole('img')).toHaveAttribute('src', `${KEY}?_cb=${MINUTE}`);
      expect(storage.entries.size).toBe(0);
    });
  });
});
