// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedReply } from '../../test/scripted_server';
import { SearchFiltersModel } from '../models/search/search_filters_model';
import { ApiClient } from '../services/api_client';
import { ApiFailureException, type ApiFailureKind } from '../services/api_failure';
import { SearchRepository } from './search_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Checks the body SearchRepository posts, how it reads differently shaped answers, and which
 * failures it raises or absorbs. The two constants serve both to script replies and to look up the
 * requests the server recorded. Store and product searches post to the same path, so one scripted
 * reply can feed both, and they differ in which members of the answer they read. A search raises
 * on refusals and broken answers, whereas getCategories settles for an empty list.
 */
const SEARCH = 'POST /search-restaurants';
const CATEGORIES = 'POST /get-restaurant-category-slides';
const { server, lines } = useScriptedApi();
let repo: SearchRepository;

beforeEach(() => {
  repo = new SearchRepository(ApiClient.instance);
});

/** The body of the last search request, parsed in its key order. */
function lastBody(): Record<string, unknown> {
  const body = server.requestsTo(SEARCH).at(-1)?.body;
  // Without a recorded body the text "null" is parsed, so the result is null at run time despite
  // the cast, and reading a member of it fails the test.
  return JSON.parse(body ?? 'null') as Record<string, unknown>;
}

/**
 * The same two records stand in for stores and for products, so the tests can tell which list was
 * read by ids 1 and 2 alone.
 */
const PIZZARIA = { id: 1, name: 'Pizzaria Bella Napoli', slug: 'pizzaria-bella-napoli' };
const BURGER = { id: 2, name: 'Burger House', slug: 'burger-house' };

describe('search request body', () => {
  // The columns are filters, latitude, longitude and the expected body. A lone coordinate adds
  // nothing, because the position keys are written just when both values are numbers. In the full
  // row those keys sit between the query keys and the filter keys, the order in which the
  // repository assembles them.
  it.each<[string, SearchFiltersModel, number | null, number | null, Record<string, unknown>]>([
    [
      'default filters, no position',
      new SearchFiltersModel(),
      null,
      null,
      { q: 'pizza', search: 'pizza', keyword: 'pizza', order_by: 'distance', sort_by: 'distance' },
    ],
    [
      'only one coordinate known',
      new SearchFiltersModel(),
      -23.5,
      null,
      { q: 'pizza', search: 'pizza', keyword: 'pizza', order_by: 'distance', sort_by: 'distance' },
    ],
    [
      'a position and every filter',
      new SearchFiltersModel({
        openNow: true,
        orderType: 'self_pickup',
        categoryId: '7',
        categorySlug: 'pizza',
        minRating: 4.5,
        orderBy: 'rating',
      }),
      -23.56,
      -46.65,
      {
        q: 'pizza',
        search: 'pizza',
        keyword: 'pizza',
        latitude: -23.56,
        longitude: -46.65,
        lat: -23.56,
        lng: -46.65,
        open_now: true,
        is_open: 1,
        order_type: 'self_pickup',
        service_type: 'self_pickup',
        category_id: '7',
        category_slug: 'pizza',
        category: 'pizza',
        min_rating: 4.5,
        rating: 4.5,
        order_by: 'rating',
        sort_by: 'rating',
      },
    ],
  ])('%s', async (_name, filters, lat, lng, expected) => {
    server.on(SEARCH, { body: { restaurants: [] } });
    await repo.searchStores(filters, lat, lng, 'pizza');
    const body = lastBody();
    // The order of the keys is part of the contract, so compare entries, not just members.
    expect(Object.entries(body)).toEqual(Object.entries(expected));
  });

  it('sends the query as typed, spaces included', async () => {
    server.on(SEARCH, { body: {} });
    await repo.searchProducts(new SearchFiltersModel(), null, null, ' açaí ');
    expect(lastBody().q).toBe(' açaí ');
  });
});

describe('reading the answers', () => {
  // The last two columns are the expected store ids and product ids. Stores are looked for in
  // "restaurants", "data", "stores" and products in "items", "products", "data", taking the first
  // member that is a list, which is why an object under "restaurants" gives way to "data". The 404
  // and the blank body yield no map at all, and both searches turn that into an empty result.
  it.each<[string, ScriptedReply, number[], number[]]>([
    ['a "data" list serves both searches', { body: { data: [PIZZARIA, BURGER] } }, [1, 2], [1, 2]],
    ['a bare list is read as "data"', { body: [BURGER] }, [2], [2]],
    [
      'stores and products side by side',
      { body: { restaurants: [PIZZARIA], items: [{ id: 1001, name: 'Margherita' }] } },
      [1],
      [1001],
    ],
    [
      'a "restaurants" that is no list falls back to "data"',
      { body: { restaurants: {}, data: [BURGER] } },
      [2],
      [2],
    ],
    ['"stores" and "products"', { body: { stores: [BURGER], products: [PIZZARIA] } }, [2], [1]],
    ['a 404 answer', { status: 404, body: { message: 'não encontrado' } }, [], []],
    ['a 200 without a body', { raw: '' }, [], []],
    ['elements that are not objects are skipped', { body: { data: [7, 'x', null, BURGER] } }, [2], [2]],
  ])('%s', async (_name, reply, storeIds, productIds) => {
    server.on(SEARCH, reply);
    const stores = await repo.searchStores(new SearchFiltersModel(), null, null, 'x');
    const products = await repo.searchProducts(new SearchFiltersModel(), null, null, 'x');
    expect(stores.map((s) => s.id)).toEqual(storeIds);
    // Holds for the empty rows too: a 404 counts as a search that found nothing, not as a failed
    // one.
    expect(products.success).toBe(true);
    expect(products.products.map((p) => p.id)).toEqual(productIds);
  });

  // The 429 is raised because its status is among the refusals, and the HTML page because a 200
  // must decode to a JSON object or list. Without that second check, a network's sign-in page
  // would look like a search with no results.
  it.each<[string, ScriptedReply]>([
    ['a 500 answer', { status: 500, body: { message: 'erro' } }],
    ['a 429 answer', { status: 429, body: { message: 'Too Many Attempts.' } }],
    ['a 200 HTML page', { raw: '<!doctype html><p>Entrar na rede</p>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('raises and logs on %s', async (_name, reply) => {
    server.on(SEARCH, reply);
    await expect(repo.searchStores(new SearchFiltersModel(), null, null, 'x')).rejects.toThrow();
    await expect(repo.searchProducts(new SearchFiltersModel(), null, null, 'x')).rejects.toThrow();
    // Each search logs under its own prefix before rethrowing, so both lines must be present.
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar lojas: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar produtos: '))).toBe(true);
  });
});

describe('refused searches', () => {
  // The last column is the text kept from the server. The English "Unauthenticated." is not kept
  // and gives null, while the Portuguese sentences pass through unchanged.
  it.each<[number, unknown, ApiFailureKind, string | null]>([
    [401, { message: 'Unauthenticated.' }, 'unauthorized', null],
    [
      403,
      { message: 'Busca indisponível para esta conta' },
      'forbidden',
      'Busca indisponível para esta conta',
    ],
    [422, { message: 'Digite ao menos duas letras.' }, 'refused', 'Digite ao menos duas letras.'],
  ])('a %i is a failed search, not an empty result', async (status, body, kind, serverMessage) => {
    server.on(SEARCH, { status, body });
    // Wrapping the calls in functions delays each request until its turn, so no rejection is left
    // without a handler while the other search is being checked.
    for (const search of [
      () => repo.searchStores(new SearchFiltersModel(), null, null, 'x'),
      () => repo.searchProducts(new SearchFiltersModel(), null, null, 'x'),
    ]) {
      // Turns either outcome into a value: a search that wrongly resolves gives null and fails the
      // instance check below.
      const error: unknown = await search().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiFailureException);
      expect((error as ApiFailureException).failure).toMatchObject({ kind, status, serverMessage });
    }
  });
});

describe('getCategories', () => {
  it('posts without a body and reads "data" before "categories"', async () => {
    // Both members hold a list, so the absence of id 9 from the result shows that "data" wins and
    // the lists are not merged.
    server.on(CATEGORIES, {
      body: { data: [{ id: 1, name: 'Pizzas', slug: 'pizzas', image: 'x.svg' }], categories: [{ id: 9 }] },
    });
    const list = await repo.getCategories();
    expect(list.map((c) => [c.id, c.name, c.slug])).toEqual([[1, 'Pizzas', 'pizzas']]);
    expect(server.requestsTo(CATEGORIES)[0]?.body).toBeNull();
  });

  it('keeps the readable chips when one has a text id or is no object', async () => {
    // Of the four entries two survive. The text id "3" makes the model throw, "Mercado" is no
    // object, and a null id is read as 0 instead of being rejected.
    server.on(CATEGORIES, {
      body: {
        categories: [
          { id: '3', name: 'Açaí' },
          'Mercado',
          { id: 2, name: 'Lanches' },
          { id: null, name: 'X' },
        ],
      },
    });
    const list = await repo.getCategories();
    expect(list.map((c) => [c.id, c.name, c.slug])).toEqual([
      [2, 'Lanches', null],
      [0, 'X', null],
    ]);
  });

  // The 401 row carries a perfectly readable list, which shows that the status is checked before
  // the body is looked at.
  it.each<[string, ScriptedReply]>([
    ['a 401 answer', { status: 401, body: { data: [{ id: 1, name: 'Pizzas' }] } }],
    ['a 500 answer', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
    ['no list', { body: { data: { id: 1 } } }],
  ])('gives no chips on %s', async (_name, reply) => {
    server.on(CATEGORIES, reply);
    await expect(repo.getCategories()).resolves.toEqual([]);
  });
});
