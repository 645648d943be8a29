/*
 * Mounts the checkout screen over a real navigator, snack bar and cubits whose backends live in
 * memory, and hands the test a handle to each. The order of setup matters: the gateway is
 * configured, the cart restored, the coupon applied and the customer signed in before the screen
 * is pushed, so its first render sees that state. Routes the checkout opens by name become entries
 * that the test resolves, while elements pushed directly are still drawn, which is how the
 * checkout itself gets on screen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AppThemes } from '../core/config/app_themes';
import { AddressModel } from '../data/models/address_model';
import { CouponResultModel } from '../data/models/coupon_result_model';
import { StoreModel } from '../data/models/store_model';
import { UserModel } from '../data/models/user_model';
import type { AuthRepository } from '../data/repositories/auth_repository';
import { MercadoPagoCheckoutData } from '../data/models/payment_results';
import { AppNavigator, type RouteName } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry, CubitProvider } from '../platform/state/cubit_react';
import { CheckoutScreen } from '../presentation/screens/cart/checkout_screen';
import { AddressCubit } from '../presentation/state/address/address_cubit';
import { AuthCubit } from '../presentation/state/auth/auth_cubit';
import { AuthAuthenticated } from '../presentation/state/auth/auth_state';
import type { CartCubit } from '../presentation/state/cart/cart_cubit';
import { CheckoutCubit } from '../presentation/state/checkout/checkout_cubit';
import { CouponCubit } from '../presentation/state/coupon/coupon_cubit';
import type { CheckoutServices } from '../presentation/widgets/checkout/checkout_flow';
import { ScriptedAddressRepository } from './address_screens';
import { cartCubitWith, FakeCheckoutGateway, STORE_ID, type StoredCart } from './checkout_fixtures';

/** An auth holder whose customer the test sets. */
class TestAuthCubit extends AuthCubit {
  /**
   * The repository has just the one method, answering that nobody is logged in; any other call on
   * it would throw, as the cast hides the missing members.
   */
  constructor() {
    super({
      repository: { isLoggedIn: () => Promise.resolve(false) } as unknown as AuthRepository,
      resendPushToken: () => Promise.resolve(),
    });
  }

  /**
   * Emits the signed-in state directly, without a login call.
   */
  signIn(user: UserModel): void {
    this.emit(new AuthAuthenticated(user));
  }
}

export const homeAddress = new AddressModel({
  id: 1,
  address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo',
  latitude: '-23.561414',
  longitude: '-46.655881',
  house: 'Apto 82',
  tag: 'Casa',
  description: 'Casa',
  isDefault: true,
});
/**
 * Unlike `homeAddress`, this one sets neither a house nor the default flag.
 */
export const workAddress = new AddressModel({
  id: 2,
  address: 'Rua Oscar Freire, 379 - Jardim Paulista, São Paulo',
  latitude: '-23.562690',
  longitude: '-46.669020',
  tag: 'Trabalho',
  description: 'Trabalho',
});

/** A route the checkout opened, which the test answers: its name, parameters and how to settle it. */
export interface PushedScreen {
  name: RouteName;
  params: unknown;
  /**
   * Settles the promise the checkout got for this route; without an argument the result is
   * undefined, as when a page closes with no answer.
   */
  resolve: (result?: unknown) => void;
}

export interface CheckoutHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  gateway: FakeCheckoutGateway;
  cart: CartCubit;
  checkout: CheckoutCubit;
  address: AddressCubit;
  addresses: ScriptedAddressRepository;
  coupon: CouponCubit;
  auth: TestAuthCubit;
  /**
   * The very object the screen receives, so changing `uploadAnswers` after opening affects the
   * next upload.
   */
  services: CheckoutServices & {
    uploads: Array<[Blob, number]>;
    /** What each receipt upload answers in turn (the last repeats). */
    uploadAnswers: unknown[];
    cpfAsked: number;
    connectionChecks: number[];
  };
  /** Screens pushed over the checkout that the test answers itself (payment screens, address list, detail). */
  pushed: PushedScreen[];
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * Omitted and null differ for several members. No `cart` means the default cart, null means
 * nothing is written to storage; no `signedIn` means `maria`, null means no customer. Without
 * `couponDiscount` no coupon is applied, while null applies one that has no amount.
 * `mercadoPagoConnected` defaults to true, and null makes the lookup return no data at all.
 */
export interface CheckoutSetup {
  cart?: StoredCart | null;
  addresses?: AddressModel[];
  signedIn?: UserModel | null;
  couponDiscount?: number | null;
  /** Whether a CPF dialog saves a CPF. */
  cpfSaved?: boolean;
  mercadoPagoConnected?: boolean | null;
  /**
   * Runs before the cart and checkout cubits exist, so it can shape even the earliest backend
   * answers.
   */
  configure?: (gateway: FakeCheckoutGateway) => void;
}

/** Stands for the ratings holder the checkout hands to the order detail. */
export const ratingsHolder = { close: () => Promise.resolve() };

export const maria = new UserModel({
  id: 1,
  name: 'Maria Silva',
  email: 'maria@demo.com.br',
  cpf: '529.982.247-25',
});

/** The last route of that name the checkout opened. */
export function lastPushed(h: CheckoutHarness, name: RouteName): PushedScreen | undefined {
  // Searches a copy, because `reverse` works in place and would flip the harness's own record.
  return [...h.pushed].reverse().find((p) => p.name === name);
}

/**
 * Renders the checkout screen pushed over a first route, the way the cart screen opens it, with scripted
 * backends. Pages pushed from the checkout are recorded instead of being drawn.
 */
export async function openCheckout(setup: CheckoutSetup = {}): Promise<CheckoutHarness> {
  const gateway = new FakeCheckoutGateway();
  setup.configure?.(gateway);
  // Compares with undefined instead of using `??`, which would turn a deliberate null into the
  // default cart.
  const cart = await cartCubitWith(setup.cart === undefined ? {} : setup.cart);
  // Shares the cart cubit that is provided to the screen, so both see the same lines.
  const checkout = new CheckoutCubit(cart, gateway);
  const addresses = new ScriptedAddressRepository();
  addresses.list = setup.addresses ?? [homeAddress, workAddress];
  const address = new AddressCubit(addresses);
  const coupon = new CouponCubit({
    applyCoupon: (_code, _store, _subtotal) =>
      Promise.resolve(
        new CouponResultModel({ valid: true, message: 'ok', discountAmount: setup.couponDiscount ?? null }),
      ),
    getBestCoupon: () => Promise.resolve(null),
  });
  // Goes through the cubit's own `apply` so that the coupon state is in place before rendering.
  // The subtotal 20 matches the default cart (one line of 20), but the scripted answer ignores the
  // code, store and subtotal.
  if (setup.couponDiscount !== undefined) await coupon.apply('bemvindo10', STORE_ID, 20);
  const auth = new TestAuthCubit();
  // Waits for the start-up check first; its signed-out result could otherwise arrive after the
  // sign-in and replace it.
  await auth.statusCheck;
  const signedIn = setup.signedIn === undefined ? maria : setup.signedIn;
  if (signedIn) auth.signIn(signedIn);

  const services: CheckoutHarness['services'] = {
    uploads: [],
    uploadAnswers: [{ success: true }],
    cpfAsked: 0,
    connectionChecks: [],
    getStoreDetails: (id) =>
      Promise.resolve(new StoreModel({ id, name: 'Burger House', slug: 'burger-house', image: null })),
    getMercadoPagoCheckoutData: (id) => {
      services.connectionChecks.push(id);
      // Tests for undefined so that null survives to the next line, where it means no data, as
      // opposed to false, a store that is not connected.
      const connected = setup.mercadoPagoConnected === undefined ? true : setup.mercadoPagoConnected;
      return Promise.resolve(connected === null ? null : new MercadoPagoCheckoutData(connected, 'TEST-key'));
    },
    uploadPixReceipt: (file, orderId) => {
      services.uploads.push([file, orderId]);
      // Read on each upload, so a replaced array takes effect. It is consumed by shifting until
      // one answer remains, which then repeats.
      const answers = services.uploadAnswers;
      return Promise.resolve(answers.length > 1 ? answers.shift() : answers[0]);
    },
    askCpf: () => {
      services.cpfAsked++;
      return Promise.resolve(setup.cpfSaved ?? false);
    },
    orderDetailExtras: () => [ratingsHolder],
  };

  const navigator = new AppNavigator(<p>Tela inicial</p>);
  const messenger = new SnackBarMessenger();
  // Filled by the `pushRoute` replacement below, which is installed before mounting so that no
  // route slips past it. Each call stays pending until the test resolves its entry.
  const pushed: PushedScreen[] = [];
  // What the checkout opens is recorded and answered by the test, not shown.
  navigator.pushRoute = ((name: RouteName, params?: unknown) =>
    new Promise<unknown>((resolve) => pushed.push({ name, params, resolve }))) as AppNavigator['pushRoute'];

  // Left empty, since the cubits the checkout reads come from the `CubitProvider` wrapped around
  // the pushed screen.
  const registry = new AppCubitRegistry();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  // The push's own promise is dropped, not awaited; the async `act` flushes the effects and
  // updates that mounting sets off.
  await act(async () => {
    void navigator.push(
      <CubitProvider cubits={[coupon, checkout, address, cart, auth]}>
        <CheckoutScreen services={services} />
      </CubitProvider>,
    );
  });
  // Waits inside `act` so that updates caused by the scheduling load are rendered before the test
  // gets the harness.
  await act(async () => {
    await checkout.schedulingLoaded;
  });
  // The null delay keeps user-event from waiting on a timer between its actions.
  return {
    navigator,
    messenger,
    gateway,
    cart,
    checkout,
    address,
    addresses,
    coupon,
    auth,
    services,
    pushed,
    user: userEvent.setup({ delay: null }),
  };
}
