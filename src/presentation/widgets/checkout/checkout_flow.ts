import { AddressModel } from '../../../data/models/address_model';
import { parseDecimalText } from '../../../data/models/json_rules';
import type { StoreModel } from '../../../data/models/store_model';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { SnackBarMessenger, SnackKind } from '../../../platform/navigation/snack_bar_messenger';
import type { AddressCubit } from '../../state/address/address_cubit';
import { AddressLoaded, type AddressState } from '../../state/address/address_state';
import { AuthAuthenticated } from '../../state/auth/auth_state';
import type { AuthCubit } from '../../state/auth/auth_cubit';
import type { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import type { CheckoutCubit } from '../../state/checkout/checkout_cubit';
import {
  CheckoutError,
  CheckoutNeedsCpf,
  CheckoutReady,
  CheckoutSuccess,
  type CheckoutState,
} from '../../state/checkout/checkout_state';
import type { PaymentMethod } from '../../state/checkout/payment_method';
import type { CouponCubit } from '../../state/coupon/coupon_cubit';
import { CouponApplied } from '../../state/coupon/coupon_state';
import { orderTotal } from '../../../core/utils/order_total';
import {
  changeProblem,
  gatewayBlocksWithoutCpf,
  hasValidCpf,
  isCashMethod,
  methodNeedsCpf,
} from './checkout_rules';
import { showCpfInputDialog } from './cpf_input_dialog';
import { PlacedOrderHandOff, type PlacedOrderServices } from './placed_order_hand_off';

const SNACK_MS = 4000;

/** The backend calls the checkout screen makes itself; tests hand in their own. */
export interface CheckoutServices extends PlacedOrderServices {
  getStoreDetails(storeId: number): Promise<StoreModel>;
  /** Asks for and saves a CPF; true when one was saved. */
  askCpf(navigator: AppNavigator, auth: AuthCubit): Promise<boolean>;
}

export const defaultCpfAsker = (navigator: AppNavigator, auth: AuthCubit) =>
  showCpfInputDialog(navigator, auth);

export interface CheckoutFlowDeps {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  checkout: CheckoutCubit;
  address: AddressCubit;
  coupon: CouponCubit;
  cart: CartCubit;
  auth: AuthCubit;
  services: CheckoutServices;
  /** Whether the checkout screen is still mounted. */
  isShown: () => boolean;
  /** Redraws the screen (after the store record arrived). */
  refresh: () => void;
  /** The change amount's text as it stands on the screen. */
  changeText?: () => string;
  /** Shows why the change amount cannot go, under its field. */
  showChangeProblem?: (message: string) => void;
}

function selectedOf(state: AddressState): AddressModel | null {
  return state instanceof AddressLoaded ? state.selectedAddress : null;
}

function coordinate(text: string | null): number | null {
  return text === null ? null : parseDecimalText(text.trim().replace(',', '.'));
}

/**
 * What the checkout screen does besides drawing itself: its start, the fee for each chosen address, the
 * submission with its own checks and the CPF rule; a placed order goes on to `PlacedOrderHandOff`.
 */
export class CheckoutFlow {
  lastFeeAddressId: number | null = null;
  orderPaymentMethod: PaymentMethod | null = null;
  isHandlingCpf = false;
  /** The submission under way: a second tap on "Finalizar pedido" meanwhile does nothing. */
  private inFlight: Promise<void> | null = null;
  storeInfo: StoreModel | null = null;
  isLoadingStoreLogo = false;
  private readonly handOff: PlacedOrderHandOff;

  constructor(private readonly d: CheckoutFlowDeps) {
    this.handOff = new PlacedOrderHandOff(d);
  }

  dispose(): void {
    this.handOff.dispose();
  }

  private snack(message: string, kind: SnackKind): void {
    this.d.messenger.show(message, { kind, durationMs: SNACK_MS });
  }

  // ---- opening

  initialize(): void {
    const cart = this.d.cart.state;
    if (!(cart instanceof CartLoaded)) return;
    const storeId = cart.storeId;
    if (cart.preCalculatedNeighborhoodId !== null) {
      // The neighbourhood stored with the cart was chosen for one address; for any other it is dropped
      // (an unknown address counts as another).
      this.lastFeeAddressId = cart.preCalculatedAddressId ?? -1;
    }
    void this.d.checkout.initialize(storeId).then(() => {
      void this.d.checkout.loadDeliveryNeighborhoods(storeId);
      const selected = selectedOf(this.d.address.state);
      if (selected) this.calculateDeliveryForAddress(selected);
    });
    void this.d.address.loadAddresses();
    void this.loadStoreLogo(storeId);
  }

  async loadStoreLogo(storeId: number): Promise<void> {
    if (this.isLoadingStoreLogo || this.storeInfo) return;
    this.isLoadingStoreLogo = true;
    try {
      const store = await this.d.services.getStoreDetails(storeId);
      if (!this.d.isShown()) return;
      this.storeInfo = store;
      this.isLoadingStoreLogo = false;
      this.d.refresh();
    } catch (e) {
      log('Não foi possível carregar logo da loja: ', e);
      if (this.d.isShown()) this.isLoadingStoreLogo = false;
    }
  }

  // ---- delivery fee

  /** Starts the fee request for an address; returns at once. */
  calculateDeliveryForAddress(address: AddressModel): void {
    const state = this.d.checkout.state;
    if (state instanceof CheckoutReady && state.deliveryType === 2) return;
    if (
      this.lastFeeAddressId !== null &&
      this.lastFeeAddressId !== address.id &&
      state instanceof CheckoutReady &&
      state.requiresNeighborhoodSelection
    ) {
      // A neighbourhood chosen for another address does not belong to this one.
      this.d.checkout.clearSelectedNeighborhood();
    }
    const cart = this.d.cart.state;
    if (cart instanceof CartLoaded && address.latitude !== null && address.longitude !== null) {
      const latitude = coordinate(address.latitude);
      const longitude = coordinate(address.longitude);
      if (latitude === null || longitude === null) {
        log(`Coordenadas inválidas: lat=${address.latitude}, lng=${address.longitude}`);
        return;
      }
      this.lastFeeAddressId = address.id;
      this.d.checkout
        .calculateDeliveryCharge(cart.storeId, latitude, longitude, cart.subtotal)
        .catch((e: unknown) => log('Erro ao calcular taxa: ', e));
      return;
    }
    log('Endereço sem coordenadas ou carrinho não carregado');
  }

  /** A change of the address state that brings a (new) selected address asks for its fee. */
  onAddressState(previous: AddressState, next: AddressState): void {
    let changed: boolean;
    if (previous instanceof AddressLoaded && next instanceof AddressLoaded) {
      changed = (previous.selectedAddress?.id ?? null) !== (next.selectedAddress?.id ?? null);
    } else if (next instanceof AddressLoaded) {
      changed = next.selectedAddress !== null;
    } else {
      changed = false;
    }
    const selected = selectedOf(next);
    if (changed && selected) this.calculateDeliveryForAddress(selected);
  }

  async selectAddress(): Promise<void> {
    const picked = await this.d.navigator.pushRoute('addressList', {
      cubit: this.d.address,
      isSelectionMode: true,
    });
    if (!picked) return;
    this.d.address.selectAddress(picked);
    this.calculateDeliveryForAddress(picked);
  }

  onDeliveryChosen(): void {
    this.d.checkout.setDeliveryType(1);
    const selected = selectedOf(this.d.address.state);
    if (selected) this.calculateDeliveryForAddress(selected);
  }

  onNeighborhoodChosen(neighborhood: Parameters<CheckoutCubit['selectNeighborhood']>[0]): void {
    const cart = this.d.cart.state;
    const selected = selectedOf(this.d.address.state);
    void this.d.checkout.selectNeighborhood(neighborhood, {
      latitude: selected ? coordinate(selected.latitude) : null,
      longitude: selected ? coordinate(selected.longitude) : null,
      storeId: cart instanceof CartLoaded ? cart.storeId : null,
      subtotal: cart instanceof CartLoaded ? cart.subtotal : 0,
    });
  }

  retryNeighborhoods(): void {
    const cart = this.d.cart.state;
    if (cart instanceof CartLoaded) void this.d.checkout.loadDeliveryNeighborhoods(cart.storeId);
  }

  // ---- submission

  private couponCode(): string | null {
    const c = this.d.coupon.state;
    return c instanceof CouponApplied ? c.code : null;
  }

  private couponDiscount(): number {
    const c = this.d.coupon.state;
    return c instanceof CouponApplied ? (c.result.discountAmount ?? 0) : 0;
  }

  /**
   * "Finalizar pedido": the screen's own checks, then the CPF rule of online payments, then the order.
   * Every method places the order first; manual Pix shows its key afterwards, for the order that exists.
   */
  async submitOrder(): Promise<void> {
    if (this.inFlight) return;
    const run = this.submitOnce().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    await run;
  }

  private async submitOnce(): Promise<void> {
    const state = this.d.checkout.state;
    const ready = state instanceof CheckoutReady ? state : null;
    const pickup = ready?.deliveryType === 2;
    const delivery = ready?.deliveryType === 1;
    const address = selectedOf(this.d.address.state);
    if (!pickup && !address) return this.snack('Selecione um endereço de entrega', 'warning');
    if (delivery && ready.isCalculatingDelivery)
      return this.snack('Aguarde o cálculo da taxa de entrega...', 'info');
    if (delivery && !ready.deliveryChargeCalculated) {
      return this.snack('Taxa de entrega não calculada. Verifique seu endereço.', 'warning');
    }
    if (delivery && ready.deliveryCharge === null)
      return this.snack('Erro ao calcular taxa. Tente novamente.', 'error');

    const couponCode = this.couponCode();
    const discount = this.couponDiscount();
    // Change is for cash only: an amount typed before switching to another method does not go with it.
    const chosen = ready?.selectedPaymentMethod ?? null;
    const change = ready && ready.needsChange && chosen && isCashMethod(chosen) ? ready.changeFor : null;
    if (ready) {
      const method = ready.selectedPaymentMethod;
      if (ready.needsChange && method && isCashMethod(method)) {
        const cart = this.d.cart.state;
        const subtotal = cart instanceof CartLoaded ? cart.subtotal : 0;
        const total = orderTotal(subtotal, pickup ? 0 : (ready.deliveryCharge ?? 0), discount);
        const problem = changeProblem(this.changeText(), total);
        if (problem) return this.changeProblemFound(problem);
      }
      this.orderPaymentMethod = method;
      if (method && !method.isPixManual && methodNeedsCpf(method)) {
        const user = this.d.auth.state instanceof AuthAuthenticated ? this.d.auth.state.user : null;
        if (!hasValidCpf(user?.cpf) && !(await this.ensureCpfForAsaas()) && gatewayBlocksWithoutCpf(method)) {
          return;
        }
        if (!this.d.isShown()) return;
      }
    }
    await this.d.checkout.submitOrder(
      address ?? (pickup ? new AddressModel() : null),
      change,
      couponCode,
      discount,
    );
  }

  private changeProblemFound(message: string): void {
    if (this.d.showChangeProblem) this.d.showChangeProblem(message);
    else this.snack(message, 'warning');
  }

  /** The change amount as the customer typed it (the screen keeps the text). */
  private changeText(): string {
    return this.d.changeText?.() ?? '';
  }

  /** True when a valid CPF is known or was just saved. */
  async ensureCpfForAsaas(): Promise<boolean> {
    const auth = this.d.auth.state;
    if (!(auth instanceof AuthAuthenticated)) {
      this.snack('Faça login para usar pagamento online.', 'warning');
      return false;
    }
    if (hasValidCpf(auth.user.cpf)) return true;
    return this.d.services.askCpf(this.d.navigator, this.d.auth);
  }

  async handleCpfRequiredError(): Promise<void> {
    if (this.isHandlingCpf) return;
    this.isHandlingCpf = true;
    try {
      const saved = await this.d.services.askCpf(this.d.navigator, this.d.auth);
      if (!this.d.isShown()) return;
      // The refused submission may still be winding down; the new one starts after it.
      await this.inFlight;
      if (saved) await this.submitOrder();
    } finally {
      this.isHandlingCpf = false;
    }
  }

  // ---- outcomes

  onCheckoutState(state: CheckoutState): void {
    if (state instanceof CheckoutSuccess) {
      // A warning or failure of an earlier try is answered now: it must not sit over the placed order.
      const shown = this.d.messenger.getCurrent();
      if (shown && (shown.kind === 'error' || shown.kind === 'warning')) this.d.messenger.hide(shown.id);
      void this.handOff.showOrderSuccess(state, this.orderPaymentMethod);
    } else if (state instanceof CheckoutNeedsCpf) {
      if (!this.isHandlingCpf) void this.handleCpfRequiredError();
    } else if (state instanceof CheckoutError) {
      // A refusal asking for the CPF arrives as CheckoutNeedsCpf: an error is only ever shown.
      if (state.field === 'change') this.changeProblemFound(state.message);
      else this.d.messenger.error(state.message);
    }
  }
}
