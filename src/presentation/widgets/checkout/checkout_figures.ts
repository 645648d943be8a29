import { orderTotal } from '../../../core/utils/order_total';
import type { AddressModel } from '../../../data/models/address_model';
import type { CartLoaded } from '../../state/cart/cart_state';
import { CheckoutReady, type CheckoutState } from '../../state/checkout/checkout_state';

/** The figures of the summary and the bottom bar, from the current states. */
export interface CheckoutFigures {
  ready: CheckoutReady | null;
  fee: number;
  couponDiscount: number;
  subtotal: number;
  savings: number;
  total: number;
  delivery: boolean;
  pickup: boolean;
  addressSelected: boolean;
  methodSelected: boolean;
  calculating: boolean;
  calculated: boolean;
  failed: boolean;
  missingNeighborhood: boolean;
  feeError: boolean;
}

export function checkoutFigures(
  cart: CartLoaded,
  state: CheckoutState,
  couponDiscount: number,
  selectedAddress: AddressModel | null,
): CheckoutFigures {
  const ready = state instanceof CheckoutReady ? state : null;
  const delivery = ready?.deliveryType === 1;
  const pickup = ready?.deliveryType === 2;
  const fee = ready && !pickup ? (ready.deliveryCharge ?? 0) : 0;
  const subtotal = cart.subtotal;
  const savings = cart.items.reduce((s, i) => s + i.promotionSavings, 0);
  return {
    ready,
    fee,
    couponDiscount,
    subtotal,
    savings,
    total: orderTotal(subtotal, fee, couponDiscount),
    delivery,
    pickup,
    addressSelected: selectedAddress !== null,
    methodSelected: ready?.selectedPaymentMethod != null,
    calculating: ready?.isCalculatingDelivery ?? false,
    calculated: ready?.deliveryChargeCalculated ?? false,
    failed: ready?.deliveryCalculationFailed ?? false,
    missingNeighborhood: ready?.isMissingNeighborhoodSelection ?? false,
    // A refused delivery address says nothing against picking the order up.
    feeError: delivery && (ready?.deliveryFeeErrorCode ?? '') !== '',
  };
}

/** "Finalizar pedido" can be pressed. A delivery needs its own address's fee: no other goes out with it. */
export function canSubmit(f: CheckoutFigures): boolean {
  return submitBlockedReason(f) === null;
}

/** Why "Finalizar pedido" is off, in the words the bar shows; null when it can be pressed. */
export function submitBlockedReason(f: CheckoutFigures): string | null {
  const ready = f.ready;
  if (!ready) return 'Carregando o pedido...';
  if (f.delivery) {
    if (!f.addressSelected) return 'Selecione um endereço de entrega';
    if (f.feeError) return ready.deliveryFeeErrorMessage ?? 'Entrega indisponível para este endereço.';
    if (f.missingNeighborhood) return 'Selecione o bairro de entrega para calcular a taxa.';
    if (f.calculating) return 'Calculando taxa de entrega...';
    if (f.failed || !f.calculated || ready.deliveryCharge === null) return FEE_UNKNOWN;
  } else if (!f.pickup) {
    return 'Escolha entre entrega e retirada.';
  }
  if (!f.methodSelected) return 'Selecione uma forma de pagamento';
  return null;
}

/** Told when the fee of the chosen address could not be had. */
export const FEE_UNKNOWN = 'Não foi possível calcular a taxa de entrega deste endereço.';
