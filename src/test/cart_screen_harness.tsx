import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { AppThemes } from '../core/config/app_themes';
import { CouponResultModel } from '../data/models/coupon_result_model';
import { ItemCategoryModel } from '../data/models/item_category_model';
import type { ProductModel } from '../data/models/product_model';
import type { StoreModel } from '../data/models/store_model';
import { BestCouponResult, type CouponGateway } from '../data/repositories/coupon_repository';
import type { StoreItemsPage } from '../data/repositories/store_repository';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger, type Snack } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { CartScreen } from '../presentation/screens/cart/cart_screen';
import { CartCubit } from '../presentation/state/cart/cart_cubit';
import { FavoritesCubit } from '../presentation/state/favorites/favorites_cubit';
import { MemoryFavoritesRepository } from './store_screens';
import { CouponCubit } from '../presentation/state/coupon/coupon_cubit';
import type { CartStoreLookup } from '../presentation/widgets/cart/use_cart_upsell';
import { storeOf } from './product_sheet_fixtures';

/** An answer: a value, a failure, or a call the test settles when it likes. */
export type Scripted<T> = T | Error | (() => Promise<T>);

async function run<T>(s: Scripted<T>): Promise<T> {
  if (s instanceof Error) throw s;
  if (typeof s === 'function') return (s as () => Promise<T>)();
  return s;
}

/** A call held open until the test settles it. */
export function held<T>(): { answer: () => Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve: (v: T) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { answer: () => promise, resolve, reject };
}

export const menuPage = (...products: ProductModel[]): StoreItemsPage => ({
  categories: [new ItemCategoryModel({ id: 1, name: 'Lanches', items: products })],
  hasMore: false,
});

/** The store reads of the cart's suggestions, scripted; every call recorded. */
export class ScriptedStoreLookup implements CartStoreLookup {
  store: Scripted<StoreModel> = storeOf();
  page: Scripted<StoreItemsPage> = menuPage();
  readonly calls: string[] = [];

  getStoreDetails(storeId: number): Promise<StoreModel> {
    this.calls.push(`store ${storeId}`);
    return run(this.store);
  }
  getStoreItemsPaged(slug: string, page: number): Promise<StoreItemsPage> {
    this.calls.push(`menu ${slug} ${page}`);
    return run(this.page);
  }
}

/** Coupon answers scripted per test; every call recorded. By default nothing is suggested. */
export class ScriptedCoupons implements CouponGateway {
  readonly applied: string[] = [];
  readonly bestAsked: Array<[number, number]> = [];
  apply: Scripted<CouponResultModel> = new CouponResultModel({ valid: true, message: '', discountAmount: 5 });
  best: Scripted<BestCouponResult | null> = null;

  applyCoupon(code: string): Promise<CouponResultModel> {
    this.applied.push(code);
    return run(this.apply);
  }
  getBestCoupon(storeId: number, subtotal: number): Promise<BestCouponResult | null> {
    this.bestAsked.push([storeId, subtotal]);
    return run(this.best);
  }
}

export const discountOf = (amount: number | null) =>
  new CouponResultModel({ valid: true, message: '', discountAmount: amount });
export { BestCouponResult };

export interface CartHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  lookup: ScriptedStoreLookup;
  coupons: ScriptedCoupons;
  /** The coupon holders the cart screens created, in order. */
  couponCubits: CouponCubit[];
  /** Every snack shown, in order. */
  snacks: Snack[];
}

/**
 * The cart screen over the app's navigator and snack bar with `cart` as the app-wide cart: as the first
 * route (the home tab) or pushed over a store page.
 */
export function renderCart(
  cart: CartCubit,
  { pushed = false, lookup = new ScriptedStoreLookup(), coupons = new ScriptedCoupons() } = {},
): CartHarness {
  const couponCubits: CouponCubit[] = [];
  const dependencies = {
    storeRepository: lookup,
    createCouponCubit: () => {
      const c = new CouponCubit(coupons);
      couponCubits.push(c);
      return c;
    },
  };
  const screen = <CartScreen dependencies={dependencies} />;
  // What the cart opens is recorded by route name and parameters, not drawn.
  const navigator = new AppNavigator(pushed ? <p>Página da loja</p> : screen);
  const messenger = new SnackBarMessenger();
  const snacks: Snack[] = [];
  messenger.subscribe(() => {
    const current = messenger.getCurrent();
    if (current && snacks.at(-1) !== current) snacks.push(current);
  });
  // The store's product sheet, which suggestions with choices open, reads the app's favourites.
  const registry = new AppCubitRegistry()
    .register(CartCubit, () => cart)
    .register(FavoritesCubit, () => new FavoritesCubit(new MemoryFavoritesRepository()));
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  if (pushed) {
    act(() => {
      void navigator.push(screen);
    });
  }
  return { navigator, messenger, lookup, coupons, couponCubits, snacks };
}
