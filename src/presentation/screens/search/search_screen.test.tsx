/*
 * Runs the search screen over a real `SearchCubit`, navigator and messenger, with the search
 * gateway replaced by an in-memory fake. A test sets the fake's answers, renders, acts through DOM
 * events, then checks the visible tiles, the recorded gateway calls or the navigator. Timers run
 * on a fake clock, so the helpers settle after each action and a test that wants the debounced
 * search must advance the time itself. The backend and the holder are rebuilt before each test,
 * while the navigator and messenger exist once the screen has been rendered.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import { SearchFiltersModel } from '../../../data/models/search/search_filters_model';
import { SearchProductModel } from '../../../data/models/search/search_product_model';
import { SearchProductsResponse } from '../../../data/models/search/search_products_response';
import { SearchStoreModel } from '../../../data/models/search/search_store_model';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import { platform, resetPlatformForTests } from '../../../platform/platform';
import { AppCubitProvider, AppCubitRegistry, CubitProvider } from '../../../platform/state/cubit_react';
import { SearchCubit, type SearchGateway } from '../../state/search/search_cubit';
import { SearchScreen } from './search_screen';

/**
 * The id is a number here, while the filter made from this category carries it as the string '1'.
 */
const PIZZAS = new SearchCategoryModel({ id: 1, name: 'Pizzas', slug: 'pizzas' });

/**
 * `extra` is spread last, so a test can override any default, such as an empty slug. The name
 * follows the id, and tiles are found by it: `store(2)` is the button "Loja 2".
 */
const store = (id: number, extra: Partial<ConstructorParameters<typeof SearchStoreModel>[0]> = {}) =>
  new SearchStoreModel({ id, name: `Loja ${id}`, slug: `loja-${id}`, ...extra });
/**
 * The default store slug is 'loja-1', so a product built without overrides leads to that store
 * when tapped.
 */
const product = (id: number, extra: Partial<ConstructorParameters<typeof SearchProductModel>[0]> = {}) =>
  new SearchProductModel({
    id,
    name: `Produto ${id}`,
    price: 10,
    storeName: 'Loja 1',
    storeSlug: 'loja-1',
    ...extra,
  });

/**
 * One entry per gateway search, in call order. The coordinates are left out, so a test cannot
 * check the position through these records.
 */
interface Call {
  kind: 'stores' | 'products';
  filters: SearchFiltersModel;
  query: string;
}

/**
 * The answers are replaceable fields read at the time of each call, so a test can change them
 * between two searches while the holder keeps the same gateway.
 */
class FakeSearch implements SearchGateway {
  calls: Call[] = [];
  stores: () => Promise<SearchStoreModel[]> = () => Promise.resolve([store(1)]);
  products: () => Promise<SearchProductsResponse> = () =>
    Promise.resolve(SearchProductsResponse.success([product(1001)]));
  categories: SearchCategoryModel[] = [PIZZAS];

  searchStores(filters: SearchFiltersModel, _lat: unknown, _lng: unknown, query: string) {
    // Recorded before the answer is requested, so a search that rejects or stays pending still
    // counts as a call.
    this.calls.push({ kind: 'stores', filters, query });
    return this.stores();
  }
  searchProducts(filters: SearchFiltersModel, _lat: unknown, _lng: unknown, query: string) {
    this.calls.push({ kind: 'products', filters, query });
    return this.products();
  }
  getCategories() {
    return Promise.resolve(this.categories);
  }
}

let backend: FakeSearch;
let cubit: SearchCubit;
let navigator: AppNavigator;
let messenger: SnackBarMessenger;
let prevSink: LogSink;

beforeEach(() => {
  // The fake clock goes in before the holder is built, so that timers the holder starts are ones
  // the tests can advance.
  vi.useFakeTimers();
  resetPlatformForTests();
  // Log output is dropped during a test. The sink that was in place is kept so that `afterEach`
  // can put it back.
  prevSink = setLogSink(() => {});
  backend = new FakeSearch();
  cubit = new SearchCubit(backend);
});

afterEach(async () => {
  // The holder closes while the fake clock and the silent sink are still installed; real timers
  // return last.
  await cubit.close();
  setLogSink(prevSink);
  vi.useRealTimers();
});

async function renderScreen() {
  // The screen is the root route, so a depth of 1 later means that nothing was pushed over it.
  navigator = new AppNavigator(
    <CubitProvider cubits={[cubit]}>
      <SearchScreen />
    </CubitProvider>,
  );
  messenger = new SnackBarMessenger();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={new AppCubitRegistry()}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  // Lets the loading that starts on mount finish, so that history and categories are there before
  // a test looks for them.
  await settle();
  return user;
}

/** Taps and typing through DOM events: the fake clock drives the debounce and the holder's awaits. */
const user = {
  async click(el: HTMLElement) {
    fireEvent.click(el);
    await settle();
  },
  async type(el: HTMLElement, text: string) {
    // Replaces the whole value in one change event, so the holder hears of one new query however
    // long the text is.
    fireEvent.change(el, { target: { value: text } });
    await settle();
  },
};

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, but does not reach the
 * debounce. `act` makes React apply the resulting updates before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * These look the element up again on each call, so they follow the screen through redraws.
 */
const field = () => screen.getByRole('textbox', { name: 'Buscar lojas ou produtos' });
const tab = (name: string) => screen.getByRole('tab', { name });
const panel = () => screen.getByRole('tabpanel');

/**
 * Enter searches at once. Since `settle` moves the clock by 0 ms, the pause after typing does not
 * elapse here, and the recorded call comes from the key.
 */
async function submit(u: typeof user, text: string) {
  await u.type(field(), text);
  fireEvent.keyDown(field(), { key: 'Enter' });
  await settle();
}

describe('before a search', () => {
  it('offers the history and the category chips, and gives the field the focus', async () => {
    // Stored before rendering, because the screen has the holder load its history on mount.
    await platform.preferences.setStringList('search_history', ['açaí', 'pizza']);
    await renderScreen();
    // The focus comes a frame after the first one.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(field()).toHaveFocus();
    const recent = screen.getByRole('region', { name: 'Buscas recentes' });
    // Compares whole text contents in order, so the remove button of an entry must add no text of
    // its own.
    expect(
      within(recent)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['açaí', 'pizza']);
    expect(
      within(screen.getByRole('region', { name: 'Categorias' })).getByRole('button', { name: 'Pizzas' }),
    ).toBeVisible();
  });

  it('says what to do when there is neither history nor categories', async () => {
    // Set after the holder was built but still in time, since the fake reads the field when asked
    // for the categories.
    backend.categories = [];
    await renderScreen();
    expect(screen.getByText('Busque por lojas ou produtos')).toBeVisible();
  });

  it('a history entry fills the field and searches; its cross and "Limpar" change the history', async () => {
    await platform.preferences.setStringList('search_history', ['açaí', 'pizza', 'burger']);
    const u = await renderScreen();
    await u.click(screen.getByRole('button', { name: 'Remover "açaí" do histórico' }));
    await settle();
    expect(screen.queryByText('açaí')).toBeNull();

    await u.click(screen.getByRole('button', { name: 'burger' }));
    await settle();
    expect(field()).toHaveValue('burger');
    // The clock has not passed the debounce, so this one call shows that a history entry is
    // searched immediately.
    expect(backend.calls.map((c) => c.query)).toEqual(['burger']);

    // Emptying the field brings the history view back, which the next step needs to reach "Limpar
    // histórico".
    await u.click(screen.getByRole('button', { name: 'Limpar busca' }));
    await settle();
    expect(field()).toHaveValue('');
    await u.click(screen.getByRole('button', { name: 'Limpar histórico' }));
    await settle();
    expect(screen.queryByRole('region', { name: 'Buscas recentes' })).toBeNull();
    // Clearing leaves the stored key reading as null and not as an empty list.
    expect(await platform.preferences.getStringList('search_history')).toBeNull();
  });

  it('a category chip fills the field and searches its name, filtered by it, after the pause', async () => {
    const u = await renderScreen();
    await u.click(screen.getByRole('button', { name: 'Pizzas' }));
    expect(field()).toHaveValue('Pizzas');
    // The field is filled at once while the search waits for the pause that follows a changed
    // query.
    expect(backend.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The whole list is compared: choosing the filter and then changing the text must end in a
    // single search that has both.
    expect(backend.calls).toEqual([
      {
        kind: 'stores',
        query: 'Pizzas',
        filters: new SearchFiltersModel({ categoryId: '1', categorySlug: 'pizzas' }),
      },
    ]);
    expect(screen.getByTestId('filters-active-dot')).toBeInTheDocument();
  });
});

describe('tabs', () => {
  it('while a store search runs, "Produtos" is blank; switching tabs searches that tab', async () => {
    let answer: (s: SearchStoreModel[]) => void = () => {};
    // The promise executor runs as soon as the gateway is called and hands its resolver to
    // `answer`. Calling `answer` before the search was submitted would hit the empty default and
    // resolve nothing.
    backend.stores = () => new Promise((r) => (answer = r));
    const u = await renderScreen();
    await submit(u, 'pizza');
    expect(within(panel()).getByRole('progressbar', { name: 'Buscando' })).toBeVisible();

    // The answer of the store search arrives after the switch and must not show on the products tab.
    await u.click(tab('Produtos'));
    await settle();
    answer([store(1)]);
    await settle();
    expect(within(panel()).getByRole('button', { name: 'Produto 1001' })).toBeVisible();
    expect(within(panel()).queryByRole('button', { name: 'Loja 1' })).toBeNull();

    // A different store id, so that "Loja 2" can only come from a new search and not from the
    // earlier answer.
    backend.stores = () => Promise.resolve([store(2)]);
    await u.click(tab('Lojas'));
    await settle();
    expect(within(panel()).getByRole('button', { name: 'Loja 2' })).toBeVisible();
    // Three entries mean one search for the submit and one for each change of tab.
    expect(backend.calls.map((c) => c.kind)).toEqual(['stores', 'products', 'stores']);
  });
});

describe('result tiles', () => {
  it('store tiles: open tag, fee texts and colours, rating, minimum order', async () => {
    // The first store fills the optional fields and the second leaves most of them out. The
    // distance 0.4567 km must read "456 m", so metres are cut off and not rounded to 457, while
    // the rating 4.66 is rounded to 4.7.
    backend.stores = () =>
      Promise.resolve([
        store(1, {
          isOpen: false,
          deliveryFee: 0,
          rating: 4.66,
          ratingCount: 120,
          distance: 0.4567,
          minOrder: 20,
        }),
        store(2, { deliveryTime: '30-40 min' }),
      ]);
    // Distances are drawn only when the holder has a position, so without this line "456 m" would
    // be missing.
    cubit.setLocation(-23.5614, -46.6559);
    const u = await renderScreen();
    await submit(u, 'loja');
    const closed = screen.getByRole('button', { name: 'Loja 1' });
    expect(within(closed).getByText('Fechado')).toBeVisible();
    expect(within(closed).getByText('4.7 (120)')).toBeVisible();
    expect(within(closed).getByText('456 m')).toBeVisible();
    expect(within(closed).getByText('Pedido mín. R$ 20,00')).toBeVisible();
    // The colour is checked on the element around the text, hence the parent.
    expect(within(closed).getByText('Entrega grátis').parentElement).toHaveStyle({
      color: 'rgb(27, 122, 43)',
    });
    const plain = screen.getByRole('button', { name: 'Loja 2' });
    // With neither open flag nor fee given, the store counts as open and its fee as not yet known;
    // a missing fee must not read as free.
    expect(within(plain).getByText('Aberto')).toBeVisible();
    expect(within(plain).getByText('30-40 min')).toBeVisible();
    expect(within(plain).getByText('Taxa a calcular').parentElement).toHaveStyle({
      color: 'rgb(102, 102, 102)',
    });
  });

  it('a search made without a position shows no distance, which could only be from somewhere else', async () => {
    // The store does carry a distance, so its absence from the tile is due to the missing position
    // alone.
    backend.stores = () => Promise.resolve([store(1, { distance: 5671.3 })]);
    const u = await renderScreen();
    await submit(u, 'loja');
    expect(within(screen.getByRole('button', { name: 'Loja 1' })).queryByText(/km|m$/)).toBeNull();
  });

  it('product tiles: discount badge only for a real reduction, old price struck through, unavailable tag', async () => {
    // The first product drops from 50 to 37.5, and 12.5 / 50 gives "-25%". The second rose from
    // 37.5 to 50, so it gets no badge but still shows its old price struck through.
    backend.products = () =>
      Promise.resolve(
        SearchProductsResponse.success([
          product(1, { price: 37.5, oldPrice: 50 }),
          product(2, { price: 50, oldPrice: 37.5, isAvailable: false }),
        ]),
      );
    const u = await renderScreen();
    // The tab is chosen before the text is submitted, so that the search goes to the products.
    await u.click(tab('Produtos'));
    await submit(u, 'produto');
    const reduced = screen.getByRole('button', { name: 'Produto 1' });
    expect(within(reduced).getByText('-25%')).toBeVisible();
    expect(within(reduced).getByText('R$ 37,50')).toBeVisible();
    expect(within(reduced).getByLabelText('Preço anterior R$ 50,00')).toBeVisible();
    const raised = screen.getByRole('button', { name: 'Produto 2' });
    expect(within(raised).queryByText(/^-\d+%$/)).toBeNull();
    expect(within(raised).getByLabelText('Preço anterior R$ 37,50').tagName).toBe('S');
    expect(within(raised).getByText('Indisponível')).toBeVisible();
  });
});

describe('opening a result', () => {
  it('a store opens its page; one without a slug says it is unavailable', async () => {
    backend.stores = () => Promise.resolve([store(1), store(2, { slug: '' })]);
    const u = await renderScreen();
    await submit(u, 'loja');
    // The store without a slug goes first, while the search is still the top route; a depth of 1
    // then proves that the tap pushed nothing.
    await u.click(screen.getByRole('button', { name: 'Loja 2' }));
    expect(messenger.getCurrent()).toMatchObject({
      message: 'Loja indisponível no momento',
      durationMs: 4000,
    });
    expect(navigator.depth).toBe(1);
    await u.click(screen.getByRole('button', { name: 'Loja 1' }));
    expect(navigator.topRoute).toMatchObject({
      name: 'store',
      params: { slug: 'loja-1', highlightProductId: null },
    });
  });

  it('a product opens its store with the product; one without a store does nothing', async () => {
    // A null store slug is ignored without a message, unlike the empty slug of a store, which
    // brings up the warning.
    backend.products = () =>
      Promise.resolve(SearchProductsResponse.success([product(7, { storeSlug: null }), product(8)]));
    const u = await renderScreen();
    await u.click(tab('Produtos'));
    await submit(u, 'produto');
    await u.click(screen.getByRole('button', { name: 'Produto 7' }));
    expect(navigator.depth).toBe(1);
    expect(messenger.getCurrent()).toBeNull();
    await u.click(screen.getByRole('button', { name: 'Produto 8' }));
    expect(navigator.topRoute).toMatchObject({
      name: 'store',
      params: { slug: 'loja-1', highlightProductId: 8 },
    });
  });
});

describe('empty and error views', () => {
  it('an empty result with active filters offers "Limpar filtros", which searches with the defaults', async () => {
    backend.stores = () => Promise.resolve([]);
    // Set directly on the holder before rendering. The query is still empty, so this makes no
    // gateway call, and the list checked below starts with the submit.
    await cubit.updateFilters(new SearchFiltersModel({ openNow: true, orderBy: 'rating' }));
    const u = await renderScreen();
    await submit(u, 'sushi');
    expect(within(panel()).getByText('Nenhuma loja encontrada para "sushi"')).toBeVisible();
    expect(within(panel()).getByText('Tente buscar por outro termo ou remova os filtros')).toBeVisible();
    await u.click(screen.getByRole('button', { name: 'Limpar filtros' }));
    await settle();
    expect(backend.calls.map((c) => c.filters)).toEqual([
      new SearchFiltersModel({ openNow: true, orderBy: 'rating' }),
      new SearchFiltersModel(),
    ]);
    // The second result is empty too, but with no filter left there is nothing for the button to
    // clear.
    expect(screen.queryByRole('button', { name: 'Limpar filtros' })).toBeNull();
    expect(screen.queryByTestId('filters-active-dot')).toBeNull();
  });

  it('a failed search shows its message and retries the same search', async () => {
    backend.stores = () => Promise.reject(new Error('Erro de conexão'));
    const u = await renderScreen();
    await submit(u, 'pizza');
    // The expected text is the holder's own message and not the one inside the rejected error.
    expect(within(panel()).getByRole('alert')).toHaveTextContent('Erro ao buscar lojas. Tente novamente.');
    // Swapped before the retry, so that the same query now succeeds.
    backend.stores = () => Promise.resolve([store(3)]);
    await u.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Loja 3' })).toBeVisible();
    expect(backend.calls.map((c) => c.query)).toEqual(['pizza', 'pizza']);
  });
});

describe('filters sheet', () => {
  it('offers categories only before a search, and applying redraws the filter button', async () => {
    const u = await renderScreen();
    await u.click(screen.getByRole('button', { name: 'Filtros' }));
    const sheet = screen.getByRole('dialog', { name: 'Filtros' });
    expect(within(sheet).getByRole('region', { name: 'Categoria' })).toBeVisible();
    await u.click(within(sheet).getByRole('switch', { name: 'Aberto agora' }));
    // The button counts the filters chosen in the sheet, one after the single switch.
    await u.click(within(sheet).getByRole('button', { name: 'Aplicar 1 filtro(s)' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Filtros' })).toBeNull();
    // No search has been made, so this name shows that the button redraws even without results
    // changing.
    expect(screen.getByRole('button', { name: 'Filtros (ativos)' })).toBeVisible();
    expect(cubit.filters).toEqual(new SearchFiltersModel({ openNow: true }));

    await submit(u, 'pizza');
    expect(backend.calls.at(-1)?.filters).toEqual(new SearchFiltersModel({ openNow: true }));
    await u.click(screen.getByRole('button', { name: 'Filtros (ativos)' }));
    const after = screen.getByRole('dialog', { name: 'Filtros' });
    // With results on screen the state is no longer the initial one, and the sheet is given no
    // categories.
    expect(within(after).queryByRole('region', { name: 'Categoria' })).toBeNull();
  });
});
