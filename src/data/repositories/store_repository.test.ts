// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiFailureException } from '../services/api_failure';
import { type ScriptedReply } from '../../test/scripted_server';
import { ApiClient } from '../services/api_client';
import { STORE_INFO_ERROR, StoreNotFoundException, StoreRepository } from './store_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * The scripted server and the captured log lines serve all the suites below. A case scripts a
 * route with server.on, calls the repository, then reads the recorded requests to check what was
 * sent.
 */
const { server, lines } = useScriptedApi();
let repo: StoreRepository;

beforeEach(() => {
  // The repository keeps the client it gets at construction, so each case builds a new one from
  // the current ApiClient.instance.
  repo = new StoreRepository(ApiClient.instance);
});

const product = (id: number, name = `Produto ${id}`) => ({ id, name, price: 10 + id });
const ITEMS = 'POST /get-restaurant-items/burger-house';
/**
 * The parsed body of the i-th request to a route. A request that was not made or had no body falls
 * back to the text 'null', which parses to null instead of throwing.
 */
const bodyOf = (route: string, i = 0) => JSON.parse(server.requestsTo(route)[i]?.body ?? 'null') as unknown;

describe('getStoreItemsPaged', () => {
  it('numbers the non-empty sections from 1 and asks for 20 per page', async () => {
    // Bebidas is the third key but gets number 2, because the empty section takes none. The text
    // entry among its products is skipped, while an object that cannot be read fails the whole
    // page in a later case.
    server.on(ITEMS, {
      body: {
        items: { Lanches: [product(1), product(2)], Vazia: [], Bebidas: [product(3), 'não é produto'] },
        pagination: {
          Lanches: { current_page: 1, total_pages: 1 },
          Vazia: { current_page: 1, total_pages: 2 },
          Bebidas: { current_page: 1, total_pages: 1 },
        },
      },
    });
    const page = await repo.getStoreItemsPaged('burger-house', 1);
    expect(page.categories.map((c) => [c.id, c.name, c.items.map((p) => p.id)])).toEqual([
      [1, 'Lanches', [1, 2]],
      [2, 'Bebidas', [3]],
    ]);
    // The empty section's own paging still tells that the menu goes on.
    expect(page.hasMore).toBe(true);
    // The 20 is written out and not taken from MENU_PAGE_SIZE, so a change of the constant shows
    // up here.
    expect(bodyOf(ITEMS)).toEqual({ page: 1, per_page: 20 });
  });

  // A further page exists when the current number is below the total, and an unreadable number
  // counts as 1. So '2' against 2.0 is 2 < 2, 'muitas' gives 1 < 1, and 1.9 is cut to 1, which is
  // below 2.
  it.each<[string, unknown, unknown, boolean]>([
    ['a text page and a decimal total', '2', 2.0, false],
    ['a total that is no number', 1, 'muitas', false],
    ['plain integers', 1, 3, true],
    ['a decimal page truncated', 1.9, 2, true],
    ['absent numbers', undefined, undefined, false],
  ])('reads paging from %s', async (_label, current, total, more) => {
    server.on(ITEMS, {
      body: {
        items: { Lanches: [product(1)] },
        pagination: { Lanches: { current_page: current, total_pages: total } },
      },
    });
    // The requested page 2 plays no part in the result: only the numbers in the answer are
    // compared.
    expect((await repo.getStoreItemsPaged('burger-house', 2)).hasMore).toBe(more);
  });

  // Each row leaves by its own way: the 404 returns before failures are looked at, the JSON list
  // is exempted from them, "items" as a list is no map, and the last one has a readable but empty
  // menu with no paging to compare.
  it.each<[string, ScriptedReply]>([
    ['a 404', { status: 404, body: { message: 'Loja não encontrada' } }],
    ['a list body', { body: [product(1)] }],
    ['"items" as a list', { body: { items: [product(1)] } }],
    ['no pagination', { body: { items: {} } }],
  ])('gives an empty last page for %s', async (_label, reply) => {
    server.on(ITEMS, reply);
    expect(await repo.getStoreItemsPaged('burger-house', 1)).toEqual({ categories: [], hasMore: false });
  });

  it.each<[string, ScriptedReply, string]>([
    ['a 429', { status: 429, body: { message: 'Too Many Attempts.', retry_after: 20 } }, 'rate-limited'],
    [
      'an HTML page with status 200',
      { raw: '<!DOCTYPE html><html></html>', contentType: 'text/html' },
      'bad-data',
    ],
    ['a 403', { status: 403, body: { message: 'Proibido' } }, 'forbidden'],
  ])('fails on %s instead of showing an empty menu', async (_label, reply, kind) => {
    server.on(ITEMS, reply);
    // The catch turns the rejection into a value. Had the call succeeded, error would be the page
    // itself and the instance check would fail.
    const error = await repo.getStoreItemsPaged('burger-house', 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailureException);
    expect((error as ApiFailureException).kind).toBe(kind);
  });

  it('fails the whole page on a product it cannot read, and on a server error', async () => {
    // The replies are used in order, one for each request. In the first, product 2 has a number as
    // its image, which fails the page although product 1 is readable.
    server.on(ITEMS, [
      { body: { items: { Lanches: [product(1), { id: 2, name: 'X', image: 42 }] } } },
      { status: 500 },
    ]);
    await expect(repo.getStoreItemsPaged('burger-house', 1)).rejects.toThrow();
    await expect(repo.getStoreItemsPaged('burger-house', 1)).rejects.toThrow();
    // Both failures pass through the same catch, which logs once and throws on, hence two lines.
    expect(lines.filter((l) => l.includes('❌ Erro ao buscar página de produtos: '))).toHaveLength(2);
  });
});

describe('getStoreInfo', () => {
  // The inner object replaces the outer one only when "data" is itself a map, so both shapes end
  // in the same store.
  it.each([
    ['bare', { id: 2, name: 'Burger House', slug: 'burger-house' }],
    ['wrapped in "data"', { success: true, data: { id: 2, name: 'Burger House', slug: 'burger-house' } }],
  ])('reads a %s store', async (_label, body) => {
    server.on('POST /get-restaurant-info/burger-house', { body });
    const store = await repo.getStoreInfo('burger-house');
    expect([store.id, store.name]).toEqual([2, 'Burger House']);
    expect(server.requests[0]?.body).toBeNull();
  });

  // The three refusals share one message, so only the class tells a missing store from a failed
  // request. That works because the 404 is tested before the general status check.
  it.each<[string, ScriptedReply, boolean]>([
    [
      'a 404, as a store that does not exist',
      { status: 404, body: { message: 'Loja não encontrada' } },
      true,
    ],
    ['a 403', { status: 403, body: { message: 'Proibido' } }, false],
    ['an empty 200', { raw: '' }, false],
  ])('refuses %s with its own message', async (_label, reply, notFound) => {
    server.on('POST /get-restaurant-info/sumiu', reply);
    const failure = await repo.getStoreInfo('sumiu').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(STORE_INFO_ERROR);
    expect(failure instanceof StoreNotFoundException).toBe(notFound);
  });

  // No reply is scripted, so the call is only expected to reject; the recorded path is what
  // counts. Unencoded, the slashes would add segments and "?x=1" would become a query.
  it('keeps a slug inside its own path segment', async () => {
    await expect(repo.getStoreInfo('a/../b?x=1')).rejects.toThrow();
    expect(server.requests[0]?.path).toBe('/get-restaurant-info/a%2F..%2Fb%3Fx%3D1');
  });
});

describe('getSingleItem', () => {
  // The first two answers have status 200 but no id, the 404 stops at the status check, and the
  // dropped connection rejects inside the method, which catches it and gives null.
  it.each<[string, ScriptedReply]>([
    ['an empty object', { body: {} }],
    ['a refusal worded as an answer', { body: { success: false, message: 'Produto não encontrado' } }],
    ['a 404', { status: 404, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('yields nothing for %s', async (_label, reply) => {
    server.on('POST /get-single-item', reply);
    expect(await repo.getSingleItem(7)).toBeNull();
  });

  it('reads the top-level object as the product', async () => {
    server.on('POST /get-single-item', { body: product(7, 'Brownie') });
    expect((await repo.getSingleItem(7))?.name).toBe('Brownie');
    expect(bodyOf('POST /get-single-item')).toEqual({ id: 7 });
  });
});

describe('searchStoreItems', () => {
  it('flattens the sections in order, keeping a product listed twice', async () => {
    // Vazia adds nothing and Outro is skipped because its value is no list. Product 1 comes from
    // both Lanches and Combos, giving 1, 2, 1.
    server.on('POST /search-restaurant-items/burger-house', {
      body: { items: { Lanches: [product(1), product(2)], Vazia: [], Combos: [product(1)], Outro: 'x' } },
    });
    const found = await repo.searchStoreItems('burger-house', 'bur');
    expect(found.map((p) => p.id)).toEqual([1, 2, 1]);
    expect(bodyOf('POST /search-restaurant-items/burger-house')).toEqual({ query: 'bur' });
  });

  it('is empty on a refused answer and fails on a server error', async () => {
    // The 422 even has a readable "items" map, but a status other than 200 gives an empty list.
    // The 503 makes the request itself reject, and the method passes that on.
    server.on('POST /search-restaurant-items/burger-house', [
      { status: 422, body: { items: {} } },
      { status: 503 },
    ]);
    expect(await repo.searchStoreItems('burger-house', 'abc')).toEqual([]);
    await expect(repo.searchStoreItems('burger-house', 'abc')).rejects.toThrow();
  });
});

describe('getStoresBySliderCategory', () => {
  const ROUTE = 'POST /slider-category/3/restaurants';

  it('sends the position only when both halves are known, and reads the stores', async () => {
    server.on(ROUTE, { body: { success: true, restaurants: [{ id: 3, name: 'Açaí da Praia' }] } });
    // With the longitude left out, the latitude is dropped too and the body is an empty object.
    await repo.getStoresBySliderCategory(3, -23.5);
    const stores = await repo.getStoresBySliderCategory(3, -23.5, -46.6);
    expect(bodyOf(ROUTE, 0)).toEqual({});
    expect(bodyOf(ROUTE, 1)).toEqual({ latitude: -23.5, longitude: -46.6 });
    expect(stores.map((s) => s.name)).toEqual(['Açaí da Praia']);
  });

  it('takes only the boolean true as success', async () => {
    // The list is valid, so the number 1 in "success" is the sole reason for the empty result.
    server.on(ROUTE, { body: { success: 1, restaurants: [{ id: 3, name: 'Açaí da Praia' }] } });
    expect(await repo.getStoresBySliderCategory(3)).toEqual([]);
  });

  // The HTML page has status 200, so the status alone would let it through. It fails because its
  // text does not parse as JSON, and its data is then set to null before the failure is
  // classified.
  it.each<[string, ScriptedReply, string]>([
    ['a 429', { status: 429, body: { message: 'Too Many Attempts.' } }, 'rate-limited'],
    [
      'a 200 HTML page',
      { raw: '<html><body>Entrar na rede</body></html>', contentType: 'text/html' },
      'bad-data',
    ],
  ])('fails on %s instead of listing no stores', async (_name, reply, kind) => {
    server.on(ROUTE, reply);
    await expect(repo.getStoresBySliderCategory(3)).rejects.toMatchObject({ kind });
  });
});
