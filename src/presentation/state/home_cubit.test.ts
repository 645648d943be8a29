/*
 * Drives a HomeCubit through full loads, chosen addresses, category filters and late answers, with
 * fakes in place of the backend, the ads and the device's location. A test replaces the function
 * fields of the fakes, calls the cubit, then checks the emitted states, the recorded calls and the
 * log lines. Time is faked, so limits pass without real waiting, and held promises fix the order
 * in which answers arrive. The setup before each test builds fresh fakes and a fresh cubit, so no
 * answers or recordings carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdCreativeModel } from '../../data/models/ads/ad_creative_model';
import { BannerModel } from '../../data/models/banner_model';
import { CategoryModel } from '../../data/models/category_model';
import type { JsonMap } from '../../data/models/json_rules';
import { StoreModel } from '../../data/models/store_model';
import { ApiFailureException, failureOfStatus } from '../../data/services/api_failure';
import { RequestError } from '../../data/services/request_client';
import { memoryPosition, type Position } from '../../platform/location';
import { setLogSink, type LogSink } from '../../platform/logger';
import {
  HOME_PART_TIMEOUT_MS,
  HomeCubit,
  type HomeAdsCalls,
  type HomeLocation,
  type HomeStoreCalls,
} from './home_cubit';
import { HomeLoaded, HomeLoading, type HomeState } from './home_state';

const store = (id: number, name = `Loja ${id}`) => new StoreModel({ id, name, slug: `loja-${id}` });
const banner = (id: number) => new BannerModel({ id, title: `Banner ${id}`, image: `images/b${id}.svg` });
const category = (id: number) => new CategoryModel({ id, name: `Categoria ${id}` });

/** A call the test settles when it likes. */
function held<T>() {
  // The empty functions only give the variables a value: a promise runs its executor
  // synchronously, so both are replaced before they are returned.
  let resolve: (v: T) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each answer is a function field looked up at call time, so a test can change it after the cubit
 * has received the fake.
 */
class FakeStores implements HomeStoreCalls {
  categories: () => Promise<CategoryModel[]> = async () => [category(1), category(2)];
  banners: () => Promise<BannerModel[]> = async () => [banner(9)];
  nearby: (lat: number, lng: number) => Promise<StoreModel[]> = async () => [store(1), store(2), store(3)];
  /**
   * The store's id is ten times the category's, so a list shows which category answered: category
   * 2 gives store 20.
   */
  slider: (id: number) => Promise<StoreModel[]> = async (id) => [store(id * 10)];
  readonly nearbyCalls: Array<[number, number]> = [];
  readonly sliderCalls: Array<[number, number | null | undefined, number | null | undefined]> = [];

  getCategories() {
    return this.categories();
  }
  getBanners() {
    return this.banners();
  }
  getStoresNearby(lat: number, lng: number) {
    // Recorded before the answer is asked for, so a call that hangs or fails is counted too.
    this.nearbyCalls.push([lat, lng]);
    return this.nearby(lat, lng);
  }
  getStoresBySliderCategory(id: number, lat?: number | null, lng?: number | null) {
    this.sliderCalls.push([id, lat, lng]);
    return this.slider(id);
  }
}

class FakeAds implements HomeAdsCalls {
  /**
   * Empty by default, which sends the home to the plain banners: tests that leave this alone see
   * banner 9.
   */
  merged: () => Promise<JsonMap[]> = async () => [];
  readonly mergedCalls: Array<[string, number, number]> = [];
  async getMergedBanners(deviceId: string, lat: number, lng: number) {
    this.mergedCalls.push([deviceId, lat, lng]);
    return this.merged();
  }
  /** The home's state when the sponsored ad was asked for, one entry per request. */
  readonly placementAskedIn: string[] = [];
  /**
   * The fake does not know the cubit, so a test that cares about the moment of the request
   * supplies this reader.
   */
  stateOf: () => string = () => '';
  async getAdsForPlacement(): Promise<AdCreativeModel[]> {
    this.placementAskedIn.push(this.stateOf());
    return [];
  }
}

class FakeLocation implements HomeLocation {
  /**
   * Null makes a full load wait for the device; a position here makes the load start from it and
   * check the device afterwards in the background.
   */
  lastPosition: Position | null = null;
  permission = true;
  requestAnswer = true;
  current: () => Promise<Position | null> = async () => memoryPosition(-23.56, -46.65);
  /**
   * Reads the field at each call, so a test can change the permission after the cubit is built.
   */
  hasLocationPermission = async () => this.permission;
  requestLocationPermission = async () => this.requestAnswer;
  getCurrentPosition = () => this.current();
}

let stores: FakeStores;
let ads: FakeAds;
let location: FakeLocation;
let cubit: HomeCubit;
let states: HomeState[];
let lines: string[];
let prevSink: LogSink;

/** Lets every pending promise step run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Installed before the cubit exists, so that the time limits it sets run on the fake clock.
  vi.useFakeTimers();
  stores = new FakeStores();
  ads = new FakeAds();
  location = new FakeLocation();
  cubit = new HomeCubit({
    storeRepository: stores,
    adsRepository: ads,
    location,
    deviceId: async () => 'dev-1',
  });
  states = [];
  // Records emitted states only. The initial state is not among them, so a load's first entry is
  // HomeLoading.
  cubit.subscribe(() => states.push(cubit.state));
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(async () => {
  setLogSink(prevSink);
  // Closed while the fake clock is still in place, the one its timers were set on.
  await cubit.close();
  vi.useRealTimers();
});

/**
 * The expectation throws for any other state, which is what makes the cast below it hold.
 */
const loaded = (s: HomeState | undefined) => {
  expect(s).toBeInstanceOf(HomeLoaded);
  return s as HomeLoaded;
};
const storeIds = (s: HomeState | undefined) => loaded(s).stores.map((x) => x.id);

const PAULISTA = memoryPosition(-23.56, -46.65);

describe('full load', () => {
  it('without a remembered position waits for the device’s own and loads for it, never for 0, 0', async () => {
    location.current = async () => PAULISTA;
    await cubit.loadHomeData();
    await settle();
    // Exactly two states: a position just obtained counts as fresh, so no background check follows
    // to emit a third.
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(HomeLoading);
    const s = loaded(states[1]);
    expect([s.position, storeIds(s), s.categories.length, s.banners.length]).toEqual([
      PAULISTA,
      [1, 2, 3],
      2,
      1,
    ]);
    // A single call shows that the stores were not asked for before the position was known.
    expect(stores.nearbyCalls).toEqual([[-23.56, -46.65]]);
    expect(ads.mergedCalls).toEqual([['dev-1', -23.56, -46.65]]);
  });

  it('uses the remembered position for the first state, then the device’s, and reloads the stores only when it moved', async () => {
    location.lastPosition = memoryPosition(-22.9, -43.2);
    // Answers by latitude, so the list tells which place it was loaded for: store 1 for the
    // remembered one, stores 7 and 8 for any other.
    stores.nearby = async (lat) => (lat === -22.9 ? [store(1)] : [store(7), store(8)]);
    // Off by 0.00001 degrees, too little to change the position's key: the new position is emitted
    // but the stores are not asked for again.
    location.current = async () => memoryPosition(-22.90001, -43.20001);
    await cubit.loadHomeData();
    await settle();
    expect(stores.nearbyCalls).toEqual([[-22.9, -43.2]]);
    expect(loaded(cubit.state).position).toMatchObject({ latitude: -22.90001 });

    location.current = async () => PAULISTA;
    await cubit.loadHomeData();
    await settle();
    // The fake's remembered position is still -22.9, so this load asks there first; the last call
    // is the background reload after the move.
    expect(stores.nearbyCalls.at(-1)).toEqual([-23.56, -46.65]);
    expect([loaded(cubit.state).position, storeIds(cubit.state)]).toEqual([PAULISTA, [7, 8]]);
  });

  it('with the permission refused and no position asks nothing near nowhere: no stores, no ads, plain banners', async () => {
    location.permission = false;
    location.requestAnswer = false;
    await cubit.loadHomeData();
    await settle();
    const s = loaded(cubit.state);
    // The failure is null although the list is empty: without a position no stores were requested,
    // so nothing failed.
    expect([s.position, s.stores, s.storesFailure, s.banners.map((b) => b.id)]).toEqual([
      null,
      [],
      null,
      [9],
    ]);
    expect(stores.nearbyCalls).toEqual([]);
    expect(ads.mergedCalls).toEqual([]);
    expect(lines).toContain('📍 Permissão de localização não concedida');
  });

  it.each<[string, () => Promise<JsonMap[]>]>([
    ['an empty merged list', async () => []],
    ['a failed merged request', async () => Promise.reject(new Error('rede'))],
  ])('falls back to the plain banners on %s', async (_label, merged) => {
    // Both cases reach the plain banners inside the merged request's own method: an empty list
    // falls through, and an error is caught there before the time-limited wrapper could turn it
    // into an empty result.
    ads.merged = merged;
    location.lastPosition = PAULISTA;
    await cubit.loadHomeData();
    expect(loaded(cubit.state).banners.map((b) => b.id)).toEqual([9]);
    expect(lines).toContain('📢 Usando banners padrão (fallback)');
  });

  it('starts the first banner’s download as soon as the banners are in, before the stores have come', async () => {
    const preloaded: string[] = [];
    // The shared cubit is built without a preload function, so this test needs its own, and closes
    // it itself because the common teardown closes only the shared one.
    const home = new HomeCubit({
      storeRepository: stores,
      adsRepository: ads,
      location,
      deviceId: async () => 'dev-1',
      preloadImage: (url) => preloaded.push(url),
    });
    const nearby = held<StoreModel[]>();
    // The load waits for all its parts together, so holding the stores keeps the home in
    // HomeLoading while the banners are already in.
    stores.nearby = () => nearby.promise;
    stores.banners = async () => [banner(9), banner(10)];
    location.lastPosition = PAULISTA;
    const load = home.loadHomeData();
    await settle();
    expect(home.state).toBeInstanceOf(HomeLoading);
    expect(preloaded).toEqual(['images/b9.svg']);
    nearby.resolve([store(1)]);
    await load;
    expect(loaded(home.state).banners).toHaveLength(2);
    // A first banner without a picture shows its title: nothing to fetch.
    stores.banners = async () => [new BannerModel({ id: 3, title: 'Só texto', image: '' }), banner(4)];
    // The held stores promise has already resolved, so this second load gets its stores without
    // waiting.
    await home.loadHomeData();
    // Still one entry: an empty picture is skipped, and the second banner is not preloaded in its
    // place.
    expect(preloaded).toEqual(['images/b9.svg']);
    await home.close();
  });

  it('asks for the sponsored ad only once the loaded home is out', async () => {
    // Evaluated when the request arrives, so the recorded word tells whether the loaded state was
    // already out at that moment.
    ads.stateOf = () => (cubit.state instanceof HomeLoaded ? 'carregada' : 'carregando');
    location.lastPosition = PAULISTA;
    await cubit.loadHomeData();
    expect(ads.placementAskedIn).toEqual(['carregada']);
  });

  it('reads the merged banners when there are some', async () => {
    ads.merged = async () => [{ id: 77, title: 'Patrocinado', image_path: 'images/x.svg' }];
    location.lastPosition = PAULISTA;
    await cubit.loadHomeData();
    // The merged list replaces the plain one: banner 9 from the default answer is absent.
    expect(loaded(cubit.state).banners.map((b) => [b.id, b.title])).toEqual([[77, 'Patrocinado']]);
  });

  it('shows empty categories and banners when they fail or hang, and stores that hang as a failure', async () => {
    stores.categories = async () => Promise.reject(new Error('categorias caíram'));
    // The merged list is empty by default, so the plain banners are asked for within the same time
    // limit. That is why this hang is logged as a time-out of the merged banners.
    stores.banners = () => new Promise(() => {});
    stores.nearby = () => new Promise(() => {});
    location.lastPosition = PAULISTA;
    location.current = async () => null;
    // Not awaited here: the load cannot finish until the fake clock moves, so awaiting it now
    // would block the test.
    const done = cubit.loadHomeData();
    // With 8000 ms as the limit this stops at 7999: the categories failed at once, yet the home
    // still waits for the other two parts. The next millisecond releases them.
    await vi.advanceTimersByTimeAsync(HOME_PART_TIMEOUT_MS - 1);
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const s = loaded(cubit.state);
    expect([s.categories, s.banners, s.stores]).toEqual([[], [], []]);
    expect(s.storesFailure).toBe('O servidor demorou para responder. Tente novamente.');
    expect(lines).toEqual(
      expect.arrayContaining([
        '⏱️ Timeout banners mesclados',
        '⏱️ Timeout lojas',
        expect.stringContaining('⚠️ Erro categorias: '),
      ]),
    );
  });

  // Each case pairs an error with the exact text shown for it. The HTML answer has status 200, so
  // its body is what makes it a failure, and the 429 takes its 12 seconds from the retry-after
  // header.
  it.each<[string, Error, string]>([
    [
      'a 500',
      new ApiFailureException(failureOfStatus(500, { message: 'Internal Server Error' }), ''),
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'an HTML answer',
      new ApiFailureException(failureOfStatus(200, '<html></html>'), ''),
      'Resposta inesperada do servidor. Tente novamente.',
    ],
    [
      'a 429',
      new ApiFailureException(failureOfStatus(429, {}, { 'retry-after': '12' }), ''),
      'Muitas tentativas. Aguarde 12 s e tente novamente.',
    ],
    [
      'a dropped connection',
      new RequestError('Network Error', 'ERR_NETWORK'),
      'Sem conexão. Verifique sua internet e tente novamente.',
    ],
  ])(
    'a store list that fails with %s is a failure with its reason, not an empty list',
    async (_n, error, text) => {
      stores.nearby = async () => Promise.reject(error);
      location.lastPosition = PAULISTA;
      // With no answer from the device the background check ends early, so the state examined is
      // the one the load itself produced.
      location.current = async () => null;
      await cubit.loadHomeData();
      const s = loaded(cubit.state);
      expect([s.stores, s.storesFailure]).toEqual([[], text]);
      // One failed part leaves the others alone: both default categories are still there.
      expect(s.categories).toHaveLength(2);
    },
  );
});

describe('a chosen address', () => {
  const AUGUSTA = { latitude: -23.5535, longitude: -46.6575, label: 'Rua Augusta, 1500 - Consolação' };

  it('loads the home for its coordinates with its text, and the device’s late position changes nothing', async () => {
    location.lastPosition = PAULISTA;
    const device = held<Position | null>();
    location.current = () => device.promise;
    await cubit.loadHomeData();
    await settle();
    await cubit.useAddress(AUGUSTA);
    // This answers the background check of the first load. Choosing the address began a second
    // load, so the answer carries an outdated sequence number and is dropped.
    device.resolve(memoryPosition(-23.6, -46.7));
    await settle();
    const s = loaded(cubit.state);
    expect([s.position?.latitude, s.position?.longitude, s.address]).toEqual([
      -23.5535,
      -46.6575,
      'Rua Augusta, 1500 - Consolação',
    ]);
    // One call per load and none for -23.6, so the late position did not start a reload either.
    expect(stores.nearbyCalls).toEqual([
      [-23.56, -46.65],
      [-23.5535, -46.6575],
    ]);
    expect(ads.mergedCalls.at(-1)).toEqual(['dev-1', -23.5535, -46.6575]);

    // Pull-to-refresh keeps the chosen place; "Usar localização atual" goes back to the device.
    await cubit.loadHomeData();
    expect(stores.nearbyCalls.at(-1)).toEqual([-23.5535, -46.6575]);
    // The device gives nothing new, so the home stays at the remembered position, which is what
    // the last expectation sees.
    location.current = async () => null;
    await cubit.useDevicePosition();
    expect([loaded(cubit.state).address, loaded(cubit.state).position]).toEqual([null, PAULISTA]);
  });
});

describe('category filter', () => {
  // Runs after the outer setup. Every test here starts from a loaded home with stores 1, 2 and 3
  // and no device answer that could move it.
  beforeEach(async () => {
    location.lastPosition = PAULISTA;
    location.current = async () => null;
    await cubit.loadHomeData();
    await settle();
    // Drops the states of the load, so a test sees only what filtering emits.
    states.length = 0;
  });

  it('highlights at once, narrows to a category, and a second tap without an id brings the full list back', async () => {
    const answer = held<StoreModel[]>();
    stores.slider = () => answer.promise;
    const done = cubit.filterByCategory(2);
    // Checked before the answer is released: the highlight is emitted synchronously, while the
    // list is still the full one.
    expect([loaded(cubit.state).selectedCategoryId, storeIds(cubit.state)]).toEqual([2, [1, 2, 3]]);
    answer.resolve([store(20)]);
    await done;
    expect(storeIds(cubit.state)).toEqual([20]);
    expect(stores.sliderCalls).toEqual([[2, -23.56, -46.65]]);
    // Clearing takes the full list the cubit kept from the load, so it sends no request.
    await cubit.filterByCategory(null);
    expect([loaded(cubit.state).selectedCategoryId, storeIds(cubit.state)]).toEqual([null, [1, 2, 3]]);
  });

  it('changes nothing when cleared before any filter', async () => {
    await cubit.filterByCategory(null);
    // Clearing does build a state here, but it equals the current one, and an equal state is not
    // emitted again.
    expect(states).toEqual([]);
  });

  it('does nothing while a full load is under way', async () => {
    stores.nearby = () => new Promise(() => {});
    // Left running on purpose. HomeLoading is emitted before the load first waits, so the filter
    // on the next line already finds it and returns.
    void cubit.loadHomeData();
    await cubit.filterByCategory(2);
    expect(stores.sliderCalls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(HomeLoading);
  });

  it('says why a category’s stores did not come, and a second tap brings the full list back', async () => {
    stores.slider = async () =>
      Promise.reject(new ApiFailureException(failureOfStatus(429, {}, { 'retry-after': '20' }), 'x'));
    await cubit.filterByCategory(2);
    const failed = loaded(cubit.state);
    expect([failed.selectedCategoryId, failed.stores, failed.storesFailure]).toEqual([
      2,
      [],
      'Muitas tentativas. Aguarde 20 s e tente novamente.',
    ]);
    expect(lines).toContainEqual(expect.stringContaining('❌ Erro ao filtrar por categoria: '));
    await cubit.filterByCategory(null);
    const back = loaded(cubit.state);
    // The failure goes back to null because the cubit restores the outcome of the full load, which
    // succeeded, and not that of the category.
    expect([back.selectedCategoryId, storeIds(back), back.storesFailure]).toEqual([null, [1, 2, 3], null]);
  });

  it('drops a category answer that arrives after the selection changed', async () => {
    const slow = held<StoreModel[]>();
    stores.slider = (id) => (id === 1 ? slow.promise : Promise.resolve([store(id * 10)]));
    const first = cubit.filterByCategory(1);
    // This raises the store list's sequence number, so the answer for category 1 no longer matches
    // when it comes. If the last arrival won, the list would be store 10.
    await cubit.filterByCategory(2);
    slow.resolve([store(10)]);
    await first;
    expect(storeIds(cubit.state)).toEqual([20]);

    const again = held<StoreModel[]>();
    stores.slider = () => again.promise;
    const tapped = cubit.filterByCategory(3);
    // Clearing raises the same number although it asks for nothing, so the pending answer for
    // category 3 is dropped too.
    await cubit.filterByCategory(null);
    again.resolve([store(30)]);
    await tapped;
    expect(storeIds(cubit.state)).toEqual([1, 2, 3]);
  });

  it('a full reload brings the full list back and clears the highlight', async () => {
    await cubit.filterByCategory(2);
    await cubit.loadHomeData();
    expect([loaded(cubit.state).selectedCategoryId, storeIds(cubit.state)]).toEqual([null, [1, 2, 3]]);
  });
});

describe('answers that belong to an older place', () => {
  it('drops a category answer asked before the device’s position arrived, keeping the new position', async () => {
    location.lastPosition = memoryPosition(-22.9, -43.2);
    const device = held<Position | null>();
    location.current = () => device.promise;
    stores.nearby = async (lat) => (lat === -22.9 ? [store(1), store(2)] : [store(5), store(6)]);
    // Hides the helper of the same name inside this test.
    const category = held<StoreModel[]>();
    stores.slider = () => category.promise;
    await cubit.loadHomeData();
    const filtered = cubit.filterByCategory(4);
    // The request went out with the old place's coordinates, so its answer is wrong for the home
    // once the device has moved.
    expect(stores.sliderCalls).toEqual([[4, -22.9, -43.2]]);

    // The load set the store sequence to 1, the filter to 2, and this move sets it to 3. The
    // category answer released below still carries 2 and is dropped.
    device.resolve(PAULISTA);
    await settle();
    category.resolve([store(40)]);
    await filtered;
    const s = loaded(cubit.state);
    expect([s.position, storeIds(s), s.selectedCategoryId]).toEqual([PAULISTA, [5, 6], null]);
  });

  it('the device’s move takes a highlighted category’s list away with its highlight, even when the new place’s stores fail', async () => {
    location.lastPosition = memoryPosition(-22.9, -43.2);
    const device = held<Position | null>();
    location.current = () => device.promise;
    await cubit.loadHomeData();
    await cubit.filterByCategory(4);
    expect(storeIds(cubit.state)).toEqual([40]);

    // Set only after the load and the filter have succeeded, so it hits just the background reload
    // for the new place.
    stores.nearby = async () => Promise.reject(new Error('sem rede'));
    device.resolve(PAULISTA);
    await settle();
    const s = loaded(cubit.state);
    // The move restores the full list before it asks for new stores, so the failed reload leaves
    // stores 1, 2 and 3 without a highlight, not store 40.
    expect([s.position, s.selectedCategoryId, storeIds(s)]).toEqual([PAULISTA, null, [1, 2, 3]]);
  });

  it('drops the device’s position when a newer load began', async () => {
    location.lastPosition = memoryPosition(-22.9, -43.2);
    const device = held<Position | null>();
    location.current = () => device.promise;
    await cubit.loadHomeData();
    // The first load's background check has already taken the held promise, so this affects only
    // the second load's check, which then changes nothing.
    location.current = async () => null;
    await cubit.loadHomeData();
    device.resolve(PAULISTA);
    await settle();
    expect(loaded(cubit.state).position).toMatchObject({ latitude: -22.9 });
    // One call per load; a third one for the late position would mean that the older load still
    // had an effect.
    expect(stores.nearbyCalls).toEqual([
      [-22.9, -43.2],
      [-22.9, -43.2],
    ]);
  });
});
