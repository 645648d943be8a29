import { roundToCents } from './cents';

/**
 * What an order costs: the goods less the coupon (never below zero: a coupon takes nothing off the fee),
 * plus the delivery fee, to the cent. The cart screen (no fee yet), the checkout's total, the amount handed
 * to the payment screens and the backend's own total all follow this one rule.
 */
export function orderTotal(subtotal: number, fee: number, couponDiscount: number): number {
  const goods = Math.max(0, subtotal - Math.max(0, couponDiscount));
  return roundToCents(goods + Math.max(0, fee));
}
