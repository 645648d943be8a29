/*
 * Checks the payment state derived from an order's status together with its payment status. While
 * the order awaits payment, the payment status decides; a cancelled order reads as cancelled even
 * with a payment in process.
 */
import { describe, expect, it } from 'vitest';
import { OrderListModel } from './order_list_model';
import { paymentStateOf } from './order_payment_state';

/**
 * Leaves the payment_status key out for undefined but sends null as null; both read as no payment
 * status.
 */
const order = (order_status: string, payment_status?: unknown) =>
  OrderListModel.fromJson({
    id: 1,
    order_status,
    ...(payment_status === undefined ? {} : { payment_status }),
  });

describe('paymentStateOf', () => {
  it.each([
    ['awaiting_payment', undefined, 'awaiting'],
    ['awaiting_payment', null, 'awaiting'],
    ['awaiting_payment', 'in_process', 'inProcess'],
    ['awaiting_payment', 'PENDING', 'inProcess'],
    ['awaiting_payment', 'authorized', 'inProcess'],
    ['awaiting_payment', 'rejected', 'refused'],
    ['awaiting_payment', 'approved', 'paid'],
    // The order left "awaiting payment" for its road: the backend took the payment.
    ['pending', undefined, 'paid'],
    ['preparing', 'approved', 'paid'],
    ['cancelled', 'in_process', 'cancelled'],
  ])('%s with payment %j is %s', (status, payment, state) => {
    expect(paymentStateOf(order(status, payment))).toBe(state);
  });
});
