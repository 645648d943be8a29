// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { AddressModel } from '../../../data/models/address_model';
import { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import { DeliveryNeighborhoodsResult } from '../../../data/repositories/checkout_repository';
import {
  PlaceOrderAddonInvalidException,
  PlaceOrderCpfRequiredException,
  PlaceOrderFailedException,
  PlaceOrderMinimumNotReachedException,
  PlaceOrderOutcomeUnknownException,
  PlaceOrderPromotionInvalidException,
  SystemSyncRequiredException,
} from '../../../data/repositories/checkout_exceptions';
import type { JsonMap } from '../../../data/models/json_rules';
import {
  ApiFailureException,
  failureOfError,
  failureOfStatus,
  refusalOfBody,
} from '../../../data/services/api_failure';
import {
  cardOnDeliveryMethod,
  cartCubitWith,
  cashMethod,
  centro,
  FakeCheckoutGateway,
  feeAnswer,
  lineOf,
  pixManualMethod,
  STORE_ID,
  type StoredCart,
} from '../../../test/checkout_fixtures';
import { useScriptedApi } from '../../../test/scripted_api';
import { CartEmpty, CartLoaded } from '../cart/cart_state';
import type { CartCubit } from '../cart/cart_cubit';
import { CheckoutCubit } from './checkout_cubit';
import { ORDER_NOT_CONFIRMED, ORDER_UNCHECKED } from './checkout_failure';

/**
 * What the read-back of a lost order can yield in the table further down: the order's JSON, null
 * when no such order exists, or an Error when the lookup itself fails. Null and Error must stay
 * apart because they lead to different messages, ORDER_NOT_CONFIRMED and ORDER_UNCHECKED.
 */
type JsonMapOrError = JsonMap | null | Error;
import {
  CheckoutError,
  CheckoutNeedsCpf,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutSuccess,
  type CheckoutState,
} from './checkout_state';
import { PaymentMethod } from './payment_method';

/**
 * Answers the scheduling requests, which are scripted by HTTP path. Payment methods, fees,
 * neighbourhoods and orders go through the fake gateway instead, so a test sets up one or the
 * other depending on what it needs.
 */
const { server } = useScriptedApi();
let gateway: FakeCheckoutGateway;
let cart: CartCubit;
let cubit: CheckoutCubit;
/**
 * The states the cubit emitted since start() subscribed, in order. Tests that compare an exact
 * sequence empty it with `seen.length = 0` first, because initialize has already added states of
 * its own.
 */
let seen: CheckoutState[];

// The gateway is renewed here and not in start(), so a test can set its answers first and have
// them in place when initialize runs.
beforeEach(() => {
  gateway = new FakeCheckoutGateway();
});

// The optional calls matter for the PaymentMethod tests, which run first and never call start(),
// leaving both variables undefined. The cubit is closed before the cart it was built on.
afterEach(async () => {
  await cubit?.close();
  await cart?.close();
});

/**
 * Builds the cart from stored data, then the cubit on it, and brings the form to rest. The default
 * `{}` gives a cart with goods in it, while null gives an empty one, which submitOrder refuses
 * with 'Carrinho vazio'.
 */
async function start(stored: StoredCart | null = {}): Promise<CheckoutCubit> {
  cart = await cartCubitWith(stored);
  cubit = new CheckoutCubit(cart, gateway);
  seen = [];
  cubit.subscribe(() => seen.push(cubit.state));
  await cubit.initialize(STORE_ID);
  // Scheduling has its own promise besides initialize. Without this wait its result could arrive
  // in the middle of a test, changing the form after a `before` snapshot was taken or adding an
  // entry to `seen`.
  await cubit.schedulingLoaded;
  return cubit;
}

/**
 * Reads the current state on each call and fails the test when it is not the form. A result kept
 * in a variable is therefore a snapshot: `const before = ready()` still holds the old form after
 * the cubit has moved on.
 */
function ready(): CheckoutReady {
  expect(cubit.state).toBeInstanceOf(CheckoutReady);
  return cubit.state as CheckoutReady;
}

/**
 * The id is what makes this address usable for a delivery order: submitOrder answers an address
 * without one with 'Endereço inválido'.
 */
const home = new AddressModel({
  id: 5,
  address: 'Av. Paulista, 1578',
  latitude: '-23.56',
  longitude: '-46.65',
});
/** A refused order as the repository raises it: its kind, and the message the customer reads. */
function refused(status: number, body: JsonMap): ApiFailureException {
  // The failure is derived from status and body just as for a real answer, so the CPF cases below
  // depend on how failureOfStatus classifies them. The server's own message is passed on
  // separately, or '' when the body has none.
  const f = failureOfStatus(status, body);
  return new ApiFailureException(f, 'Erro ao processar pedido. Tente novamente.', f.serverMessage ?? '');
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work settle that the
 * cubit started without handing back a promise, such as the new fee request after a method change
 * or the neighbourhood load after a fee answer.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('PaymentMethod', () => {
  it.each([
    [{ is_default: true, is_active: 0 }, true],
    [{ is_default: 1 }, true],
    // Being active says nothing about being the store's default.
    [{ is_active: 1 }, false],
    [{ is_active: '1' }, false],
    [{ is_default: 0, is_active: 1 }, false],
  ])('reads %j as default %s', (json, expected) => {
    // Both true and 1 count as the default flag. The base object gives the id and name, so the
    // rows differ just in the two flags.
    expect(PaymentMethod.fromJson({ id: 1, name: 'X', ...json }).isDefault).toBe(expected);
  });

  it('falls back for its id and name and says what the order calls it', () => {
    // With neither id nor name in the JSON, the id becomes '' and the name comes from
    // display_name. The icon fills the logo, and the text sent with an order is the name in upper
    // case, accents kept.
    const byDisplay = PaymentMethod.fromJson({ display_name: 'Cartão na entrega', icon: 'card.svg' });
    expect([byDisplay.id, byDisplay.name, byDisplay.logo, byDisplay.methodText]).toEqual([
      '',
      'Cartão na entrega',
      'card.svg',
      'CARTÃO NA ENTREGA',
    ]);
    // A Pix method with a key of its own is the manual kind and is sent as PIXOFF instead of its
    // upper-cased name.
    expect(PaymentMethod.fromJson({ name: 'Pix', pix_key: 'chave' }).methodText).toBe('PIXOFF');
    // Here a gateway is named, which makes the same payment type the online kind. The flags
    // exclude one another, so isPixManual is false.
    const online = PaymentMethod.fromJson({ name: 'Pix online', type: 'pix', gateway: 'asaas' });
    expect([online.isPixOnline, online.isCardOnline, online.isPixManual]).toEqual([true, false, false]);
  });
});

describe('initialize', () => {
  it('selects the default method, else the first, else none', async () => {
    // The default method stands second on purpose: picking the first entry would give 'Cartão na
    // entrega' and fail the expectation.
    gateway.gateways = [cardOnDeliveryMethod, cashMethod];
    await start();
    expect(ready().selectedPaymentMethod?.name).toBe('Dinheiro');

    gateway.gateways = [cardOnDeliveryMethod, pixManualMethod];
    // Initializing the same cubit again chooses the method anew from the new list. 'Dinheiro' was
    // selected a moment ago but is no longer offered, so the choice falls to the first entry.
    await cubit.initialize(STORE_ID);
    expect(ready().selectedPaymentMethod?.name).toBe('Cartão na entrega');

    gateway.gateways = [];
    await cubit.initialize(STORE_ID);
    // A store without methods still gets its form. The missing choice is reported later, when
    // submitOrder is called.
    expect(ready()).toMatchObject({ paymentMethods: [], selectedPaymentMethod: null });
  });

  it('starts a pickup-only store as pickup with a calculated fee of 0', async () => {
    // Delivery type 2 is pickup. Its fee counts as calculated at 0 rather than unknown, since no
    // fee request will follow to settle it.
    gateway.deliveryType = 2;
    await start();
    expect(ready()).toMatchObject({
      deliveryType: 2,
      storeDeliveryType: 2,
      deliveryCharge: 0,
      deliveryChargeCalculated: true,
    });
  });

  it("takes the cart's pre-calculated neighbourhood fee", async () => {
    // precalculatedNeighborhood needs the matching store and three non-null values: id, name and
    // fee. Given these, the form starts with 6.5 as a known fee and the neighbourhood already
    // selected, before any fee request.
    await start({
      preCalculatedDeliveryFee: 6.5,
      preCalculatedNeighborhoodId: 11,
      preCalculatedNeighborhoodName: 'Centro',
    });
    expect(ready()).toMatchObject({
      deliveryCharge: 6.5,
      deliveryChargeCalculated: true,
      deliveryChargeType: 'NEIGHBORHOOD',
      zoneDeliveryFeeMode: 'neighborhood',
    });
    expect(ready().selectedNeighborhood?.id).toBe(11);
  });

  it.each([
    [
      'of another store',
      {
        storeId: 9,
        preCalculatedDeliveryFee: 6.5,
        preCalculatedNeighborhoodId: 11,
        preCalculatedNeighborhoodName: 'Centro',
      },
    ],
    ['without a neighbourhood name', { preCalculatedDeliveryFee: 6.5, preCalculatedNeighborhoodId: 11 }],
  ])('ignores a pre-calculated fee %s', async (_, stored) => {
    // Either row makes precalculatedNeighborhood return null: store 9 is not the store being
    // opened, and the second row lacks the name. Taking the fee alone would charge 6.5 for a
    // neighbourhood the order could not state properly.
    await start(stored);
    expect(ready()).toMatchObject({
      deliveryCharge: null,
      deliveryChargeCalculated: false,
      zoneDeliveryFeeMode: 'dynamic',
    });
  });

  it('ends in an error when the methods cannot be loaded', async () => {
    // Assigning an exception makes the method load fail. Its own text, 'Erro de conexão', does not
    // reach the customer; the state carries a fixed message instead.
    gateway.gateways = new AppException('Erro de conexão');
    await start();
    expect(cubit.state).toEqual(
      new CheckoutError('Não foi possível carregar formas de pagamento. Tente novamente.'),
    );
  });
});

describe('scheduling', () => {
  it('offers the days of an enabled configuration', async () => {
    // The stray 'x' among the days is not an object, so it is skipped while the valid day beside
    // it is kept.
    server.on('GET /restaurants/2/scheduling', {
      body: { enabled: true, days: [{ date: '2025-01-20', label: 'Segunda', available: true }, 'x'] },
    });
    await start();
    expect(ready().schedulingEnabled).toBe(true);
    expect(ready().schedulingDays).toEqual([{ date: '2025-01-20', label: 'Segunda', available: true }]);
  });

  it('keeps scheduling off for a disabled or failed configuration', async () => {
    server.on('GET /restaurants/2/scheduling', [
      { body: { enabled: 'true', days: [{ date: 'x' }] } },
      { status: 500, body: {} },
    ]);
    await start();
    // The text 'true' does not enable scheduling, which takes the boolean. The day listed in that
    // answer is dropped as well, so the form cannot offer days while scheduling is off.
    expect(ready()).toMatchObject({ schedulingEnabled: false, schedulingDays: [] });
  });

  it('gives the time slots of a successful answer only', async () => {
    await start();
    // The scripted answers are used up in order, one for each call below. The second says success
    // as text and the third is a server error; both give an empty list, so the caller needs no
    // error handling of its own.
    server.on('GET /restaurants/2/scheduling/times/2025-01-20', [
      {
        body: { success: true, times: [{ time: '19:30', datetime: '2025-01-20 19:30:00', available: true }] },
      },
      { body: { success: 'true', times: [{ time: '20:00' }] } },
      { status: 503, body: {} },
    ]);
    expect(await cubit.loadSchedulingTimes(2, '2025-01-20')).toEqual([
      { time: '19:30', datetime: '2025-01-20 19:30:00', available: true },
    ]);
    expect(await cubit.loadSchedulingTimes(2, '2025-01-20')).toEqual([]);
    expect(await cubit.loadSchedulingTimes(2, '2025-01-20')).toEqual([]);
  });

  it('sets and clears the chosen slot', async () => {
    await start();
    cubit.setSchedule('2025-01-24 19:30:00', 'Sexta, 19:30');
    // The timestamp and its label travel as a pair: setSchedule stores both and clearSchedule
    // empties both, so the form has no label for a slot that is gone.
    expect(ready()).toMatchObject({ scheduledFor: '2025-01-24 19:30:00', scheduledLabel: 'Sexta, 19:30' });
    cubit.clearSchedule();
    expect(ready()).toMatchObject({ scheduledFor: null, scheduledLabel: null });
  });
});

describe('delivery fee', () => {
  it('applies a fee answer with its surcharges', async () => {
    // The fee reads as 9.4 because feeNumber trims ' 9,40 ' and turns the comma into a point
    // before parsing. The base 7.4 and the surcharge 2 add up to it, but feeOutcome copies the
    // three values as sent and does not add them up. The text 'true' is accepted for the reverse
    // fee, as are true and 1.
    gateway.feeAnswers = [
      feeAnswer({
        delivery_charges: ' 9,40 ',
        delivery_fee_base: '7.4',
        delivery_fee_surcharges: 2,
        surcharges: [{ name: 'Chuva', applied_value: 2, reason: 'weather' }],
        reverse_delivery_fee_applied: 'true',
      }),
    ];
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, -23.56, -46.65, 20);
    // The request carries the selected method's order text because the fee may depend on how the
    // customer pays. No neighbourhood is chosen, so its id goes as null.
    expect(gateway.feeCalls[0]).toMatchObject({
      subtotal: 20,
      paymentMethod: 'DINHEIRO',
      neighborhoodId: null,
    });
    expect(ready()).toMatchObject({
      deliveryCharge: 9.4,
      deliveryChargeCalculated: true,
      isCalculatingDelivery: false,
      deliveryChargeType: 'FIXED',
      deliveryFeeBase: 7.4,
      deliveryFeeSurcharges: 2,
      reverseDeliveryFeeApplied: true,
    });
    expect(ready().surcharges.map((s) => s.reason)).toEqual(['weather']);
  });

  it('drops the earlier fee when the server refuses the new address', async () => {
    gateway.feeAnswers = [
      feeAnswer({ delivery_charges: 5 }),
      feeAnswer({ delivery_fee_error_code: 'OUT_OF_RANGE', delivery_fee_error_message: 'Fora da área' }),
      feeAnswer({ delivery_charges: 6 }),
    ];
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    // The refusal arrives as an error code, which feeOutcome handles before it looks at the fee.
    // It clears the charge but leaves deliveryCalculationFailed false, so a refused address can be
    // told from a calculation that broke down.
    await cubit.calculateDeliveryCharge(STORE_ID, 2, 2, 20);
    // The 5,00 was the first address's: neither the total nor the order may carry it for this one.
    expect(ready()).toMatchObject({
      deliveryCharge: null,
      deliveryChargeCalculated: false,
      deliveryCalculationFailed: false,
      deliveryFeeErrorCode: 'OUT_OF_RANGE',
      deliveryFeeErrorMessage: 'Fora da área',
    });
    // A readable fee sets clearDeliveryFeeError. Without that, OUT_OF_RANGE would remain on the
    // form next to the valid fee of 6.
    await cubit.calculateDeliveryCharge(STORE_ID, 3, 3, 20);
    expect(ready()).toMatchObject({
      deliveryCharge: 6,
      deliveryChargeCalculated: true,
      deliveryFeeErrorCode: null,
    });
  });

  it.each([
    ['no answer', null],
    ['an unreadable fee', feeAnswer({ delivery_charges: 'grátis' })],
  ])('counts %s for a newly chosen address as a failed calculation without a fee', async (_, answer) => {
    // The first answer puts a known fee of 5 on the form, so the second has something to remove.
    // Null takes the no-answer branch without a neighbourhood; 'grátis' parses to null further
    // down. Both end in FEE_UNKNOWN, which clears the charge and marks the calculation as failed.
    gateway.feeAnswers = [feeAnswer({ delivery_charges: 5 }), answer];
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    await cubit.calculateDeliveryCharge(STORE_ID, 2, 2, 20);
    expect(ready()).toMatchObject({
      deliveryCharge: null,
      deliveryChargeCalculated: false,
      deliveryCalculationFailed: true,
      isCalculatingDelivery: false,
    });
  });

  it('uses only the answer of the latest request', async () => {
    gateway.holdFees = true;
    await start();
    // Neither promise is awaited yet, so two requests are open at once. They are then answered in
    // reverse order: 8 for the second, then 3 for the first. The late 3 must be ignored, as it
    // belongs to an address the customer has left.
    const first = cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    const second = cubit.calculateDeliveryCharge(STORE_ID, 2, 2, 20);
    gateway.pendingFees[1].resolve(feeAnswer({ delivery_charges: 8 }));
    await second;
    gateway.pendingFees[0].resolve(feeAnswer({ delivery_charges: 3 }));
    await first;
    expect(ready().deliveryCharge).toBe(8);
  });

  it('drops an answer that arrives after the switch to pickup', async () => {
    gateway.holdFees = true;
    // Type 3 is a store offering both delivery and pickup, which the switch to 2 and back to 1
    // needs.
    gateway.deliveryType = 3;
    await start();
    const asked = cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    cubit.setDeliveryType(2);
    gateway.pendingFees[0].resolve(feeAnswer({ delivery_charges: 8 }));
    await asked;
    expect(ready()).toMatchObject({ deliveryType: 2, deliveryCharge: 0, deliveryChargeCalculated: true });
    // Going back to delivery leaves the number 0 in place but marks it as not calculated. The
    // flag, not the amount, tells whether the fee is known, so a 0 left from pickup does not pass
    // for free delivery.
    cubit.setDeliveryType(1);
    expect(ready()).toMatchObject({ deliveryType: 1, deliveryCharge: 0, deliveryChargeCalculated: false });
  });

  it('asks again with the new method after a method change', async () => {
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, -23.5, -46.6, 20);
    // selectPaymentMethod returns no promise for the new request, hence the flush. The repeated
    // request reuses the coordinates and subtotal of the last one and changes just the method,
    // here to PIXOFF.
    cubit.selectPaymentMethod(ready().paymentMethods[2]);
    await flush();
    expect(gateway.feeCalls.map((c) => c.paymentMethod)).toEqual(['DINHEIRO', 'PIXOFF']);
    expect(gateway.feeCalls[1]).toMatchObject({ latitude: -23.5, longitude: -46.6, subtotal: 20 });
  });
});

describe('neighbourhoods', () => {
  it('falls back to the neighbourhood mode the fee answer names, loading the list once', async () => {
    // The answer names a fee of 5, yet it is not applied: in neighbourhood mode with no
    // neighbourhood sent, feeOutcome returns before reading the fee. It asks for the list because
    // none is loaded or loading.
    gateway.feeAnswers = [feeAnswer({ zone_delivery_fee_mode: 'neighborhood', delivery_charges: 5 })];
    gateway.neighborhoods = new DeliveryNeighborhoodsResult({
      deliveryFeeMode: 'neighborhood',
      neighborhoods: [centro],
    });
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    await flush();
    expect(ready()).toMatchObject({
      zoneDeliveryFeeMode: 'neighborhood',
      deliveryChargeCalculated: false,
      isMissingNeighborhoodSelection: true,
    });
    expect(ready().availableNeighborhoods).toEqual([centro]);
    expect(gateway.neighborhoodLoads).toBe(1);
  });

  it("applies a picked neighbourhood's fee at once and has the server confirm it", async () => {
    gateway.neighborhoods = new DeliveryNeighborhoodsResult({
      deliveryFeeMode: 'neighborhood',
      neighborhoods: [centro],
    });
    gateway.feeAnswers = [
      feeAnswer({
        zone_delivery_fee_mode: 'neighborhood',
        delivery_charges: 7,
        delivery_charge_type: 'NEIGHBORHOOD',
      }),
    ];
    await start();
    await cubit.loadDeliveryNeighborhoods(STORE_ID);
    // Without coordinates nothing can be asked of the server, so the neighbourhood's own 6.5
    // stands and no fee call is made.
    await cubit.selectNeighborhood(centro);
    expect(ready()).toMatchObject({
      deliveryCharge: 6.5,
      deliveryChargeCalculated: true,
      selectedNeighborhood: centro,
    });
    expect(gateway.feeCalls).toHaveLength(0);

    // With coordinates, store and subtotal the same choice also triggers a request naming the
    // neighbourhood. The server's 7 then replaces the 6.5 from the list.
    await cubit.selectNeighborhood(centro, {
      latitude: -23.5,
      longitude: -46.6,
      storeId: STORE_ID,
      subtotal: 20,
    });
    expect(gateway.feeCalls[0]).toMatchObject({ neighborhoodId: 11, neighborhoodName: 'Centro' });
    expect(ready()).toMatchObject({ deliveryCharge: 7, deliveryChargeCalculated: true });
  });

  it("keeps the neighbourhood's own fee when its confirmation gets no answer", async () => {
    // Null stands for a request without an answer. Since it was priced for a neighbourhood,
    // feeOutcome falls back to that one's deliveryFee of 6.5 and marks it calculated, whereas an
    // address without a neighbourhood would end with no fee.
    gateway.feeAnswers = [null];
    await start({
      preCalculatedDeliveryFee: 6.5,
      preCalculatedNeighborhoodId: 11,
      preCalculatedNeighborhoodName: 'Centro',
    });
    await cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    expect(ready()).toMatchObject({
      deliveryCharge: 6.5,
      deliveryChargeCalculated: true,
      deliveryCalculationFailed: false,
    });
  });

  it('reports a failed list and clears the neighbourhood of another address', async () => {
    gateway.neighborhoods = new DeliveryNeighborhoodsResult({
      deliveryFeeMode: 'dynamic',
      error: 'Resposta inesperada do servidor.',
    });
    await start({
      preCalculatedDeliveryFee: 6.5,
      preCalculatedNeighborhoodId: 11,
      preCalculatedNeighborhoodName: 'Centro',
    });
    // The failed result also brings its mode along, moving the form from 'neighborhood' to
    // 'dynamic'. The loading flag has to be reset here too, because feeOutcome asks for no list
    // while it is set.
    await cubit.loadDeliveryNeighborhoods(STORE_ID);
    expect(ready()).toMatchObject({
      zoneDeliveryFeeMode: 'dynamic',
      neighborhoodsError: 'Resposta inesperada do servidor.',
      isLoadingNeighborhoods: false,
    });
    // The fee goes together with the neighbourhood it was priced for. Keeping the 6.5 would carry
    // it over to the next address.
    cubit.clearSelectedNeighborhood();
    expect(ready()).toMatchObject({
      selectedNeighborhood: null,
      deliveryChargeCalculated: false,
      deliveryCharge: null,
    });
  });
});

describe('change and note', () => {
  it('forgets the change amount when no change is wanted', async () => {
    await start();
    cubit.setNeedsChange(true);
    cubit.setChangeFor(50);
    expect(ready()).toMatchObject({ needsChange: true, changeFor: 50 });
    // Null is a real value here, meaning no amount, and must empty the field rather than be taken
    // as "leave unchanged".
    cubit.setChangeFor(null);
    expect(ready().changeFor).toBeNull();
    cubit.setChangeFor(100);
    // Turning change off also discards the 100, so an amount entered earlier cannot go out with
    // the order.
    cubit.setNeedsChange(false);
    expect(ready()).toMatchObject({ needsChange: false, changeFor: null });
  });
});

describe('submitOrder', () => {
  it('places the order from the cart, clears the cart and reports the placed order', async () => {
    const pizza = lineOf({
      id: 2,
      productId: 101,
      productName: 'Pizza',
      isPizza: true,
      price: 50,
      pizzaCalculatedPrice: 55,
      selectedPizzaFlavors: [1, 2, 3].map(
        (id) => new PizzaFlavorModel({ id, itemId: 101, position: id, name: `Sabor ${id}`, price: 50 }),
      ),
    });
    // The total '0' is not above zero, so placedOrderSuccess computes the amount itself. The
    // coupon 'dez' is present but unreadable and therefore counts as 0; the expected discount from
    // the checkout would be used just if the field were absent.
    gateway.orderAnswers = [{ id: 77, unique_order_id: 'OD-77', total: '0', coupon_amount: 'dez' }];
    // The subtotal is 75: 20 for the plain item and 55 for the pizza, whose pizzaCalculatedPrice
    // takes precedence over its price of 50.
    await start({ items: [lineOf(), pizza] });
    await cubit.calculateDeliveryCharge(STORE_ID, -23.56, -46.65, 75);
    cubit.setNote('Sem cebola');
    expect(await cubit.submitOrder(home, 100, 'BEMVINDO10')).toBe(true);

    const body = gateway.placed[0].toJson();
    expect(body).toMatchObject({
      method: 'DINHEIRO',
      delivery_type: 1,
      delivery_charge: 5,
      coupon: { code: 'BEMVINDO10' },
      order_comment: 'Sem cebola',
      cash_change_amount: 100,
    });
    const lines = body.order as Array<Record<string, unknown>>;
    // The plain line has no add-ons, and the key is left out altogether instead of being sent as
    // an empty list.
    expect(lines[0]).not.toHaveProperty('selectedaddons');
    expect([lines[1].pizza_flavor_1_id, lines[1].pizza_flavor_2_id]).toEqual([1, 2]);
    expect(cart.state).toBeInstanceOf(CartEmpty);
    expect(seen.some((s) => s instanceof CheckoutProcessing)).toBe(true);
    // The total is 75 + 5 = 80, worked out from what was sent. The server's answer is kept
    // unchanged as orderData, odd coupon text included.
    expect(cubit.state).toEqual(
      new CheckoutSuccess({
        orderId: 77,
        orderNumber: 'OD-77',
        orderData: { id: 77, unique_order_id: 'OD-77', total: '0', coupon_amount: 'dez' },
        deliveryType: 1,
        total: 75 + 5,
        subtotal: 75,
        deliveryFee: 5,
        discount: 0,
        paymentMethod: 'DINHEIRO',
        storeName: 'Burger House',
        storeId: STORE_ID,
      }),
    );
  });

  it('places a pickup without an address with an empty address, no neighbourhood and no fee', async () => {
    gateway.deliveryType = 3;
    await start({
      preCalculatedDeliveryFee: 6.5,
      preCalculatedNeighborhoodId: 11,
      preCalculatedNeighborhoodName: 'Centro',
    });
    // The cart starts with a neighbourhood and a fee of 6.5, so this switch has something to undo:
    // neither may reach the body of a pickup order.
    cubit.setDeliveryType(2);
    expect(await cubit.submitOrder(null)).toBe(true);
    const body = gateway.placed[0].toJson();
    expect(body.delivery_charge).toBe(0);
    expect(body).not.toHaveProperty('neighborhood_id');
    // The address block is sent even for a pickup, filled with neutral values. The id is the
    // number 0, whereas the coordinates are the text '0'.
    expect(body.user).toEqual({
      data: {
        default_address: {
          id: 0,
          address: '',
          house: '',
          numero: '',
          bairro: '',
          refe: '',
          tag: 'Casa',
          latitude: '0',
          longitude: '0',
        },
      },
    });
  });

  it('sends a fee of 0 for a delivery whose fee is unset', async () => {
    await start();
    await cubit.submitOrder(home);
    expect(gateway.placed[0].toJson().delivery_charge).toBe(0);
  });

  it.each([
    ['an empty cart', null, home, 'Carrinho vazio'],
    ['a delivery without an address id', {}, new AddressModel({ address: 'x' }), 'Endereço inválido'],
  ])('refuses %s', async (_, stored, address, message) => {
    await start(stored);
    expect(await cubit.submitOrder(address)).toBe(false);
    // These refusals leave the cubit in the error state and do not return to the form by
    // themselves, unlike a refusal that comes back from placing the order.
    expect(cubit.state).toEqual(new CheckoutError(message));
    expect(gateway.placed).toHaveLength(0);
  });

  it('refuses without a method, and while another order is being placed', async () => {
    gateway.gateways = [];
    await start();
    expect(await cubit.submitOrder(home)).toBe(false);
    expect(cubit.state).toEqual(new CheckoutError('Selecione uma forma de pagamento'));

    gateway.gateways = [cashMethod];
    // The refusal above left an error state, so the form has to be loaded again before another
    // order can be tried.
    await cubit.initialize(STORE_ID);
    const first = cubit.submitOrder(home);
    // Emptied after the first call has begun, so that order's own CheckoutProcessing is not
    // counted against the second tap.
    seen.length = 0;
    // A second tap while the first order is on its way changes nothing the customer sees.
    expect(await cubit.submitOrder(home)).toBe(false);
    expect(seen).toEqual([]);
    expect(await first).toBe(true);
    expect(gateway.placed).toHaveLength(1);
  });

  // One X-Salada of 20,00 with a fee of 5,00: the order's amount, when the answer names none, is the
  // goods less the coupon (never below zero) plus the fee.
  it.each<[string, number, number]>([
    ['a coupon of 10,00', 10, 15],
    ['a coupon equal to the goods', 20, 5],
    ['a coupon equal to goods and fee', 25, 5],
    ['no coupon', 0, 25],
  ])('reports, for an answer without a total and %s, R$ %d', async (_, discount, total) => {
    gateway.orderAnswers = [{ id: 78, unique_order_id: 'OD-78' }];
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, -23.56, -46.65, 20);
    // The coupon is taken from the goods before the fee is added: 20 − 10 + 5 = 15. With 25 the
    // goods stop at 0 and the fee remains, giving 5, where 20 + 5 − 25 would have given 0. The
    // discount is still reported as 25, the amount the checkout passed in.
    await cubit.submitOrder(home, null, discount > 0 ? 'CUPOM' : null, discount);
    expect(cubit.state).toBeInstanceOf(CheckoutSuccess);
    expect([(cubit.state as CheckoutSuccess).total, (cubit.state as CheckoutSuccess).discount]).toEqual([
      total,
      discount,
    ]);
  });

  it('keeps the attempt’s key until the attempt is decided, then starts a new one', async () => {
    await start();
    gateway.orderAnswers = [
      new PlaceOrderFailedException('Não foi possível finalizar o pedido. Tente novamente.', 'r-1'),
      refused(422, { message: 'A loja está fechada no momento.' }),
      { id: 90, unique_order_id: 'OD-90' },
      { id: 91, unique_order_id: 'OD-91' },
    ];
    await cubit.submitOrder(home);
    await cubit.submitOrder(home);
    await cubit.submitOrder(home);
    const [a, b, c] = gateway.keys;
    // The key needs at least 16 characters from letters, digits, underscore and hyphen; its exact
    // form is left open.
    expect(a).toMatch(/^[\w-]{16,}$/);
    // The server failure may have placed it: the same attempt goes again; the refusal ended that attempt.
    expect([b === a, c === a]).toEqual([true, false]);
  });

  it.each<[string, JsonMapOrError, CheckoutState | 'success', number]>([
    [
      'shows the order the lost answer created',
      { id: 95, unique_order_id: 'OD-95', total: '25.00' },
      'success',
      1,
    ],
    ['says the order was not created', null, new CheckoutError(ORDER_NOT_CONFIRMED), 1],
    ['says the orders could not be checked', new Error('sem conexão'), new CheckoutError(ORDER_UNCHECKED), 1],
  ])('after a lost answer, reads the orders back and %s', async (_, found, outcome, sent) => {
    await start();
    // The fee is needed for the lookup: 20 of goods plus 5 makes the 25 by which, along with store
    // and method, the lost order is searched for.
    await cubit.calculateDeliveryCharge(STORE_ID, -23.56, -46.65, 20);
    gateway.orderAnswers = [new PlaceOrderOutcomeUnknownException(failureOfError(new Error('x')))];
    gateway.foundOrder = found;
    const before = ready();
    seen.length = 0;
    const placed = await cubit.submitOrder(home);
    // One placement in each of the three cases: a lost answer leads to a lookup and not to a
    // second order, which could charge the customer twice.
    expect(gateway.placed).toHaveLength(sent);
    expect(gateway.lookups[0]).toMatchObject({ storeId: STORE_ID, method: 'DINHEIRO', total: 25 });
    if (outcome === 'success') {
      expect(placed).toBe(true);
      expect(cubit.state).toMatchObject({ orderId: 95, orderNumber: 'OD-95', total: 25 });
      expect(cart.state).toBeInstanceOf(CartEmpty);
    } else {
      expect(placed).toBe(false);
      // The message is shown first and the form follows unchanged, so the customer can act on it.
      // The cart is kept because the order is not known to exist.
      expect(seen.slice(-2)).toEqual([outcome, before]);
      expect(cart.state).toBeInstanceOf(CartLoaded);
    }
  });

  it('asks for the neighbourhood and returns to the form', async () => {
    gateway.feeAnswers = [feeAnswer({ zone_delivery_fee_mode: 'neighborhood' })];
    gateway.neighborhoods = new DeliveryNeighborhoodsResult({
      deliveryFeeMode: 'neighborhood',
      neighborhoods: [centro],
    });
    await start();
    await cubit.calculateDeliveryCharge(STORE_ID, 1, 1, 20);
    await flush();
    const before = ready();
    seen.length = 0;
    expect(await cubit.submitOrder(home)).toBe(false);
    // No CheckoutProcessing appears in the sequence: the missing neighbourhood is noticed before
    // anything is sent.
    expect(seen).toEqual([new CheckoutError('Selecione o bairro de entrega para calcular a taxa.'), before]);
  });

  it.each([
    [
      new PlaceOrderMinimumNotReachedException('Pedido mínimo R$ 30,00'),
      new CheckoutError('Pedido mínimo R$ 30,00'),
    ],
    [new PlaceOrderAddonInvalidException('Adicional esgotado'), new CheckoutError('Adicional esgotado')],
    [new PlaceOrderPromotionInvalidException('Promoção encerrada'), new CheckoutError('Promoção encerrada')],
    [
      new SystemSyncRequiredException('A loja está sincronizando'),
      new CheckoutError('A loja está sincronizando'),
    ],
    [
      new PlaceOrderCpfRequiredException('CPF inválido', 'CPF_INVALID'),
      new CheckoutNeedsCpf('CPF inválido', 'CPF_INVALID'),
    ],
    [
      new PlaceOrderFailedException('Falhou', 'req-9'),
      new CheckoutError('Falhou\n\nCódigo de atendimento: req-9'),
    ],
    [new PlaceOrderFailedException('Falhou'), new CheckoutError('Falhou')],
    [
      refused(422, { message: 'Informe o CPF do titular' }),
      new CheckoutNeedsCpf('Informe seu CPF para continuar com o pagamento online.', 'CPF_REQUIRED'),
    ],
    [
      refused(403, { code: 'customer_required' }),
      new CheckoutNeedsCpf('Informe seu CPF para continuar com o pagamento online.', 'CPF_REQUIRED'),
    ],
    [
      refused(422, { message: 'A loja está fechada no momento.' }),
      new CheckoutError('A loja está fechada no momento.'),
    ],
    [
      new ApiFailureException(
        refusalOfBody(200, { success: false, message: 'Loja sem entregadores agora' }),
        'Erro ao criar pedido',
      ),
      new CheckoutError('Loja sem entregadores agora'),
    ],
    // Decided by the kind, never the words: a fault of the app naming a CPF is no CPF demand.
    [
      new AppException('[422] cpf ausente no estado'),
      new CheckoutError('Não foi possível finalizar o pedido. Tente novamente.'),
    ],
    [
      new TypeError('x is undefined'),
      new CheckoutError('Não foi possível finalizar o pedido. Tente novamente.'),
    ],
  ])('shows %s as the matching state, then the form again with the cart kept', async (failure, shown) => {
    gateway.orderAnswers = [failure];
    await start();
    // Taken before submitting, since the last state has to equal this form, with its method, fee
    // and note intact.
    const before = ready();
    seen.length = 0;
    expect(await cubit.submitOrder(home)).toBe(false);
    // The failure's kind decides the middle state. A 422 from the server that mentions the CPF
    // gives CheckoutNeedsCpf with a fixed text, while an AppException with similar words gives the
    // general error. A request id, when there is one, is added to the message as the support code.
    expect(seen).toEqual([new CheckoutProcessing(), shown, before]);
    expect(cart.state).toBeInstanceOf(CartLoaded);
  });

  it('accepts the order again after a CPF refusal', async () => {
    gateway.orderAnswers = [
      new PlaceOrderCpfRequiredException('Informe seu CPF', 'CPF_REQUIRED'),
      { id: 8, order_number: 8 },
    ];
    await start();
    expect(await cubit.submitOrder(home)).toBe(false);
    // The second attempt goes through without another initialize, because the refusal brought the
    // form back and kept the cart.
    expect(await cubit.submitOrder(home)).toBe(true);
    // This answer has no unique_order_id, so the number comes from order_number, and textForm
    // turns the numeric 8 into '8'. The id stays a number.
    expect(cubit.state).toMatchObject({ orderId: 8, orderNumber: '8' });
    expect(gateway.placed).toHaveLength(2);
  });
});
