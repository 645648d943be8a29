import { AddressModel } from '../../../data/models/address_model';
import { CheckoutItemModel } from '../../../data/models/checkout_item_model';
import { CheckoutPayload } from '../../../data/models/checkout_payload';
import type { JsonMap } from '../../../data/models/json_rules';
import { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import { CheckoutRepository, type DeliveryFeeAnswer } from '../../../data/repositories/checkout_repository';
import {
  PlaceOrderFailedException,
  PlaceOrderOutcomeUnknownException,
} from '../../../data/repositories/checkout_exceptions';
import { newAttemptKey } from '../../../core/utils/attempt_key';
import { orderTotal } from '../../../core/utils/order_total';
import { platform } from '../../../platform/platform';
import { ApiClient } from '../../../data/services/api_client';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import type { CartCubit } from '../cart/cart_cubit';
import { CartLoaded } from '../cart/cart_state';
import {
  CheckoutError,
  CheckoutInitial,
  CheckoutLoadingPayments,
  CheckoutProcessing,
  CheckoutReady,
  type CheckoutReadyChanges,
  type CheckoutState,
} from './checkout_state';
import {
  checkoutFailureState,
  findLostOrder,
  ORDER_NOT_CONFIRMED,
  ORDER_UNCHECKED,
} from './checkout_failure';
import { feeOutcome, placedOrderSuccess, precalculatedNeighborhood } from './checkout_answers';
import { readSchedulingConfig, readSchedulingTimes } from './checkout_scheduling';
import { PaymentMethod } from './payment_method';

export const PAYMENTS_LOAD_FAILED = 'Não foi possível carregar formas de pagamento. Tente novamente.';

/** The backend calls the checkout makes; tests hand in their own. */
export type CheckoutGateway = Pick<
  CheckoutRepository,
  | 'getPaymentGateways'
  | 'getRestaurantDeliveryType'
  | 'getDeliveryCharge'
  | 'fetchDeliveryNeighborhoods'
  | 'placeOrder'
  | 'findPlacedOrder'
>;

interface FeeArgs {
  storeId: number;
  latitude: number;
  longitude: number;
  subtotal: number;
}

/**
 * Everything the customer chooses at checkout for the cart of one store, and the placing of the order.
 * Screen-scoped: the cart screen creates it for the checkout route and it is closed with that route.
 */
export class CheckoutCubit extends Cubit<CheckoutState> {
  private readonly _cart: CartCubit;
  private readonly _repository: CheckoutGateway;
  private readonly _client: ApiClient;
  private _lastFee: FeeArgs | null = null;
  private _feeSequence = 0;
  private _schedulingLoad: Promise<void> = Promise.resolve();
  /**
   * The idempotency key of the order attempt under way: kept while its outcome is unknown or the server
   * failed, so that sending it again can never make a second order; a new one after a placed or refused
   * order.
   */
  private _attemptKey: string | null = null;

  constructor(cartCubit: CartCubit, repository?: CheckoutGateway, client: ApiClient = ApiClient.instance) {
    super(new CheckoutInitial());
    this._cart = cartCubit;
    this._client = client;
    this._repository = repository ?? new CheckoutRepository(client);
  }

  private get _ready(): CheckoutReady | null {
    return this.state instanceof CheckoutReady ? this.state : null;
  }

  private _update(changes: CheckoutReadyChanges): void {
    const ready = this._ready;
    if (ready) this.emit(ready.copyWith(changes));
  }

  // ---- loading

  async initialize(storeId: number): Promise<void> {
    this.emit(new CheckoutLoadingPayments());
    try {
      const [gateways, storeType] = await Promise.all([
        this._repository.getPaymentGateways(storeId),
        this._repository.getRestaurantDeliveryType(storeId),
      ]);
      const methods = gateways.map((g) => PaymentMethod.fromJson(g));
      const selected = methods.find((m) => m.isDefault) ?? methods[0] ?? null;
      const pickupOnly = storeType === 2;
      const pre = precalculatedNeighborhood(this._cart.state, storeId);
      this.emit(
        new CheckoutReady({
          paymentMethods: methods,
          selectedPaymentMethod: selected,
          deliveryType: pickupOnly ? 2 : 1,
          storeDeliveryType: storeType,
          deliveryCharge: pickupOnly ? 0.0 : (pre?.deliveryFee ?? null),
          deliveryChargeCalculated: pickupOnly || pre !== null,
          deliveryChargeType: pre ? 'NEIGHBORHOOD' : null,
          zoneDeliveryFeeMode: pre ? 'neighborhood' : 'dynamic',
          selectedNeighborhood: pre,
        }),
      );
      this._schedulingLoad = this._loadSchedulingConfig(storeId);
    } catch (e) {
      log('⚠️ Erro ao carregar formas de pagamento: ', e);
      this.emit(new CheckoutError(PAYMENTS_LOAD_FAILED));
    }
  }

  /** Settles once the scheduling configuration of the last `initialize` was applied or given up. */
  get schedulingLoaded(): Promise<void> {
    return this._schedulingLoad;
  }

  private async _loadSchedulingConfig(storeId: number): Promise<void> {
    const config = await readSchedulingConfig(this._client, storeId);
    if (config) this._update(config);
  }

  /** The time slots of one day; empty when they cannot be had. Never fails, changes nothing. */
  loadSchedulingTimes(storeId: number, date: string): Promise<JsonMap[]> {
    return readSchedulingTimes(this._client, storeId, date);
  }

  // ---- delivery fee

  async calculateDeliveryCharge(
    storeId: number,
    latitude: number,
    longitude: number,
    subtotal: number,
  ): Promise<void> {
    const ready = this._ready;
    if (!ready) return;
    this._lastFee = { storeId, latitude, longitude, subtotal };
    const sequence = ++this._feeSequence;
    const asking = ready.copyWith({ isCalculatingDelivery: true, deliveryChargeCalculated: false });
    this.emit(asking);
    const neighborhood =
      asking.zoneDeliveryFeeMode === 'neighborhood' && asking.selectedNeighborhood
        ? asking.selectedNeighborhood
        : null;
    const answer = await this._repository.getDeliveryCharge(storeId, latitude, longitude, subtotal, {
      neighborhoodId: neighborhood?.id ?? null,
      neighborhoodName: neighborhood?.name ?? null,
      paymentMethod: asking.selectedPaymentMethod?.methodText ?? null,
    });
    if (sequence !== this._feeSequence || !this._ready) return;
    try {
      this._applyFeeAnswer(answer, neighborhood, storeId);
    } catch (e) {
      log('❌ Erro ao aplicar taxa de entrega: ', e);
      if (sequence === this._feeSequence) {
        this._update({
          isCalculatingDelivery: false,
          deliveryChargeCalculated: false,
          deliveryCalculationFailed: true,
          clearDeliveryCharge: true,
        });
      }
    }
  }

  private _applyFeeAnswer(
    answer: DeliveryFeeAnswer | null,
    sentNeighborhood: DeliveryNeighborhood | null,
    storeId: number,
  ): void {
    const ready = this._ready;
    if (!ready) return;
    const outcome = feeOutcome(answer, ready, sentNeighborhood);
    if (outcome.loadNeighborhoods) void this.loadDeliveryNeighborhoods(storeId);
    this._update(outcome.changes);
  }

  async loadDeliveryNeighborhoods(storeId: number): Promise<void> {
    const ready = this._ready;
    if (!ready || ready.isLoadingNeighborhoods) return;
    this.emit(ready.copyWith({ isLoadingNeighborhoods: true, clearNeighborhoodsError: true }));
    const result = await this._repository.fetchDeliveryNeighborhoods(storeId);
    const now = this._ready;
    if (!now) return;
    this.emit(
      now.copyWith({
        isLoadingNeighborhoods: false,
        availableNeighborhoods: result.neighborhoods,
        zoneDeliveryFeeMode: result.deliveryFeeMode,
        neighborhoodsError: result.error,
        clearNeighborhoodsError: result.error === null,
      }),
    );
  }

  /** Applies the neighbourhood's fee at once; with a store and a position the server then confirms it. */
  async selectNeighborhood(
    neighborhood: DeliveryNeighborhood,
    at: {
      latitude?: number | null;
      longitude?: number | null;
      storeId?: number | null;
      subtotal?: number;
    } = {},
  ): Promise<void> {
    const ready = this._ready;
    if (!ready) return;
    this.emit(
      ready.copyWith({
        selectedNeighborhood: neighborhood,
        deliveryCharge: neighborhood.deliveryFee,
        deliveryChargeCalculated: true,
        deliveryCalculationFailed: false,
        deliveryChargeType: 'NEIGHBORHOOD',
        clearDeliveryFeeError: true,
        clearSurcharges: true,
      }),
    );
    const { latitude, longitude, storeId } = at;
    if (storeId == null || latitude == null || longitude == null) return;
    await this.calculateDeliveryCharge(storeId, latitude, longitude, at.subtotal ?? 0);
  }

  /** The neighbourhood goes, and its fee with it: it was that neighbourhood's, not the next address's. */
  clearSelectedNeighborhood(): void {
    this._update({
      clearSelectedNeighborhood: true,
      deliveryChargeCalculated: false,
      clearSurcharges: true,
      clearDeliveryCharge: true,
    });
  }

  // ---- choices

  selectPaymentMethod(method: PaymentMethod): void {
    const ready = this._ready;
    if (!ready) return;
    this.emit(ready.copyWith({ selectedPaymentMethod: method }));
    // The fee may depend on the method (card on delivery makes the courier come back). A pickup asks for none.
    const last = this._lastFee;
    if (last && ready.deliveryType !== 2) {
      void this.calculateDeliveryCharge(last.storeId, last.latitude, last.longitude, last.subtotal);
    }
  }

  setDeliveryType(type: number): void {
    if (type === 2) {
      this._update({
        deliveryType: 2,
        deliveryCharge: 0.0,
        deliveryChargeCalculated: true,
        isCalculatingDelivery: false,
      });
    } else {
      this._update({ deliveryType: type, deliveryChargeCalculated: false });
    }
  }

  setNote(note: string): void {
    this._update({ note });
  }

  setChangeFor(amount: number | null | undefined): void {
    if (amount === null || amount === undefined) this._update({ clearChangeFor: true });
    else this._update({ changeFor: amount });
  }

  setNeedsChange(needsChange: boolean): void {
    this._update({ needsChange, clearChangeFor: !needsChange });
  }

  setSchedule(scheduledFor: string, label: string): void {
    this._update({ scheduledFor, scheduledLabel: label });
  }

  clearSchedule(): void {
    this._update({ clearSchedule: true });
  }

  // ---- placing the order

  /**
   * Places the order; true when it was placed. Every failure ends back in the ready form. A call while an
   * order is being placed does nothing: the first one's outcome is the answer to both taps.
   */
  async submitOrder(
    address?: AddressModel | null,
    changeAmount?: number | null,
    couponCode?: string | null,
    couponDiscount = 0,
  ): Promise<boolean> {
    if (this.state instanceof CheckoutProcessing) return false;
    const ready = this._ready;
    if (!ready) {
      this.emit(new CheckoutError('Estado inválido para finalizar pedido'));
      return false;
    }
    const cart = this._cart.state;
    if (!(cart instanceof CartLoaded) || cart.items.length === 0) {
      this.emit(new CheckoutError('Carrinho vazio'));
      return false;
    }
    const pickup = ready.deliveryType === 2;
    if (!pickup && (!address || address.id === null)) {
      this.emit(new CheckoutError('Endereço inválido'));
      return false;
    }
    const method = ready.selectedPaymentMethod;
    if (!method) {
      this.emit(new CheckoutError('Selecione uma forma de pagamento'));
      return false;
    }
    if (!pickup && ready.isMissingNeighborhoodSelection) {
      this.emit(new CheckoutError('Selecione o bairro de entrega para calcular a taxa.'));
      this.emit(ready);
      return false;
    }

    this.emit(new CheckoutProcessing());
    const subtotal = cart.subtotal;
    const fee = pickup ? 0 : (ready.deliveryCharge ?? 0);
    const methodText = method.methodText;
    const expectedTotal = orderTotal(subtotal, fee, couponDiscount);
    const sentAtMs = platform.clock.now();
    const key = (this._attemptKey ??= newAttemptKey());
    const succeed = async (order: JsonMap): Promise<true> => {
      this._attemptKey = null;
      await this._cart.clearCart();
      this.emit(
        placedOrderSuccess(order, {
          deliveryType: ready.deliveryType,
          subtotal,
          deliveryFee: fee,
          couponDiscount,
          paymentMethod: methodText,
          storeName: cart.storeName,
          storeId: cart.storeId,
        }),
      );
      return true;
    };
    try {
      const neighborhood = ready.deliveryType === 1 ? ready.selectedNeighborhood : null;
      const payload = new CheckoutPayload({
        address: address ?? new AddressModel(),
        method: methodText,
        deliveryType: ready.deliveryType,
        couponCode: couponCode ?? null,
        orderComment: ready.note,
        cashChangeAmount: changeAmount ?? null,
        deliveryCharge: fee,
        scheduledFor: ready.scheduledFor,
        order: cart.items.map((line) => CheckoutItemModel.fromCartItem(line, cart.storeId)),
        neighborhoodId: neighborhood?.id ?? null,
        neighborhood: neighborhood?.name ?? null,
      });
      return await succeed(await this._repository.placeOrder(payload, { idempotencyKey: key }));
    } catch (e) {
      if (e instanceof PlaceOrderOutcomeUnknownException) {
        // The server may have placed it: its orders tell, before the customer is offered to send it again.
        const found = await findLostOrder(this._repository, {
          storeId: cart.storeId,
          method: methodText,
          total: expectedTotal,
          sentAtMs,
        });
        if (found) return succeed(found);
        this.emit(new CheckoutError(found === null ? ORDER_NOT_CONFIRMED : ORDER_UNCHECKED));
        this.emit(ready);
        return false;
      }
      // A refusal decided this attempt; the next tap is a new one. After a server failure the order may
      // exist all the same, so that attempt keeps its key.
      if (!(e instanceof PlaceOrderFailedException)) this._attemptKey = null;
      this.emit(checkoutFailureState(e));
      this.emit(ready);
      return false;
    }
  }
}
