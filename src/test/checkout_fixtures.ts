/*
 * Supplies the checkout tests with a cart restored from stored preferences, rows of payment
 * methods, delivery answers and an in-memory backend. A test seeds the cart through preferences,
 * hands the resulting cubit and the gateway to the code it exercises, then reads the arrays the
 * gateway filled. The gateway looks up its answer fields at the moment of each call, so a test can
 * change them between calls. With a hold flag set, the matching call returns an open promise
 * instead, and the test settles it through the pending array.
 */
import { CartItemModel, type CartItemFields } from '../data/models/cart_item_model';
import type { CheckoutPayload } from '../data/models/checkout_payload';
import type { JsonMap } from '../data/models/json_rules';
import { DeliveryNeighborhood } from '../data/models/neighborhood_model';
import {
  DELIVERY_FEE_KEYS,
  DeliveryNeighborhoodsResult,
  type DeliveryFeeAnswer,
  type DeliveryFeeKey,
  type PlacedOrderTraits,
} from '../data/repositories/checkout_repository';
import { platform } from '../platform/platform';
import { CartCubit } from '../presentation/state/cart/cart_cubit';
import type { CheckoutGateway } from '../presentation/state/checkout/checkout_cubit';

/** Small checkout records and a scripted backend for the checkout's tests. */

export const STORE_ID = 2;
export const STORE_NAME = 'Burger House';

/**
 * Overrides are spread last, so `lineOf({ quantity: 3 })` is still product 201 at 20, three times.
 * The id stays 1 unless given, so a cart with several lines needs explicit ids to tell them apart.
 */
export const lineOf = (over: Partial<CartItemFields> = {}) =>
  new CartItemModel({
    id: 1,
    productId: 201,
    productName: 'X-Salada',
    price: 20,
    quantity: 1,
    storeId: STORE_ID,
    storeName: STORE_NAME,
    ...over,
  });

/**
 * Omitted members fall back in `cartCubitWith`: the store to `STORE_ID`, the items to one default
 * line, the pre-calculated values to null.
 */
export interface StoredCart {
  items?: CartItemModel[];
  storeId?: number;
  preCalculatedDeliveryFee?: number | null;
  preCalculatedAddressId?: number | null;
  preCalculatedNeighborhoodId?: number | null;
  preCalculatedNeighborhoodName?: string | null;
}

/** A cart cubit whose stored cart holds `cart` (the default: one X-Salada of R$ 20,00); read once it is ready. */
export async function cartCubitWith(cart: StoredCart | null = {}): Promise<CartCubit> {
  // Null skips the write but clears nothing, so whatever is already stored under the key stays
  // there.
  if (cart !== null) {
    // The default line takes this id too, so a cart for store 7 gets a line of store 7. Lines
    // passed in keep their own store id, which the caller has to match.
    const storeId = cart.storeId ?? STORE_ID;
    await platform.preferences.setString(
      CartCubit.storageKey,
      JSON.stringify({
        store_id: storeId,
        store_name: STORE_NAME,
        items: (cart.items ?? [lineOf({ storeId })]).map((i) => i.toJson()),
        pre_calculated_address_id: cart.preCalculatedAddressId ?? null,
        pre_calculated_delivery_fee: cart.preCalculatedDeliveryFee ?? null,
        pre_calculated_address_snapshot: null,
        pre_calculated_neighborhood_id: cart.preCalculatedNeighborhoodId ?? null,
        pre_calculated_neighborhood_name: cart.preCalculatedNeighborhoodName ?? null,
      }),
    );
  }
  // Built only after the write above has finished, because the cubit loads the stored cart by
  // itself; `ready` marks the end of that load.
  const cubit = new CartCubit();
  await cubit.ready;
  return cubit;
}

/**
 * The method rows have the backend's shape, with 1 and 0 as flags. This is the only one of them
 * marked as default.
 */
export const cashMethod = { id: 1, name: 'Dinheiro', type: 'cash', is_active: 1, is_default: 1 };
export const cardOnDeliveryMethod = {
  id: 2,
  name: 'Cartão na entrega',
  type: 'card_on_delivery',
  is_active: 1,
  is_default: 0,
};
export const pixManualMethod = {
  id: 3,
  name: 'Pix',
  type: 'pix_manual',
  is_active: 1,
  is_default: 0,
  pix_key: 'pix@burgerhouse.com.br',
  pix_key_type: 'email',
  pix_receiver_name: 'Burger House Ltda',
  pix_instructions: 'Envie o comprovante',
  pix_receipt_required: 1,
};
/**
 * Shares its type `card` with the Mercado Pago row below; only `gateway` tells code which of the
 * two card flows is meant.
 */
export const cardAsaasMethod = {
  id: 4,
  name: 'Cartão online',
  type: 'card',
  gateway: 'asaas',
  is_active: 1,
  is_default: 0,
};
export const pixAsaasMethod = {
  id: 5,
  name: 'Pix online',
  type: 'pix',
  gateway: 'asaas',
  is_active: 1,
  is_default: 0,
};
export const cardMercadoPagoMethod = {
  id: 6,
  name: 'Cartão Mercado Pago',
  type: 'card',
  gateway: 'mercadopago',
  is_active: 1,
  is_default: 0,
};

/** A fee answer with the given members; every other key null. */
export function feeAnswer(members: Partial<Record<DeliveryFeeKey, unknown>> = {}): DeliveryFeeAnswer {
  // Starts empty behind a cast; the loop makes the type true by writing each key. Only null and
  // undefined members become null, so `feeAnswer({ delivery_charges: 0 })` keeps its 0.
  const answer = {} as Record<DeliveryFeeKey, unknown>;
  for (const key of DELIVERY_FEE_KEYS) answer[key] = members[key] ?? null;
  return answer;
}

export const centro = new DeliveryNeighborhood(11, 'Centro', 6.5, { city: 'São Paulo', estimatedTime: 35 });
/**
 * Has neither city nor estimated time, unlike `centro`, for the cases where those are absent.
 */
export const saoJoao = new DeliveryNeighborhood(12, 'São João', 8, {});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks rely on that.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FeeCall {
  storeId: number;
  latitude: number;
  longitude: number;
  subtotal: number;
  neighborhoodId: number | null;
  neighborhoodName: string | null;
  paymentMethod: string | null;
}

/**
 * The checkout's backend calls, scripted. Fee answers come from `feeAnswers` in turn (the last repeats), or,
 * when `holdFees` is set, wait until the test settles them through `pendingFees`.
 */
export class FakeCheckoutGateway implements CheckoutGateway {
  /**
   * An Error here makes the load of payment methods reject with it.
   */
  gateways: JsonMap[] | Error = [cashMethod, cardOnDeliveryMethod, pixManualMethod];
  deliveryType = 1;
  feeAnswers: Array<DeliveryFeeAnswer | null> = [feeAnswer({ delivery_charges: 5 })];
  holdFees = false;
  /**
   * The gateway only appends, in call order, so the first held request is at index 0. Settling an
   * entry does not remove it.
   */
  readonly pendingFees: Array<Deferred<DeliveryFeeAnswer | null>> = [];
  neighborhoods = new DeliveryNeighborhoodsResult({ deliveryFeeMode: 'dynamic' });
  /** Answers of "/place-order" in turn (the last repeats); an Error is thrown. */
  orderAnswers: Array<JsonMap | Error> = [{ id: 77, unique_order_id: 'OD-77', total: 25 }];

  /** When set, each "/place-order" waits until the test settles it through `pendingOrders`. */
  holdOrders = false;
  readonly pendingOrders: Array<Deferred<JsonMap>> = [];
  /** What reading the orders back after a lost answer finds (an Error is thrown). */
  foundOrder: JsonMap | null | Error = null;

  readonly feeCalls: FeeCall[] = [];
  /**
   * Filled in step with `keys`: the same index in both belongs to the same attempt, failed
   * attempts included.
   */
  readonly placed: CheckoutPayload[] = [];
  /** The idempotency key each "/place-order" carried. */
  readonly keys: Array<string | null> = [];
  readonly lookups: PlacedOrderTraits[] = [];
  neighborhoodLoads = 0;

  getPaymentGateways(): Promise<JsonMap[]> {
    return this.gateways instanceof Error ? Promise.reject(this.gateways) : Promise.resolve(this.gateways);
  }

  getRestaurantDeliveryType(): Promise<number> {
    return Promise.resolve(this.deliveryType);
  }

  getDeliveryCharge(
    storeId: number,
    latitude: number,
    longitude: number,
    subtotal: number,
    opts: {
      neighborhoodId?: number | null;
      neighborhoodName?: string | null;
      paymentMethod?: string | null;
    } = {},
  ): Promise<DeliveryFeeAnswer | null> {
    // Recorded before the hold check, so a test can inspect a request that is still waiting.
    // Omitted options are stored as null, which lets whole records be compared.
    this.feeCalls.push({
      storeId,
      latitude,
      longitude,
      subtotal,
      neighborhoodId: opts.neighborhoodId ?? null,
      neighborhoodName: opts.neighborhoodName ?? null,
      paymentMethod: opts.paymentMethod ?? null,
    });
    // A held call takes nothing from `feeAnswers`; the script continues where it was once holding
    // is turned off.
    if (this.holdFees) {
      const d = deferred<DeliveryFeeAnswer | null>();
      this.pendingFees.push(d);
      return d.promise;
    }
    // Shifts only while more than one answer is left: with [A, B], three calls get A, B and B.
    // This uses up the array, and an empty one answers null.
    const answer = this.feeAnswers.length > 1 ? this.feeAnswers.shift() : this.feeAnswers[0];
    return Promise.resolve(answer ?? null);
  }

  fetchDeliveryNeighborhoods(): Promise<DeliveryNeighborhoodsResult> {
    this.neighborhoodLoads++;
    return Promise.resolve(this.neighborhoods);
  }

  findPlacedOrder(traits: PlacedOrderTraits): Promise<JsonMap | null> {
    // Noted even when the lookup is scripted to fail, so the length counts attempts.
    this.lookups.push(traits);
    return this.foundOrder instanceof Error
      ? Promise.reject(this.foundOrder)
      : Promise.resolve(this.foundOrder);
  }

  placeOrder(payload: CheckoutPayload, opts: { idempotencyKey?: string | null } = {}): Promise<JsonMap> {
    this.placed.push(payload);
    this.keys.push(opts.idempotencyKey ?? null);
    if (this.holdOrders) {
      const d = deferred<JsonMap>();
      this.pendingOrders.push(d);
      return d.promise;
    }
    // Errors take their turn like other answers: [Error, order] fails the first attempt and
    // accepts the second, which scripts a retry. An empty array answers an empty object.
    const answer = this.orderAnswers.length > 1 ? this.orderAnswers.shift() : this.orderAnswers[0];
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer ?? {});
  }
}
