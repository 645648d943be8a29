/*
 * Maps screen names to the code that draws them and turns a name with its parameters into a React
 * element. The declared parameter map types the table, the table says how each screen's code is
 * loaded, and `screenOf` builds the element from a component cached by name. Only the home screen
 * is imported as a value; the other screens appear here as type imports, which vanish when
 * compiled, or behind `import()` calls. A static value import of one of those would bring its code
 * in with this module. A failed fetch clears the cached component, so a later build starts a new
 * fetch.
 */
import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { LazyBoundary } from '../core/widgets/screen_loading_view';
import type { StoryViewerScreenProps } from '../features/stories/presentation/story_viewer_screen';
import type { AddressModel } from '../data/models/address_model';
import type { RouteParamMap, ScreenResolver } from '../platform/navigation/app_navigator';
import type { Position } from '../platform/location';
import type { AddressCubit } from './state/address/address_cubit';
import type { ManualPixResult, PaymentScreenResult } from './state/payment/payment_screen_result';
import type { OtpFlow } from './widgets/auth/otp_flow';
import type { AddressFormScreenProps } from './screens/address/address_form_screen';
import type { AddressListScreenProps } from './screens/address/address_list_screen';
import type { BestOffersAllScreenProps } from './screens/best_offers/best_offers_all_screen';
import type { CartScreenDependencies } from './screens/cart/cart_screen';
import type { CheckoutRouteProps } from './screens/cart/checkout_screen';
import type { LoginScreenProps } from './screens/auth/login_screen';
import type { OrderFromNotificationScreenProps } from './screens/orders/order_from_notification_screen';
import type { OrderDetailRouteProps } from './screens/orders/order_detail_screen';
import type { CardPaymentScreenProps } from './screens/payment/card_payment_screen';
import type { PixManualScreenProps } from './screens/payment/manual_pix_screen';
import type { PaymentScreenProps } from './state/payment/payment_screen_result';
import type { ProfileEditScreenProps } from './screens/profile/profile_edit_screen';
import type { ServiceListingDetailScreenProps } from './screens/services/service_listing_detail_screen';
import type { ServiceRequestScreenProps } from './screens/services/service_request_screen';
import type { ServicesHomeScreenProps } from './screens/services/services_home_screen';
import type { StoreDetailScreenProps } from './screens/store/store_detail_screen';
import { HomeScreen } from './screens/home/home_screen';

/**
 * No property can be given a value, so passing a parameter to such a screen is a type error.
 */
type NoParams = Record<string, never>;

/*
 * Every screen the app opens, by name: its parameters and what it pops with. Screens and screen elements
 * open one another by these names (`navigator.pushRoute('store', { slug })`) and never import another
 * screen's module, so that no screen depends on the code of the screens it leads to.
 */
declare module '../platform/navigation/app_navigator' {
  // Merges with the navigator module's interface of the same name, so names and parameters are
  // checked there too. `SCREENS` is mapped over the same keys: a name added here without a loader
  // there does not compile.
  interface RouteParamMap {
    home: { params: NoParams };
    store: { params: StoreDetailScreenProps };
    storeNotFound: { params: NoParams };
    storyViewer: { params: StoryViewerScreenProps };
    bestOffers: { params: BestOffersAllScreenProps };
    search: { params: { position: Position | null } };
    cart: { params: { dependencies?: CartScreenDependencies } };
    checkout: { params: CheckoutRouteProps };
    /**
     * `result` types what the screen pops with; here, a boolean.
     */
    login: { params: LoginScreenProps; result: boolean };
    register: { params: NoParams };
    forgotPassword: { params: NoParams };
    phoneInput: { params: NoParams; result: boolean };
    otpCode: { params: { flow: OtpFlow } };
    complementarySignup: { params: { flow: OtpFlow } };
    profile: { params: NoParams };
    profileEdit: { params: ProfileEditScreenProps };
    changePassword: { params: NoParams };
    loyalty: { params: NoParams };
    myReviews: { params: NoParams };
    wallet: { params: NoParams };
    /**
     * The holder is a required parameter on top of the screen's own props, so whoever opens the
     * address screens has to supply the `AddressCubit`.
     */
    addressList: { params: AddressListScreenProps & { cubit: AddressCubit }; result: AddressModel };
    addressForm: { params: AddressFormScreenProps & { cubit: AddressCubit }; result: AddressModel };
    orders: { params: NoParams };
    ordersTab: { params: NoParams };
    orderDetail: { params: OrderDetailRouteProps };
    orderFromNotification: { params: OrderFromNotificationScreenProps };
    cardPayment: { params: CardPaymentScreenProps; result: PaymentScreenResult };
    pixPayment: { params: PaymentScreenProps; result: PaymentScreenResult };
    manualPix: { params: PixManualScreenProps; result: ManualPixResult };
    services: { params: ServicesHomeScreenProps };
    serviceListing: { params: ServiceListingDetailScreenProps };
    serviceRequest: { params: ServiceRequestScreenProps };
    myServiceRequests: { params: NoParams };
  }
}

type RouteMap = RouteParamMap;
/**
 * Picks one screen's parameters by name, such as `{ position: Position | null }` for 'search', so
 * each table entry must load a component that takes exactly that screen's props.
 */
type ParamsOf<N extends keyof RouteMap> = RouteMap[N]['params'];

/** How a screen's code is had: fetched when first opened (a chunk of its own), or bundled with the app. */
export interface ScreenEntry<P> {
  /** Fetches the screen's code; an eager screen's is already there. */
  readonly load: () => Promise<ComponentType<P>>;
  /**
   * Decides in `screenOf` whether the element is built directly or inside a `LazyBoundary`.
   */
  readonly eager: boolean;
  /** What the spinner says while a lazy screen's code arrives. */
  readonly loadingLabel?: string;
}

/**
 * Only stores the loader. Nothing is fetched while the table is being built; the `import()` runs
 * when `load` is called.
 */
function lazyScreen<P>(load: () => Promise<ComponentType<P>>, loadingLabel?: string): ScreenEntry<P> {
  return { load, eager: false, loadingLabel };
}

/**
 * Keeps the component itself next to `load`, so that `componentOf` can use it without waiting for
 * a promise. The table's declared type does not show this extra property.
 */
function eagerScreen<P>(component: ComponentType<P>): ScreenEntry<P> & { component: ComponentType<P> } {
  return { load: () => Promise.resolve(component), eager: true, component };
}

// Screens that load as one chunk, each group behind one loader.
const authScreens = () => import('./screen_chunks/auth');
/**
 * Calling a loader again after it succeeded yields the same module, so the second screen opened
 * from a group needs no new download.
 */
const profileScreens = () => import('./screen_chunks/profile');
const servicesScreens = () => import('./screen_chunks/services');
const paymentScreens = () => import('./screen_chunks/payment');
/**
 * Also holds the story viewer and the store-not-found screen.
 */
const storeScreens = () => import('./screen_chunks/store');
/**
 * Also holds the address list, while the address form has an import of its own.
 */
const cartScreens = () => import('./screen_chunks/cart');
const ordersScreens = () => import('./screen_chunks/orders');

/** The one place that says which screen is code-split and which comes with the first screen. */
export const SCREENS: { readonly [N in keyof RouteMap]: ScreenEntry<ParamsOf<N>> } = {
  home: eagerScreen(HomeScreen),
  store: lazyScreen(() => storeScreens().then((m) => m.StoreDetailScreen)),
  storeNotFound: lazyScreen(() => storeScreens().then((m) => m.StoreNotFoundScreen)),
  storyViewer: lazyScreen(() => storeScreens().then((m) => m.StoryViewerScreen)),
  bestOffers: lazyScreen(() =>
    import('./screens/best_offers/best_offers_all_screen').then((m) => m.BestOffersAllScreen),
  ),
  search: lazyScreen(() => import('./screens/search/search_route').then((m) => m.SearchRoute)),
  cart: lazyScreen(() => cartScreens().then((m) => m.CartScreen), 'Carregando carrinho'),
  checkout: lazyScreen(() => cartScreens().then((m) => m.CheckoutRoute)),
  login: lazyScreen(() => authScreens().then((m) => m.LoginScreen)),
  register: lazyScreen(() => authScreens().then((m) => m.RegisterScreen)),
  forgotPassword: lazyScreen(() => authScreens().then((m) => m.ForgotPasswordScreen)),
  phoneInput: lazyScreen(() => authScreens().then((m) => m.PhoneInputRoute)),
  otpCode: lazyScreen(() => authScreens().then((m) => m.OtpCodeRoute)),
  complementarySignup: lazyScreen(() => authScreens().then((m) => m.ComplementarySignupRoute)),
  profile: lazyScreen(() => profileScreens().then((m) => m.ProfileScreen), 'Carregando perfil'),
  profileEdit: lazyScreen(() => profileScreens().then((m) => m.ProfileEditScreen)),
  changePassword: lazyScreen(() => profileScreens().then((m) => m.ChangePasswordScreen)),
  loyalty: lazyScreen(() => profileScreens().then((m) => m.LoyaltyScreen)),
  myReviews: lazyScreen(() => profileScreens().then((m) => m.MyReviewsScreen)),
  wallet: lazyScreen(() => profileScreens().then((m) => m.WalletScreen)),
  addressList: lazyScreen(() => cartScreens().then((m) => m.AddressListRoute)),
  addressForm: lazyScreen(() =>
    import('./screens/address/address_form_screen').then((m) => m.AddressFormRoute),
  ),
  orders: lazyScreen(() => ordersScreens().then((m) => m.OrdersRoute), 'Carregando pedidos'),
  ordersTab: lazyScreen(() => ordersScreens().then((m) => m.OrdersTab)),
  orderDetail: lazyScreen(() => ordersScreens().then((m) => m.OrderDetailRoute)),
  orderFromNotification: lazyScreen(() => ordersScreens().then((m) => m.OrderFromNotificationScreen)),
  cardPayment: lazyScreen(() => paymentScreens().then((m) => m.CardPaymentScreen)),
  pixPayment: lazyScreen(() => paymentScreens().then((m) => m.PixPaymentScreen)),
  manualPix: lazyScreen(() => paymentScreens().then((m) => m.PixManualScreen)),
  services: lazyScreen(() => servicesScreens().then((m) => m.ServicesHomeScreen)),
  serviceListing: lazyScreen(() => servicesScreens().then((m) => m.ServiceListingDetailScreen)),
  serviceRequest: lazyScreen(() => servicesScreens().then((m) => m.ServiceRequestScreen)),
  myServiceRequests: lazyScreen(() => servicesScreens().then((m) => m.MyServiceRequestsScreen)),
};

// One component per screen, made once: React keeps a screen's state only while its component stays the same.
const components = new Map<string, ComponentType<object>>();

/**
 * Returns the cached component of a name or makes it on first use. Creating a `lazy` component on
 * every call would give React a new type each time, and it would remount the screen and lose its
 * state.
 */
function componentOf(name: keyof RouteMap): ComponentType<object> {
  let component = components.get(name);
  if (!component) {
    // The cast drops the per-screen parameter type, which cannot be followed for a name known only
    // at run time, and exposes the `component` an eager entry carries.
    const entry = SCREENS[name] as ScreenEntry<object> & { component?: ComponentType<object> };
    // An eager screen uses its component as it is. For the others, `lazy` calls the function when
    // the component is first rendered and expects an object with a `default` component, while the
    // loaders resolve to the component itself.
    component =
      entry.component ??
      lazy(() =>
        entry.load().then(
          (c) => ({ default: c }),
          (e: unknown) => {
            // A fetch that failed is not kept: the screen's next element fetches its code again.
            components.delete(name);
            // Thrown again so that the `lazy` component rejects and React hands the error to the
            // nearest error boundary. A `lazy` component remembers its rejection, so rendering the
            // same one again could not recover; hence the removal from the map above.
            throw e;
          },
        ),
      );
    // Runs before any fetch can fail, since `lazy` does not call its loader until the first
    // render; the removal after a failure therefore always finds this entry already stored.
    components.set(name, component);
  }
  return component;
}

/** The element of a named screen, as the navigator shows it. */
export const screenOf: ScreenResolver = (name, params): ReactNode => {
  // The name selects the entry, and its `eager` flag then selects the path: 'home' is created at
  // once, while 'cart' goes through the boundary with the label 'Carregando carrinho'.
  const entry = SCREENS[name];
  // A function rather than a finished element: each call looks the component up again, so a call
  // made after a failed fetch gets a fresh `lazy` component instead of the rejected one.
  const build = () => createElement(componentOf(name), params as object);
  return entry.eager ? build() : createElement(LazyBoundary, { label: entry.loadingLabel, build });
};
