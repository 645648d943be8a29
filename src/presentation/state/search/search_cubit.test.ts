/*
 * Describes the search holder from the outside: typing, submits, tab, filter and history changes
 * go in, and the tests look at emitted states, calls to the backend and the stored history.
 * FakeSearch stands in for the backend, and its answers can be swapped in the middle of a test.
 * Time is faked, so the typing delay passes only when a test advances the clock. The platform is
 * reset and the cubit and recorded states are made afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import { SearchFiltersModel } from '../../../data/models/search/search_filters_model';
import { SearchProductModel } from '../../../data/models/search/search_product_model';
import { SearchProductsResponse } from '../../../data/models/search/search_products_response';
import { SearchStoreModel } from '../../../data/models/search/search_store_model';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { platform, resetPlatformForTests } from '../../../platform/platform';
import { SearchCubit, type SearchGateway } from './search_cubit';
import {
  SearchEmpty,
  SearchError,
  SearchInitial,
  SearchLoading,
  SearchProductsLoaded,
  SearchStoresLoaded,
  SearchTab,
  type SearchState,
} from './search_state';

const PIZZARIA = new SearchStoreModel({
  id: 1,
  name: 'Pizzaria Bella Napoli',
  slug: 'pizzaria-bella-napoli',
});
const MARGHERITA = new SearchProductModel({ id: 1001, name: 'Margherita', price: 49.9, storeSlug: 'x' });
const PIZZAS = new SearchCategoryModel({ id: 1, name: 'Pizzas', slug: 'pizzas' });

interface Call {
  kind: 'stores' | 'products';
  filters: SearchFiltersModel;
  lat: number | null | undefined;
  lng: number | null | undefined;
  query: string;
}

/** A search backend whose answers the test decides; every call is recorded. */
class FakeSearch implements SearchGateway {
  calls: Call[] = [];
  /**
   * Held as functions so a test can put in an empty, failing or still pending answer after the
   * cubit was built.
   */
  stores: () => Promise<SearchStoreModel[]> = () => Promise.resolve([PIZZARIA]);
  products: () => Promise<SearchProductsResponse> = () =>
    Promise.resolve(SearchProductsResponse.success([MARGHERITA]));
  categories: SearchCategoryModel[] = [PIZZAS];

  searchStores(
    filters: SearchFiltersModel,
    lat: number | null | undefined,
    lng: number | null | undefined,
    query: string,
  ) {
    this.calls.push({ kind: 'stores', filters, lat, lng, query });
    return this.stores();
  }
  searchProducts(
    filters: SearchFiltersModel,
    lat: number | null | undefined,
    lng: number | null | undefined,
    query: string,
  ) {
    this.calls.push({ kind: 'products', filters, lat, lng, query });
    return this.products();
  }
  getCategories() {
    return Promise.resolve(this.categories);
  }
}

let backend: FakeSearch;
let cubit: SearchCubit;
let states: SearchState[];
let prevSink: LogSink;

/**
 * Read straight from the preferences, so the tests see what was stored and not what the cubit
 * remembers.
 */
const history = () => platform.preferences.getStringList('search_history');
/** Lets the awaited history and backend calls finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Order matters: the clock is faked and the platform reset before the cubit is built, and the
// subscription comes last, so `states` holds what is emitted from then on, not the starting state.
// The previous log sink is kept to be put back afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
  backend = new FakeSearch();
  cubit = new SearchCubit(backend);
  states = [];
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
  vi.useRealTimers();
});

describe('debounced typing', () => {
  it('runs one search, for the last text, 400 ms after the last keystroke', async () => {
    cubit.onQueryChanged('p');
    await vi.advanceTimersByTimeAsync(300);
    cubit.onQueryChanged('pi');
    await vi.advanceTimersByTimeAsync(300);
    cubit.onQueryChanged('piz');
    // Keystrokes fall at 0, 300 and 600 ms, so the last one is due at 1000. This stops at 999;
    // timers left over from the first two would have fired at 400 and 700 and shown up in `calls`.
    await vi.advanceTimersByTimeAsync(399);
    expect(backend.calls).toEqual([]);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(backend.calls.map((c) => c.query)).toEqual(['piz']);
    expect(states).toEqual([
      new SearchLoading(SearchTab.stores, 'piz'),
      new SearchStoresLoaded('piz', [PIZZARIA], new SearchFiltersModel()),
    ]);
  });

  it('shows the history at once for a blank text and searches nothing', async () => {
    await platform.preferences.setStringList('search_history', ['açaí']);
    cubit.onQueryChanged('pizza');
    cubit.onQueryChanged('   ');
    await settle();
    expect(states).toEqual([new SearchInitial(['açaí'], [PIZZAS])]);
    // Well past 400 ms: the timer started by 'pizza' must have been dropped by the blank text, not
    // just postponed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toEqual([]);
  });

  it('sends the query with its spaces but stores it trimmed', async () => {
    cubit.setLocation(-23.56, -46.65);
    cubit.onQueryChanged(' pizza ');
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(backend.calls[0]).toMatchObject({ query: ' pizza ', lat: -23.56, lng: -46.65 });
    expect(cubit.state).toEqual(new SearchStoresLoaded(' pizza ', [PIZZARIA], new SearchFiltersModel()));
    expect(await history()).toEqual(['pizza']);
  });

  it('a submit drops the pending debounced search, and closing drops it too', async () => {
    cubit.onQueryChanged('pizza');
    await cubit.search();
    // The debounce from 'pizza' would fire in this span and make a second call if the submit had
    // left it pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(1);

    cubit.onQueryChanged('burger');
    // afterEach closes the same cubit again, so close has to accept being called twice.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(1);
  });
});

describe('results', () => {
  // Changes to `backend` are wrapped in functions because the table is built before beforeEach
  // creates the fake; called in the test, they reach the current one.
  it.each<[string, SearchTab, () => void, SearchState]>([
    [
      'no stores',
      SearchTab.stores,
      () => (backend.stores = () => Promise.resolve([])),
      new SearchEmpty(SearchTab.stores, 'xyz', 'Nenhuma loja encontrada para "xyz"'),
    ],
    [
      'no products',
      SearchTab.products,
      () => (backend.products = () => Promise.resolve(SearchProductsResponse.success([]))),
      new SearchEmpty(SearchTab.products, 'xyz', 'Nenhum produto encontrado para "xyz"'),
    ],
    [
      'a failed store search',
      SearchTab.stores,
      () => (backend.stores = () => Promise.reject(new Error('Erro de conexão'))),
      new SearchError(SearchTab.stores, 'xyz', 'Erro ao buscar lojas. Tente novamente.'),
    ],
    [
      'a failed product search',
      SearchTab.products,
      () => (backend.products = () => Promise.reject(new Error('Erro de conexão'))),
      new SearchError(SearchTab.products, 'xyz', 'Erro ao buscar produtos. Tente novamente.'),
    ],
  ])('%s', async (_name, tab, arrange, expected) => {
    arrange();
    // The query is still empty, so this picks the tab without searching; the one search comes from
    // search() below.
    await cubit.changeTab(tab);
    cubit.onQueryChanged('xyz');
    await cubit.search();
    // The last state but one: loading has to come directly before the outcome, with the same tab
    // and text.
    expect(states.at(-2)).toEqual(new SearchLoading(tab, 'xyz'));
    expect(cubit.state).toEqual(expected);
  });

  const refused = (status: number, body: unknown = null) =>
    Promise.reject(new ApiFailureException(failureOfStatus(status, body), 'Erro na busca'));

  // The backend's words are shown for 422, while the 500 body 'SQLSTATE' must stay hidden behind
  // the tab's general text. A 403 with no body falls back to that text too, 401 has its own
  // sentence, and 429 turns `retry_after` 20 into a wait of 20 s.
  it.each<[string, SearchTab, () => Promise<never>, string]>([
    [
      'a store search refused with a reason',
      SearchTab.stores,
      () => refused(422, { message: 'Digite ao menos duas letras.' }),
      'Digite ao menos duas letras.',
    ],
    [
      'a product search without a session',
      SearchTab.products,
      () => refused(401),
      'Sua sessão expirou. Entre novamente para continuar.',
    ],
    [
      'a store search forbidden without a reason',
      SearchTab.stores,
      () => refused(403),
      'Erro ao buscar lojas. Tente novamente.',
    ],
    [
      'a store search asked to wait',
      SearchTab.stores,
      () => refused(429, { retry_after: 20 }),
      'Muitas tentativas. Aguarde 20 s e tente novamente.',
    ],
    [
      'a product search the server failed',
      SearchTab.products,
      () => refused(500, { message: 'SQLSTATE' }),
      'Erro ao buscar produtos. Tente novamente.',
    ],
  ])('%s is an error with its words', async (_name, tab, answer, message) => {
    backend.stores = answer;
    backend.products = answer;
    await cubit.changeTab(tab);
    cubit.onQueryChanged('xyz');
    await cubit.search();
    expect(cubit.state).toEqual(new SearchError(tab, 'xyz', message));
  });

  it('a retry after an error repeats the same search', async () => {
    backend.stores = () => Promise.reject(new Error('falhou'));
    await cubit.searchFromHistory('pizza');
    expect(cubit.state).toBeInstanceOf(SearchError);
    backend.stores = () => Promise.resolve([PIZZARIA]);
    // search() is given no text: the query set by the history tap must have survived the error.
    await cubit.search();
    expect(cubit.state).toBeInstanceOf(SearchStoresLoaded);
    expect(backend.calls.map((c) => [c.kind, c.query])).toEqual([
      ['stores', 'pizza'],
      ['stores', 'pizza'],
    ]);
  });

  it('drops an answer that comes back after a newer search was asked for', async () => {
    let answerStores: (s: SearchStoreModel[]) => void = () => {};
    backend.stores = () => new Promise((r) => (answerStores = r));
    cubit.onQueryChanged('pizza');
    const storeSearch = cubit.search();
    // Lets the store search reach the backend, which is when `answerStores` becomes the real
    // resolver. Without this the later answer could go to the no-op and prove nothing.
    await settle();
    await cubit.changeTab(SearchTab.products);
    expect(cubit.state).toBeInstanceOf(SearchProductsLoaded);
    // The product results are the current state by now. The old store answer resolves late and
    // must not replace them.
    answerStores([PIZZARIA]);
    await storeSearch;
    expect(cubit.state).toBeInstanceOf(SearchProductsLoaded);
  });
});

describe('changes that search again', () => {
  it('a tab change with an empty query changes only the tab; with a query it searches the new tab', async () => {
    await cubit.changeTab(SearchTab.products);
    expect(cubit.tab).toBe(SearchTab.products);
    expect(states).toEqual([]);

    await platform.preferences.setStringList('search_history', ['açaí']);
    cubit.onQueryChanged('pizza');
    // Products is already the current tab, so even with a query nothing is searched; the move to
    // stores is what triggers the call.
    await cubit.changeTab(SearchTab.products);
    expect(backend.calls).toEqual([]);
    await cubit.changeTab(SearchTab.stores);
    expect(backend.calls.map((c) => c.kind)).toEqual(['stores']);
    expect(await history()).toEqual(['pizza', 'açaí']);
  });

  it('a category keeps the other filters; one without a slug leaves no slug', async () => {
    await cubit.updateFilters(new SearchFiltersModel({ openNow: true, categorySlug: 'lanches' }));
    // The slug 'lanches' belongs to the earlier category, so a null slug has to remove it, while
    // openNow stays.
    await cubit.selectCategory('7', null);
    expect(cubit.filters).toEqual(new SearchFiltersModel({ openNow: true, categoryId: '7' }));
    cubit.onQueryChanged('pizza');
    await cubit.selectCategory('1', 'pizzas');
    expect(backend.calls.at(-1)?.filters).toEqual(
      new SearchFiltersModel({ openNow: true, categoryId: '1', categorySlug: 'pizzas' }),
    );
  });

  it('clearing the filters with an empty query emits nothing', async () => {
    await cubit.updateFilters(new SearchFiltersModel({ minRating: 4 }));
    await cubit.clearFilters();
    expect(cubit.filters).toEqual(new SearchFiltersModel());
    expect(states).toEqual([]);
    expect(backend.calls).toEqual([]);
  });

  // Ordering alone doesn't count as a filter, whereas a single narrowing value does, even a slug
  // without a category id.
  it.each<[string, SearchFiltersModel, boolean]>([
    ['the defaults', new SearchFiltersModel(), false],
    ['ordered by rating alone', new SearchFiltersModel({ orderBy: 'rating' }), false],
    ['open now', new SearchFiltersModel({ openNow: true }), true],
    ['delivery only', new SearchFiltersModel({ orderType: 'delivery' }), true],
    ['a category slug alone', new SearchFiltersModel({ categorySlug: 'acai' }), true],
    ['a minimum rating', new SearchFiltersModel({ minRating: 3 }), true],
  ])('hasActiveFilters with %s', async (_name, filters, active) => {
    await cubit.updateFilters(filters);
    expect(cubit.hasActiveFilters).toBe(active);
  });
});

describe('history', () => {
  it('removing an entry or clearing shows the new history with the categories', async () => {
    await platform.preferences.setStringList('search_history', ['pizza', 'burger']);
    // Loads the stored entries and the categories; the later states must keep the categories
    // although only the history changes.
    await cubit.initialize();
    expect(cubit.state).toEqual(new SearchInitial(['pizza', 'burger'], [PIZZAS]));
    await cubit.removeFromHistory('pizza');
    expect(cubit.state).toEqual(new SearchInitial(['burger'], [PIZZAS]));
    await cubit.clearHistory();
    expect(cubit.state).toEqual(new SearchInitial([], [PIZZAS]));
  });

  it('a submit followed at once by a tap on a history entry keeps both', async () => {
    await platform.preferences.setStringList('search_history', ['açaí']);
    cubit.onQueryChanged('pizza');
    // Neither call is awaited before the other starts. If both read the list ['açaí'] before one
    // had written, the later write would lose an entry, so history updates have to run one after
    // another; the newest ends up first.
    const submitted = cubit.search();
    const tapped = cubit.searchFromHistory('burger');
    await Promise.all([submitted, tapped]);
    expect(await history()).toEqual(['burger', 'pizza', 'açaí']);
  });

  it('an unexpected failure while loading still shows the history view, empty', async () => {
    await platform.preferences.setStringList('search_history', ['pizza']);
    // A good load comes first, so the empty view below can't be just the starting state. The
    // failure then has to clear the shown history too, though 'pizza' was loaded before.
    await cubit.initialize();
    backend.getCategories = () => Promise.reject(new Error('inesperado'));
    await cubit.initialize();
    expect(cubit.state).toEqual(new SearchInitial());
  });
});
