// @vitest-environment node
/// <reference types="vite/client" />
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchFiltersModel } from '../../src/data/models/search/search_filters_model';
import { SearchRepository } from '../../src/data/repositories/search_repository';
import { ApiClient } from '../../src/data/services/api_client';
import { useDemoServer } from '../test_harness';

// The returned handle is not kept, because these tests reach the server only through the app's own
// client.
useDemoServer();
let repo: SearchRepository;

beforeEach(() => {
  repo = new SearchRepository(ApiClient.instance);
});

/**
 * Runs a store search with no position given and keeps the slugs in the order the server sent
 * them, so the tests on ordering can rely on it.
 */
const slugs = async (query: string, filters = new SearchFiltersModel()) =>
  (await repo.searchStores(filters, null, null, query)).map((s) => s.slug);

describe('demo search', () => {
  // The second case also has a trailing space, which must not affect the match.
  it.each([
    ['acai', ['acai-da-praia']],
    ['AÇAÍ ', ['acai-da-praia']],
    ['hamburguer', ['burger-house']],
    ['zzz', []],
  ])('finds stores for "%s" whatever the accents and case', async (query, expected) => {
    expect(await slugs(query)).toEqual(expected);
  });

  it('finds the products with their stores, and a store through its products', async () => {
    const products = (await repo.searchProducts(new SearchFiltersModel(), null, null, 'BANANA')).products;
    // Other products may match as well; only these two are required, each with the slug of its own
    // store.
    expect(products.map((p) => [p.id, p.storeSlug])).toEqual(
      expect.arrayContaining([
        [307, 'acai-da-praia'],
        [401, 'mercado-bom-preco'],
      ]),
    );
    // Neither store's slug contains the word: the same two stores as above must come back because
    // their products match.
    expect(await slugs('banana')).toEqual(expect.arrayContaining(['acai-da-praia', 'mercado-bom-preco']));
  });

  // Each case narrows the same "banana" search by one filter, so a missing store was removed by
  // the filter and not by the query.
  it.each<[string, SearchFiltersModel, string[]]>([
    ['open now leaves the closed market out', new SearchFiltersModel({ openNow: true }), ['acai-da-praia']],
    [
      'pickup leaves out the delivery-only stores',
      new SearchFiltersModel({ orderType: 'self_pickup' }),
      ['acai-da-praia', 'mercado-bom-preco'],
    ],
    ['a category by id', new SearchFiltersModel({ categoryId: '4' }), ['mercado-bom-preco']],
    ['a category by slug', new SearchFiltersModel({ categorySlug: 'acai' }), ['acai-da-praia']],
    ['a minimum rating', new SearchFiltersModel({ minRating: 4.5 }), ['acai-da-praia']],
  ])('%s', async (_name, filters, expected) => {
    // Sorted by name because the default order is by distance, which is not what these cases test.
    expect((await slugs('banana', filters)).sort()).toEqual(expected);
  });

  it('orders by the lowest fee or the best rating', async () => {
    // One letter found in all four stores, so the whole order can be compared.
    const everything = 'a';
    expect(await slugs(everything, new SearchFiltersModel({ orderBy: 'delivery_fee' }))).toEqual([
      'mercado-bom-preco',
      'acai-da-praia',
      'burger-house',
      'pizzaria-bella-napoli',
    ]);
    // Only the first place is checked, so the order of the remaining stores is left open.
    expect((await slugs(everything, new SearchFiltersModel({ orderBy: 'rating' })))[0]).toBe('acai-da-praia');
  });

  it('a chip of the home category slides filters the search by its id and slug', async () => {
    const chips = await repo.getCategories();
    const acai = chips.find((c) => c.name === 'Açaí');
    // Without this check, a missing chip would send the text "undefined" as the category id.
    expect(acai).toBeDefined();
    // Both filters apply together, so the id and the slug have to name the same category for the
    // store to remain.
    const filters = new SearchFiltersModel({ categoryId: String(acai?.id), categorySlug: acai?.slug });
    expect(await slugs('banana', filters)).toEqual(['acai-da-praia']);
  });
});
