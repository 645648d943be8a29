import { Formatters } from '../../../core/utils/formatters';
import { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { platform } from '../../../platform/platform';
import type { CheckoutSuccess } from '../../state/checkout/checkout_state';
import type { PaymentMethod } from '../../state/checkout/payment_method';

/** The checkout's decisions that do not depend on the screen: tested on their own. */

/** "cod" (cash on delivery) as a word of its own: "Pix QR Code" is no cash. */
const CASH_ON_DELIVERY = /(^|[^a-z])cod([^a-z]|$)/;

/** A method paid with cash, which asks whether change is needed. */
export function isCashMethod(method: PaymentMethod): boolean {
  const name = method.name.toLowerCase();
  return name.includes('dinheiro') || name.includes('cash') || CASH_ON_DELIVERY.test(name);
}

export type PaymentIconKind =
  'money' | 'pix' | 'credit_card' | 'credit_card_outlined' | 'wallet' | 'payment' | 'qr_code' | 'receipt';

const ICON_RULES: ReadonlyArray<readonly [string, PaymentIconKind]> = [
  ['dinheiro', 'money'],
  ['cash', 'money'],
  ['cod', 'money'],
  ['pix', 'pix'],
  ['credito', 'credit_card'],
  ['crédito', 'credit_card'],
  ['credit', 'credit_card'],
  ['debito', 'credit_card_outlined'],
  ['débito', 'credit_card_outlined'],
  ['debit', 'credit_card_outlined'],
  ['cartao', 'credit_card'],
  ['cartão', 'credit_card'],
  ['card', 'credit_card'],
  ['carteira', 'wallet'],
  ['wallet', 'wallet'],
  ['mercadopago', 'payment'],
  ['mercado pago', 'payment'],
  ['picpay', 'qr_code'],
  ['boleto', 'receipt'],
];

/** The icon of a method, by the first text its lower-cased name contains ("cod" only as a word). */
export function paymentIconKind(name: string): PaymentIconKind {
  const lower = name.toLowerCase();
  return (
    ICON_RULES.find(([text]) =>
      text === 'cod' ? CASH_ON_DELIVERY.test(lower) : lower.includes(text),
    )?.[1] ?? 'payment'
  );
}

/**
 * A typed amount read the Brazilian way: "1.234,56", "R$ 1.000,00", "50,00" and "100" all read. A comma is the
 * decimal mark and points before it group thousands; without a comma, points followed by groups of three
 * digits group thousands ("1.000") and a single other point is a decimal mark ("12.50", as some keyboards
 * type it). None when it does not read.
 */
export function parseChangeAmount(text: string): number | null {
  const cleaned = text.replace(/[^0-9.,]/g, '');
  if (cleaned === '') return null;
  let normal: string;
  if (cleaned.includes(',')) {
    const [whole = '', decimals = '', ...rest] = cleaned.split(',');
    if (rest.length > 0 || !/^\d{0,2}$/.test(decimals) || !/^(\d+|\d{1,3}(\.\d{3})+)?$/.test(whole))
      return null;
    normal = `${whole.replaceAll('.', '') || '0'}.${decimals || '0'}`;
  } else if (/^\d{1,3}(\.\d{3})+$/.test(cleaned)) {
    normal = cleaned.replaceAll('.', '');
  } else if (/^\d*\.?\d*$/.test(cleaned) && cleaned !== '.') {
    normal = cleaned;
  } else {
    return null;
  }
  const n = Number(normal);
  return Number.isFinite(n) ? n : null;
}

/**
 * Why a cash change request cannot go with the order, or null: a typed amount that does not read, or one
 * below the order's total. An empty field asks for no change.
 */
export function changeProblem(text: string, total: number): string | null {
  if (text.trim() === '') return null;
  const amount = parseChangeAmount(text);
  if (amount === null) return 'Informe o valor do troco como no exemplo: 100,00.';
  if (amount + 0.005 < total) {
    return `O troco deve ser para um valor igual ou maior que o total do pedido (${Formatters.currency(total)}).`;
  }
  return null;
}

/** An online payment that needs the payer's CPF. */
export function methodNeedsCpf(method: PaymentMethod): boolean {
  if (method.isPixOnline || method.isCardOnline) return true;
  const name = method.name.toLowerCase();
  return name.includes('pix online') || name.includes('cartão online') || name.includes('cartao online');
}

/** The CPF the customer has on record is usable: 11 digits with the right check digits. */
export function hasValidCpf(cpf: string | null | undefined): boolean {
  const digits = (cpf ?? '').replace(/\D/g, '');
  return digits.length === 11 && Formatters.isValidCpf(digits);
}

/** Without a CPF, only these gateways refuse to take the order. */
export function gatewayBlocksWithoutCpf(method: PaymentMethod): boolean {
  const gateway = (method.gateway ?? '').toLowerCase();
  return gateway === 'asaas' || gateway === '';
}

export type AfterOrderStep =
  | { kind: 'offlineSuccess' }
  | { kind: 'pix'; gateway: string }
  | { kind: 'card'; gateway: string }
  | { kind: 'pixManual'; method: PaymentMethod };

/**
 * What follows a placed order, by the method it was placed with. Gateway names are compared in lower case,
 * and a method named for Pix goes to an online Pix only when it names a gateway: "Pix na entrega" is paid
 * to the courier.
 */
export function stepAfterOrder(method: PaymentMethod | null): AfterOrderStep {
  if (!method) return { kind: 'offlineSuccess' };
  const name = method.name.toLowerCase();
  const gateway = (method.gateway ?? '').trim().toLowerCase();
  if (method.isPixOnline) return { kind: 'pix', gateway };
  if (method.isCardOnline) return { kind: 'card', gateway };
  if (method.isPixManual || name.includes('pix manual')) return { kind: 'pixManual', method };
  if (gateway !== '' && name.includes('pix') && !name.includes('off') && !name.includes('manual')) {
    return { kind: 'pix', gateway };
  }
  if (name.includes('mercadopago') || name.includes('mercado pago'))
    return { kind: 'card', gateway: 'mercadopago' };
  return { kind: 'offlineSuccess' };
}

/** The order number the customer and the payment screens see: "#<id>" when the answer had none. */
export function orderNumberOf(success: CheckoutSuccess): string {
  return success.orderNumber ?? `#${success.orderId ?? 0}`;
}

/** The local time as ISO-8601 with its offset ("2025-01-15T15:00:00.000-03:00"). */
function localIso(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}` +
    `:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/**
 * What the checkout knows of an online payment when it hands the order on: paid, sent without a known
 * outcome, or not paid. Nothing for an order paid on delivery.
 */
export type OnlinePaymentOutcome = 'paid' | 'unsettled' | 'unpaid';

/** The outcome a payment screen's result stands for. */
export function paymentOutcomeOf(
  result: { paid?: boolean; unsettled?: boolean } | undefined,
): OnlinePaymentOutcome {
  if (result?.paid === true) return 'paid';
  return result?.unsettled === true ? 'unsettled' : 'unpaid';
}

/**
 * The placed order as the order detail shows it, from what the checkout knows of it. An order still
 * waiting for its online payment shows so from the start, not as sent to the store.
 */
export function orderListFromSuccess(
  success: CheckoutSuccess,
  payment: OnlinePaymentOutcome | null = null,
): OrderListModel {
  return new OrderListModel({
    id: success.orderId ?? 0,
    uniqueOrderId: orderNumberOf(success),
    orderStatus: payment === null || payment === 'paid' ? OrderStatus.pending : OrderStatus.awaitingPayment,
    paymentStatus: payment === 'paid' ? 'approved' : payment === 'unsettled' ? 'in_process' : null,
    total: success.total,
    deliveryCharge: success.deliveryFee,
    subtotal: success.subtotal,
    paymentMode: success.paymentMethod,
    restaurantName: success.storeName,
    restaurantId: success.storeId,
    createdAt: localIso(platform.clock.now()),
    deliveryType: success.deliveryType,
    couponAmount: success.discount,
    promotionDiscount: 0,
  });
}
