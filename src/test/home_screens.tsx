/*
 * Renders the home screen with its cubits fed from memory, so a test controls the stores, banners
 * and categories it shows. A test prepares the store fake, renders, then checks the recorded
 * calls, the snacks or the cubits in the returned harness. The cubits are registered app-wide
 * before rendering, and the harness returns the same instances the screen uses, except for the
 * profile holder, which is not returned.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppThemes } from '../core/config/app_themes';
import { AdCreativeModel } from '../data/models/ads/ad_creative_model';
import { BannerModel } from '../data/models/banner_model';
import { CategoryModel } from '../data/models/category_model';
import type { JsonMap } from '../data/models/json_rules';
import { StoreModel, type StoreModelFields } from '../data/models/store_model';
import { ProfileRepository } from '../data/repositories/profile_repository';
import { LocationService } from '../data/services/location_service';
import { AppNavigator, type RouteName } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger, type Snack } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { HomeScreen } from '../presentation/screens/home/home_screen';
import { CartCubit } from '../presentation/state/cart/cart_cubit';
import { FavoritesCubit } from '../presentation/state/favorites/favorites_cubit';
import { HomeCubit, type HomeAdsCalls, type HomeStoreCalls } from '../presentation/state/home_cubit';
import { ProfileCubit } from '../presentation/state/profile/profile_cubit';
import { MemoryFavoritesRepository } from './store_widgets_harness';
import { testScreens } from './screen_table';

/**
 * `homeStore(3)` is "Loja 3" with slug "loja-3", open and 1.2 away; overrides are spread last and
 * win.
 */
export const homeStore = (id: number, f: Partial<StoreModelFields> = {}) =>
  new StoreModel({
    id,
    name: `Loja ${id}`,
    slug: `loja-${id}`,
    deliveryTime: 30,
    distance: 1.2,
    isOpen: true,
    ...f,
  });

/** The home's store calls, answered from fields the test sets; category requests are recorded. */
export class FakeHomeStores implements HomeStoreCalls {
  categories: CategoryModel[] = [
    new CategoryModel({ id: 1, name: 'Pizzas' }),
    new CategoryModel({ id: 2, name: 'Lanches' }),
  ];
  banners: BannerModel[] = [];
  stores: StoreModel[] = [homeStore(1), homeStore(2)];
  /**
   * Multiplies the id by ten so results can be told from the nearby stores: category 2 gives store
   * 20, while the default nearby list holds 1 and 2. Replace it to delay or fail a category.
   */
  byCategory: (id: number) => Promise<StoreModel[]> = async (id) => [homeStore(id * 10)];
  /** When set, the nearby stores fail with it. */
  failWith: Error | null = null;
  readonly sliderCalls: number[] = [];
  readonly nearbyCalls: Array<[number, number]> = [];

  /**
   * The fields are read at call time, so a change made after rendering shows up on the next load.
   */
  async getCategories() {
    return this.categories;
  }
  async getBanners() {
    return this.banners;
  }
  async getStoresNearby(latitude: number, longitude: number) {
    // Recorded before the possible failure, so failed attempts are counted too.
    this.nearbyCalls.push([latitude, longitude]);
    if (this.failWith) throw this.failWith;
    return this.stores;
  }
  getStoresBySliderCategory(id: number) {
    this.sliderCalls.push(id);
    return this.byCategory(id);
  }
}

/**
 * Both calls succeed with empty lists, so no ad content mixes with what the store fake supplies.
 */
class NoAds implements HomeAdsCalls {
  async getMergedBanners(): Promise<JsonMap[]> {
    return [];
  }
  async getAdsForPlacement(): Promise<AdCreativeModel[]> {
    return [];
  }
}

export interface HomeHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  home: HomeCubit;
  stores: FakeHomeStores;
  cart: CartCubit;
  favorites: FavoritesCubit;
  favoritesRepository: MemoryFavoritesRepository;
  /** Every snack shown, in order. */
  snacks: Snack[];
}

/**
 * `HomeScreen` as the first route, over the app-wide holders it reads: a home holder on scripted store
 * calls and the shared location service, the cart, favourites in memory and a profile holder.
 */
export function renderHomeScreen(
  stores = new FakeHomeStores(),
  beforeRender: (registry: AppCubitRegistry) => void = () => {},
): HomeHarness {
  // The location service is shared between tests in the same process; without the reset, a
  // position left by an earlier one could reach this home. It has to happen before the home cubit
  // is built.
  LocationService.resetForTests();
  // The home draws its tabs' bodies itself; what it pushes is only recorded, by name and parameters.
  const tabBodies = new Set<RouteName>(['ordersTab', 'orders', 'cart', 'profile']);
  const navigator = new AppNavigator(<HomeScreen />, {
    screens: (name, params) => (tabBodies.has(name) ? testScreens(name, params) : null),
  });
  const messenger = new SnackBarMessenger();
  const snacks: Snack[] = [];
  // The messenger can notify more than once for the same snack, so each object is kept once. The
  // comparison is by identity: two separate snacks with equal text are both recorded. A
  // notification with no current snack is ignored.
  messenger.subscribe(() => {
    const s = messenger.getCurrent();
    if (s && !snacks.includes(s)) snacks.push(s);
  });
  const home = new HomeCubit({
    storeRepository: stores,
    adsRepository: new NoAds(),
    deviceId: async () => 'dev',
  });
  // Nothing is seeded and `ready` is not awaited, so the stored cart may still be loading at first
  // render. A test that depends on it can await `ready` on the returned cart.
  const cart = new CartCubit();
  const favoritesRepository = new MemoryFavoritesRepository();
  const favorites = new FavoritesCubit(favoritesRepository);
  const registry = new AppCubitRegistry()
    .register(HomeCubit, () => home)
    .register(CartCubit, () => cart)
    .register(FavoritesCubit, () => favorites)
    .register(ProfileCubit, () => new ProfileCubit(new ProfileRepository()));
  // Called with the four holders registered and nothing rendered yet, the last point at which a
  // test can adjust the registry before the screen reads from it.
  beforeRender(registry);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  return { navigator, messenger, home, stores, cart, favorites, favoritesRepository, snacks };
}
