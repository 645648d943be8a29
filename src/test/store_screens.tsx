/*
 * Sets up tests of store pages whose requests settle only when the test says so.
 * `HeldStoreRepository` files a held promise for each call, and the test takes it from the
 * matching array to resolve or reject it, in whatever order it likes. `renderApp` builds the
 * navigator, messenger, cart and favourites, waits for the last two, renders the host and then
 * pushes the page under test. The harness it returns holds the same instances the rendered tree
 * gets through the registry.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import { FavoriteStoreModel } from '../data/models/favorite_store_model';
import { ItemCategoryModel } from '../data/models/item_category_model';
import type { ProductModel } from '../data/models/product_model';
import { StoreModel, type StoreModelFields } from '../data/models/store_model';
import { FavoritesRepository } from '../data/repositories/favorites_repository';
import { StoreRepository, type StoreItemsPage } from '../data/repositories/store_repository';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { CartCubit } from '../presentation/state/cart/cart_cubit';
import { FavoritesCubit } from '../presentation/state/favorites/favorites_cubit';
import { testScreens } from './screen_table';

/** A call held open until the test settles it. */
export interface Held<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function held<T>(): Held<T> {
  // The `!` is needed because TypeScript can't see that a Promise runs its executor at once: both
  // functions are set before the constructor returns, so the object handed back is complete.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The caller's fields are spread last and win: `storeOf({ id: 7 })` has id 7 and keeps the default
 * name and slug.
 */
export const storeOf = (f: Partial<StoreModelFields> = {}) =>
  new StoreModel({ id: 2, name: 'Burger House', slug: 'burger-house', ...f });

export const sectionOf = (id: number, name: string, items: readonly ProductModel[]) =>
  new ItemCategoryModel({ id, name, items });

/** The store requests of a test: each call is recorded and answered by a held promise the test settles. */
export class HeldStoreRepository extends StoreRepository {
  readonly info: Array<Held<StoreModel>> = [];
  /**
   * Entries stand in call order with the page asked for, so a test can check the number and then
   * settle `call`, even a later page before an earlier one.
   */
  readonly pages: Array<{ page: number; call: Held<StoreItemsPage> }> = [];
  readonly searches: Array<{ query: string; call: Held<ProductModel[]> }> = [];
  readonly singles: Array<{ id: number; call: Held<ProductModel | null> }> = [];

  /**
   * Nothing is cached: a second request adds `info[1]` with its own promise and leaves `info[0]`
   * as the test left it.
   */
  override getStoreInfo(): Promise<StoreModel> {
    const call = held<StoreModel>();
    this.info.push(call);
    return call.promise;
  }
  override getStoreItemsPaged(_slug: string, page: number): Promise<StoreItemsPage> {
    const call = held<StoreItemsPage>();
    this.pages.push({ page, call });
    return call.promise;
  }
  override searchStoreItems(_slug: string, query: string): Promise<ProductModel[]> {
    const call = held<ProductModel[]>();
    this.searches.push({ query, call });
    return call.promise;
  }
  override getSingleItem(id: number): Promise<ProductModel | null> {
    const call = held<ProductModel | null>();
    this.singles.push({ id, call });
    return call.promise;
  }
}

/** Favourites kept in memory; a toggle can be made to fail. */
export class MemoryFavoritesRepository extends FavoritesRepository {
  stores: FavoriteStoreModel[] = [];
  failToggle = false;
  override getFavoriteStores(): Promise<FavoriteStoreModel[]> {
    // A copy, so changing `stores` later doesn't alter a list already given out.
    return Promise.resolve([...this.stores]);
  }
  override toggleFavorite(): Promise<boolean> {
    // Neither outcome touches `stores`, so loading again after a toggle gives the same list as
    // before.
    return this.failToggle ? Promise.reject(new Error('offline')) : Promise.resolve(true);
  }
}

export interface StoreHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  cart: CartCubit;
  favorites: FavoritesCubit;
}

/** The app's navigator and snack bar with the app-wide cart and favourites, a first screen under the test's. */
export async function renderApp(
  screen: ReactNode,
  favorites = new MemoryFavoritesRepository(),
): Promise<StoreHarness> {
  // The store page shows the not-found page in place itself; what it pushes is only recorded, by name.
  const navigator = new AppNavigator(<p>Tela inicial</p>, {
    screens: (name, params) => (name === 'storeNotFound' ? testScreens(name, params) : null),
  });
  const messenger = new SnackBarMessenger();
  const cart = new CartCubit();
  const favoritesCubit = new FavoritesCubit(favorites);
  // Both waits come before the first render, so favourites the first load should find must be in
  // `stores` before `renderApp` is called.
  await cart.ready;
  await favoritesCubit.load();
  const registry = new AppCubitRegistry()
    .register(CartCubit, () => cart)
    .register(FavoritesCubit, () => favoritesCubit);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  // `act` applies the host's updates before the harness is returned. The braces keep the callback
  // from returning the result of `push`, so `act` stays synchronous and doesn't wait for it.
  act(() => {
    void navigator.push(screen);
  });
  return { navigator, messenger, cart, favorites: favoritesCubit };
}
