// @vitest-environment node
// The app's modules read their build settings from Vite's environment.
/// <reference types="vite/client" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StoreNotFoundException, StoreRepository } from '../../src/data/repositories/store_repository';
import { ApiClient } from '../../src/data/services/api_client';
import { StoreDetailCubit } from '../../src/presentation/state/store_detail/store_detail_cubit';
import { StoreDetailLoaded } from '../../src/presentation/state/store_detail/store_detail_state';
import { createDemoServer, type DemoServer } from '../server';
import { useDemoServer } from '../test_harness';
import { windowEnd } from '../seed/stores';

// Called for its set-up alone: these tests reach the server through ApiClient and need no handle
// to it.
useDemoServer();
let repo: StoreRepository;

// The client instance is read before each test and not once at load, because it can be replaced,
// as the long-store test below does.
beforeEach(() => {
  repo = new StoreRepository(ApiClient.instance);
});

/**
 * Boils the loaded menu down to "section:count", which makes a section split or lost between pages
 * easy to see.
 */
const shape = (s: StoreDetailLoaded) => s.categories.map((c) => `${c.name}:${c.items.length}`);

describe('demo store routes', () => {
  it('page a menu of 26 products in pages of 20, the app merging the section split between them', async () => {
    const cubit = new StoreDetailCubit(repo);
    await cubit.loadStore('pizzaria-bella-napoli');
    const first = cubit.state as StoreDetailLoaded;
    expect([first.store.name, first.hasMore]).toEqual(['Pizzaria Bella Napoli', true]);
    // These counts add up to 20, one full page, and the page ends in the middle of Bebidas.
    expect(shape(first)).toEqual([
      'Pizzas Salgadas:3',
      'Pizzas Doces:1',
      'Esfihas Abertas:8',
      'Calzones:3',
      'Bebidas:5',
    ]);
    await cubit.loadMoreItems();
    const second = cubit.state as StoreDetailLoaded;
    expect([second.currentPage, second.hasMore]).toEqual([2, false]);
    // The second page brings the remaining 6 products: 3 more drinks, which join the 5 already
    // shown to make 8, and 3 desserts. A section name appearing twice would mean the merge failed.
    expect(shape(second).slice(-2)).toEqual(['Bebidas:8', 'Sobremesas:3']);
    await cubit.close();
  });

  it('serve the seed’s rich products: pizzas by flavour, variations, limited addon groups, promotions', async () => {
    const { categories } = await repo.getStoreItemsPaged('burger-house', 1);
    const all = categories.flatMap((c) => c.items);
    const smash = all.find((p) => p.name === 'Smash Burger');
    expect(smash?.activeVariations.map((v) => v.name)).toEqual(['Simples', 'Duplo']);
    // Each row is the group's name, how many addons must be chosen and how many may be.
    expect(smash?.addonCategories.map((g) => [g.name, g.addRequired, g.addonLimit])).toEqual([
      ['Ponto da carne', 1, 1],
      ['Adicionais', 0, 3],
      ['Molhos', 1, 2],
    ]);
    const combo = all.find((p) => p.name === 'Combo Smash Duplo');
    expect([
      combo?.hasPromotion,
      combo?.promotion?.promotionalPrice,
      combo?.promotion?.maxAllowedQuantity,
    ]).toEqual([true, 34.32, 2]);
    // The seconds left depend on the running clock, so the test checks that the window is open and
    // not an exact number.
    expect(combo?.promotion?.remainingSeconds).toBeGreaterThan(0);

    const pizzas = (await repo.getStoreItemsPaged('pizzaria-bella-napoli', 1)).categories[0]?.items ?? [];
    // One row per pizza of the first section: how flavours set the price, and how many can be
    // combined.
    expect(pizzas.map((p) => [p.pizzaPricingMode, p.pizzaMaxFlavors])).toEqual([
      ['max', 2],
      ['average', 3],
      ['max', 1],
    ]);
    // An inactive flavour is still sent, flagged as such, and it is left to the app to treat it
    // differently.
    expect(pizzas[0]?.pizzaFlavors.filter((f) => !f.isActive).map((f) => f.name)).toEqual(['Camarão']);
  });

  it('tell a missing store apart and answer its menu as empty', async () => {
    // The route answers both calls with a 404. The repository turns it into a typed exception for
    // the store's details, but into an empty last page for its menu.
    await expect(repo.getStoreInfo('nao-existe')).rejects.toBeInstanceOf(StoreNotFoundException);
    expect(await repo.getStoreItemsPaged('nao-existe', 1)).toEqual({ categories: [], hasMore: false });
  });

  it('describe the closed market without logo or cover', async () => {
    const store = await repo.getStoreInfo('mercado-bom-preco');
    expect([store.isOpen, store.nextOpeningLabel, store.image, store.coverImage, store.deliveryType]).toEqual(
      [false, 'Abre amanhã às 07:00', null, null, 2],
    );
  });

  it('search a whole menu without accents and find single products', async () => {
    const found = await repo.searchStoreItems('acai-da-praia', 'acai');
    // The query has no accents while the store's name for the same word does; the route folds both
    // sides before comparing.
    expect(found.map((p) => p.id)).toEqual([301, 302, 303]);
    expect(await repo.searchStoreItems('acai-da-praia', '')).toEqual([]);
    // The route sends true when the seed says nothing, so false here shows that an explicit false
    // survives the way to the app.
    expect((await repo.getSingleItem(305))?.promotion?.showRemainingQuantity).toBe(false);
    // An unknown product is a 404 on the server and null in the app.
    expect(await repo.getSingleItem(99999)).toBeNull();
  });

  it('list the stores near a point, open ones first, and the stores of a category slide', async () => {
    const near = await repo.getStoresNearby(-23.5637, -46.6717);
    // The market comes last because it is closed, as the test above shows; distance orders stores
    // just within the open and the closed group.
    expect(near.map((s) => s.slug)).toEqual([
      'acai-da-praia',
      'burger-house',
      'pizzaria-bella-napoli',
      'mercado-bom-preco',
    ]);
    // Distances are rounded to two decimals, so a point within about five metres of the store
    // reads as 0.
    expect(near[0]?.distance).toBe(0);
    expect((await repo.getStoresBySliderCategory(2)).map((s) => s.slug)).toEqual(['burger-house']);
    expect((await repo.getStoreDetails(3)).name).toBe('Açaí da Praia');
  });
});

describe('windowEnd', () => {
  it('ends the current window of a repeating promotion', () => {
    const start = 1_000_000;
    // Ten minutes are 600,000 ms. Asked at the very start, the window ends at 1,600,000; asked at
    // exactly that end, the next window has begun and ends at 2,200,000. An end is therefore
    // always later than the moment asked about.
    expect(windowEnd(start, start, 10)).toBe(start + 600_000);
    expect(windowEnd(start, start + 600_000, 10)).toBe(start + 1_200_000);
  });
});

describe('the generated long store', () => {
  let big: DemoServer;

  // One server is shared by the whole group, since generating 2000 products for each test would be
  // waste. Port 0 lets the system pick a free port, which the test reads back from the address.
  beforeAll(async () => {
    big = await createDemoServer({ bigStoreProducts: 2000 });
    await big.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => big.app.close());

  it('is listed beside the seed and pages its whole menu into the app, every product readable', async () => {
    // The outer set-up points the client at the seed's server.
    const addr = big.app.server.address();
    // The client is reset before it is initialized again, so that it uses this server's port in
    // place of the one the outer set-up gave it.
    ApiClient.resetForTests();
    ApiClient.initialize(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`);
    // The repository from beforeEach still holds the earlier client, so it has to be built again
    // after the switch.
    repo = new StoreRepository(ApiClient.instance);

    const near = await repo.getStoresNearby(-23.5614, -46.6559);
    expect(near.map((s) => s.slug)).toContain('emporio-gigante');
    const cubit = new StoreDetailCubit(repo);
    await cubit.loadStore('emporio-gigante');
    // Follows hasMore to the end, as a customer scrolling would; at 20 products a page, the 2000
    // take 100 pages.
    while ((cubit.state as StoreDetailLoaded).hasMore) await cubit.loadMoreItems();
    const loaded = cubit.state as StoreDetailLoaded;
    const products = loaded.categories.flatMap((c) => c.items);
    // Equal counts of products and of distinct ids show that no product is lost or repeated where
    // pages meet, and 20 sections show that split ones were merged.
    expect([loaded.categories.length, products.length, new Set(products.map((p) => p.id)).size]).toEqual([
      20, 2000, 2000,
    ]);
    expect(products.filter((p) => p.hasPromotion)).toHaveLength(50);
    expect(products.filter((p) => p.addonCategories.length > 0)).toHaveLength(200);
    await cubit.close();
  });

  it('has no stories and no flash promotions, as a store without them, rather than being unknown there', async () => {
    // Injected straight into the server without the network or the app's client, since just the
    // status codes matter: 200 for an existing store with nothing to show.
    const stories = await big.app.inject({ method: 'GET', url: '/api/v1/stories/store/9' });
    const flash = await big.app.inject({ method: 'GET', url: '/api/store/9/flash-promotions' });
    expect([stories.statusCode, flash.statusCode]).toEqual([200, 200]);
  });

  // Zero, a fraction, NaN and a count that is too large must each be refused when the server is
  // created, with a message naming the generated store.
  it.each([[0], [1.5], [Number.NaN], [100_000]])('is refused with %s products', async (n) => {
    await expect(createDemoServer({ bigStoreProducts: n })).rejects.toThrow(/loja gerada/);
  });
});
