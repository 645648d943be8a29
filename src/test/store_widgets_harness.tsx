/*
 * Renders a widget or page within the app's theme, navigator and snack bar, over favourites held
 * in memory. The harness returns the instances the tree itself uses, so a test can act on a cubit
 * and look at the screen, or act on the screen and read the recorded toggles. Rendering is
 * synchronous and awaits neither the cart nor a load of favourites; that is left to the test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import type { FavoriteStoreModel } from '../data/models/favorite_store_model';
import { FavoritesRepository } from '../data/repositories/favorites_repository';
import { ApiClient } from '../data/services/api_client';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { CartCubit } from '../presentation/state/cart/cart_cubit';
import { FavoritesCubit } from '../presentation/state/favorites/favorites_cubit';
import { testScreens } from './screen_table';

/** Favourites kept in memory; every toggle is recorded. */
export class MemoryFavoritesRepository extends FavoritesRepository {
  favorites: FavoriteStoreModel[] = [];
  /**
   * Store ids in call order, repeats kept: toggling store 2 twice gives `[2, 2]`.
   */
  readonly toggled: number[] = [];

  constructor() {
    // The base class takes a client, but the two overrides below answer without it.
    super(ApiClient.instance);
  }
  override getFavoriteStores(): Promise<FavoriteStoreModel[]> {
    return Promise.resolve([...this.favorites]);
  }
  override toggleFavorite(storeId: number): Promise<boolean> {
    this.toggled.push(storeId);
    // `favorites` stays as it was, so a test that loads again after a toggle must change the list
    // itself first.
    return Promise.resolve(true);
  }
}

export interface StoreHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  cart: CartCubit;
  favorites: FavoritesCubit;
  favoritesRepository: MemoryFavoritesRepository;
}

/**
 * The app's navigator, snack bar and app-wide cart and favourites, themed, with `home` as the first screen.
 * Wait for `cart.ready` before adding lines.
 */
export function renderStoreHarness(home: ReactNode = <p>Loja</p>): StoreHarness {
  const navigator = new AppNavigator(home, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  const cart = new CartCubit();
  // Starts with no favourites; a test fills `favorites` on it and then loads the cubit.
  const favoritesRepository = new MemoryFavoritesRepository();
  const favorites = new FavoritesCubit(favoritesRepository);
  const registry = new AppCubitRegistry()
    .register(CartCubit, () => cart)
    .register(FavoritesCubit, () => favorites);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  return { navigator, messenger, cart, favorites, favoritesRepository };
}

/** Runs an opener inside `act` and hands back its promise. */
export function openIn<T>(opener: () => Promise<T>): Promise<T> {
  // The promise is carried out through a variable because the callback must return nothing: given
  // a promise, `act` would turn asynchronous and wait for it, which may not settle until the test
  // does something more.
  let result: Promise<T> | null = null;
  act(() => {
    result = opener();
  });
  // TypeScript doesn't follow the assignment inside the callback and still takes `result` for
  // null, hence the cast through `unknown`.
  return result as unknown as Promise<T>;
}
