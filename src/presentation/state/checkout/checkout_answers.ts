import { isAbsent, parseDecimalText, textForm, type JsonMap } from '../../../data/models/json_rules';
import { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import { SurchargeAppliedModel } from '../../../data/models/surcharge_applied_model';
import { placedOrderId, type DeliveryFeeAnswer } from '../../../data/repositories/checkout_repository';
import { orderTotal } from '../../../core/utils/order_total';
import { CartLoaded, type CartState } from '../cart/cart_state';
import { CheckoutSuccess, type CheckoutReady, type CheckoutReadyChanges } from './checkout_state';

/** A number as it is, or its text with a decimal comma read as a point; none when neither reads. */
export function feeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (isAbsent(v)) return null;
  return parseDecimalText(textForm(v).trim().replaceAll(',', '.'));
}

/** A decimal from its text form; 0 when absent or unreadable. */
function answerDecimal(v: unknown): number {
  if (isAbsent(v)) return 0;
  return parseDecimalText(textForm(v).trim()) ?? 0;
}

/** What a fee answer does to the checkout: the changes to its form, and whether the neighbourhoods are due. */
export interface FeeOutcome {
  readonly changes: CheckoutReadyChanges;
  readonly loadNeighborhoods: boolean;
}

const FEE_UNKNOWN: CheckoutReadyChanges = {
  isCalculatingDelivery: false,
  deliveryChargeCalculated: false,
  deliveryCalculationFailed: true,
  clearDeliveryCharge: true,
};

/**
 * Reads the server's fee answer for the form as it stands. `sentNeighborhood` is the neighbourhood the
 * request was priced for, if any. Throws on an answer whose parts cannot be read.
 */
export function feeOutcome(
  answer: DeliveryFeeAnswer | null,
  ready: CheckoutReady,
  sentNeighborhood: DeliveryNeighborhood | null,
): FeeOutcome {
  // A pickup order carries no fee: an answer that arrives after the switch to pickup would only put a
  // fee into the total that the order never sends.
  if (ready.deliveryType === 2)
    return { changes: { isCalculatingDelivery: false }, loadNeighborhoods: false };
  if (answer === null) {
    // No answer is no fee. A neighbourhood's own fee is still known; anything else stays unknown, so the
    // order cannot leave without a fee (the fee known so far may be another address's).
    const changes: CheckoutReadyChanges = sentNeighborhood
      ? {
          isCalculatingDelivery: false,
          deliveryCharge: sentNeighborhood.deliveryFee,
          deliveryChargeCalculated: true,
          deliveryCalculationFailed: false,
          deliveryChargeType: 'NEIGHBORHOOD',
        }
      : FEE_UNKNOWN;
    return { changes, loadNeighborhoods: false };
  }
  const mode = isAbsent(answer.zone_delivery_fee_mode) ? 'dynamic' : textForm(answer.zone_delivery_fee_mode);
  const errorCode = isAbsent(answer.delivery_fee_error_code) ? '' : textForm(answer.delivery_fee_error_code);
  if (errorCode !== '') {
    return {
      loadNeighborhoods: false,
      changes: {
        isCalculatingDelivery: false,
        deliveryChargeCalculated: false,
        deliveryCalculationFailed: false,
        zoneDeliveryFeeMode: mode,
        clearDeliveryCharge: true,
        deliveryFeeErrorCode: errorCode,
        deliveryFeeErrorMessage: isAbsent(answer.delivery_fee_error_message)
          ? null
          : textForm(answer.delivery_fee_error_message),
      },
    };
  }
  const loadNeighborhoods =
    mode === 'neighborhood' && ready.availableNeighborhoods.length === 0 && !ready.isLoadingNeighborhoods;
  if (mode === 'neighborhood' && !sentNeighborhood) {
    return {
      loadNeighborhoods,
      changes: {
        isCalculatingDelivery: false,
        deliveryChargeCalculated: false,
        deliveryCalculationFailed: false,
        zoneDeliveryFeeMode: mode,
      },
    };
  }
  const fee = feeNumber(answer.delivery_charges);
  if (fee === null || fee < 0) {
    return { loadNeighborhoods, changes: { ...FEE_UNKNOWN, zoneDeliveryFeeMode: mode } };
  }
  const reverse = answer.reverse_delivery_fee_applied;
  return {
    loadNeighborhoods,
    changes: {
      isCalculatingDelivery: false,
      deliveryCharge: fee,
      deliveryChargeCalculated: true,
      deliveryCalculationFailed: false,
      deliveryChargeType: isAbsent(answer.delivery_charge_type)
        ? 'FIXED'
        : textForm(answer.delivery_charge_type),
      zoneDeliveryFeeMode: mode,
      clearDeliveryFeeError: true,
      deliveryFeeBase: feeNumber(answer.delivery_fee_base),
      deliveryFeeSurcharges: feeNumber(answer.delivery_fee_surcharges),
      surcharges: SurchargeAppliedModel.listFromJson(answer.surcharges),
      reverseDeliveryFeeApplied: reverse === true || reverse === 1 || reverse === 'true',
    },
  };
}

/** The neighbourhood and fee the cart already priced for this store, if it did. */
export function precalculatedNeighborhood(cart: CartState, storeId: number): DeliveryNeighborhood | null {
  if (
    !(cart instanceof CartLoaded) ||
    cart.storeId !== storeId ||
    cart.preCalculatedNeighborhoodId === null ||
    cart.preCalculatedNeighborhoodName === null ||
    cart.preCalculatedDeliveryFee === null
  ) {
    return null;
  }
  return new DeliveryNeighborhood(
    cart.preCalculatedNeighborhoodId,
    cart.preCalculatedNeighborhoodName,
    cart.preCalculatedDeliveryFee,
  );
}

/** What the checkout sent with the order, for reading the placed order back. */
export interface SentOrder {
  deliveryType: number;
  subtotal: number;
  deliveryFee: number;
  /** The coupon amount the checkout expected to be taken off. */
  couponDiscount: number;
  paymentMethod: string;
  storeName: string;
  storeId: number;
}

/**
 * The success of a placed order: its id and number from the answer, the server's total and coupon amount
 * when it gave them, else what the checkout sent.
 */
export function placedOrderSuccess(order: JsonMap, sent: SentOrder): CheckoutSuccess {
  const numberValue = !isAbsent(order.unique_order_id) ? order.unique_order_id : order.order_number;
  const total = answerDecimal(order.total);
  const discount = isAbsent(order.coupon_amount) ? sent.couponDiscount : answerDecimal(order.coupon_amount);
  return new CheckoutSuccess({
    orderId: placedOrderId(order.id),
    orderNumber: isAbsent(numberValue) ? null : textForm(numberValue),
    orderData: order,
    deliveryType: sent.deliveryType,
    total: total > 0 ? total : orderTotal(sent.subtotal, sent.deliveryFee, discount),
    subtotal: sent.subtotal,
    deliveryFee: sent.deliveryFee,
    discount,
    paymentMethod: sent.paymentMethod,
    storeName: sent.storeName,
    storeId: sent.storeId,
  });
}
