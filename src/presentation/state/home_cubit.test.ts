import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdCreativeModel } from '../../data/models/ads/ad_creative_model';
import { BannerModel } from '../../data/models/banner_model';
import { CategoryModel } from '../../data/models/category_model';
import type { JsonMap } from '../../data/models/json_rules';
import { StoreModel } from '../../data/models/store_model';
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
  let resolve: (v: T) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeStores implements HomeStoreCalls {
  categories: () => Promise<CategoryModel[]> = async () => [category(1), category(2)];
  banners: () => Promise<BannerModel[]> = async () => [banner(9)];
  nearby: (lat: number, lng: number) => Promise<StoreModel[]> = async () => [store(1), store(2), store(3)];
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
    this.nearbyCalls.push([lat, lng]);
    return this.nearby(lat, lng);
  }
  getStoresBySliderCategory(id: number, lat?: number | null, lng?: number | null) {
    this.sliderCalls.push([id, lat, lng]);
    return this.slider(id);
  }
}

class FakeAds implements HomeAdsCalls {
  merged: () => Promise<JsonMap[]> = async () => [];
  readonly mergedCalls: Array<[string, number, number]> = [];
  async getMergedBanners(deviceId: string, lat: number, lng: number) {
    this.mergedCalls.push([deviceId, lat, lng]);
    return this.merged();
  }
  async getAdsForPlacement(): Promise<AdCreativeModel[]> {
    return [];
  }
}

class FakeLocation implements HomeLocation {
  lastPosition: Position | null = null;
  permission = true;
  requestAnswer = true;
  current: () => Promise<Position | null> = async () => memoryPosition(-23.56, -46.65);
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
  cubit.subscribe(() => states.push(cubit.state));
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(async () => {
  setLogSink(prevSink);
  await cubit.close();
  vi.useRealTimers();
});

const loaded = (s: HomeState | undefined) => {
  expect(s).toBeInstanceOf(HomeLoaded);
  return s as HomeLoaded;
};
const storeIds = (s: HomeState | undefined) => loaded(s).stores.map((x) => x.id);

describe('full load', () => {
  it('loads for 0, 0 without a cached position, then follows the background position with its stores', async () => {
    stores.nearby = async (lat) => (lat === 0 ? [store(1)] : [store(7), store(8)]);
    await cubit.loadHomeData();
    expect(states[0]).toBeInstanceOf(HomeLoading);
    const first = loaded(states[1]);
    expect([first.position, storeIds(first), first.categories.length, first.banners.length]).toEqual([
      null,
      [1],
      2,
      1,
    ]);
    expect(ads.mergedCalls).toEqual([['dev-1', 0, 0]]);
    await settle();
    expect(loaded(states[2]).position).toMatchObject({ latitude: -23.56, longitude: -46.65 });
    expect(storeIds(states[2])).toEqual([1]);
    expect(storeIds(states[3])).toEqual([7, 8]);
    expect(stores.nearbyCalls).toEqual([
      [0, 0],
      [-23.56, -46.65],
    ]);
  });

  it('uses the cached position for the first state', async () => {
    location.lastPosition = memoryPosition(-22.9, -43.2);
    location.current = async () => null;
    await cubit.loadHomeData();
    await settle();
    expect(stores.nearbyCalls).toEqual([[-22.9, -43.2]]);
    expect(loaded(cubit.state).position).toMatchObject({ latitude: -22.9, longitude: -43.2 });
    expect(states).toHaveLength(2);
  });

  it('keeps the first state when the permission is refused', async () => {
    location.permission = false;
    location.requestAnswer = false;
    await cubit.loadHomeData();
    await settle();
    expect(states).toHaveLength(2);
    expect(lines).toContain('📍 Permissão de localização não concedida');
  });

  it.each<[string, () => Promise<JsonMap[]>]>([
    ['an empty merged list', async () => []],
    ['a failed merged request', async () => Promise.reject(new Error('rede'))],
  ])('falls back to the plain banners on %s', async (_label, merged) => {
    ads.merged = merged;
    location.permission = location.requestAnswer = false;
    await cubit.loadHomeData();
    expect(loaded(cubit.state).banners.map((b) => b.id)).toEqual([9]);
    expect(lines).toContain('📢 Usando banners padrão (fallback)');
  });

  it('reads the merged banners when there are some', async () => {
    ads.merged = async () => [{ id: 77, title: 'Patrocinado', image_path: 'images/x.svg' }];
    location.permission = location.requestAnswer = false;
    await cubit.loadHomeData();
    expect(loaded(cubit.state).banners.map((b) => [b.id, b.title])).toEqual([[77, 'Patrocinado']]);
  });

  it('shows three empty lists when the parts fail or hang, never an error', async () => {
    stores.categories = async () => Promise.reject(new Error('categorias caíram'));
    stores.banners = () => new Promise(() => {});
    stores.nearby = () => new Promise(() => {});
    location.permission = location.requestAnswer = false;
    const done = cubit.loadHomeData();
    await vi.advanceTimersByTimeAsync(HOME_PART_TIMEOUT_MS - 1);
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const s = loaded(cubit.state);
    expect([s.categories, s.banners, s.stores]).toEqual([[], [], []]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '⏱️ Timeout banners mesclados',
        '⏱️ Timeout lojas',
        expect.stringContaining('⚠️ Erro categorias: '),
      ]),
    );
  });
});

describe('category filter', () => {
  beforeEach(async () => {
    location.permission = location.requestAnswer = false;
    await cubit.loadHomeData();
    states.length = 0;
  });

  it('narrows to a category, and a second tap without an id brings the full list back', async () => {
    await cubit.filterByCategory(2);
    expect(storeIds(cubit.state)).toEqual([20]);
    expect(stores.sliderCalls).toEqual([[2, null, null]]);
    await cubit.filterByCategory(null);
    expect(storeIds(cubit.state)).toEqual([1, 2, 3]);
  });

  it('changes nothing when cleared before any filter', async () => {
    await cubit.filterByCategory(null);
    expect(states).toEqual([]);
  });

  it('does nothing while a full load is under way', async () => {
    stores.nearby = () => new Promise(() => {});
    void cubit.loadHomeData();
    await cubit.filterByCategory(2);
    expect(stores.sliderCalls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(HomeLoading);
  });

  it('keeps the list when the request fails', async () => {
    stores.slider = async () => Promise.reject(new Error('sem rede'));
    await cubit.filterByCategory(2);
    expect(storeIds(cubit.state)).toEqual([1, 2, 3]);
    expect(lines).toContainEqual(expect.stringContaining('❌ Erro ao filtrar por categoria: '));
  });

  it('drops a category answer that arrives after the selection changed', async () => {
    const slow = held<StoreModel[]>();
    stores.slider = (id) => (id === 1 ? slow.promise : Promise.resolve([store(id * 10)]));
    const first = cubit.filterByCategory(1);
    await cubit.filterByCategory(2);
    slow.resolve([store(10)]);
    await first;
    expect(storeIds(cubit.state)).toEqual([20]);

    const again = held<StoreModel[]>();
    stores.slider = () => again.promise;
    const tapped = cubit.filterByCategory(3);
    await cubit.filterByCategory(null);
    again.resolve([store(30)]);
    await tapped;
    expect(storeIds(cubit.state)).toEqual([1, 2, 3]);
  });

  it("sends the state's position and lets a background reload replace the filtered list", async () => {
    await cubit.close();
    location = new FakeLocation();
    location.lastPosition = memoryPosition(-23.5, -46.6);
    const reload = held<StoreModel[]>();
    let calls = 0;
    stores.nearby = () => (++calls === 1 ? Promise.resolve([store(1), store(2)]) : reload.promise);
    cubit = new HomeCubit({
      storeRepository: stores,
      adsRepository: ads,
      location,
      deviceId: async () => 'd',
    });
    await cubit.loadHomeData();
    await settle();
    await cubit.filterByCategory(4);
    expect(stores.sliderCalls.at(-1)).toEqual([4, -23.56, -46.65]);
    expect(storeIds(cubit.state)).toEqual([40]);
    reload.resolve([store(5), store(6)]);
    await settle();
    expect(storeIds(cubit.state)).toEqual([5, 6]);
    await cubit.filterByCategory(null);
    expect(storeIds(cubit.state)).toEqual([5, 6]);
  });
});
