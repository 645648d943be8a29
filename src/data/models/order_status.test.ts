/*
 * Pins how raw backend values turn into OrderStatus members. One table feeds fromDynamic values
 * that resolve to a member, the next feeds values that must fall back to pending, and the last
 * group checks the member list itself. Results are compared with toBe, by identity, which works
 * because each member is a single static instance.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from './order_status';

describe('OrderStatus.fromDynamic', () => {
  it.each<[unknown, OrderStatus]>([
    [2, OrderStatus.confirmed],
    ['2', OrderStatus.confirmed],
    ['confirmed', OrderStatus.confirmed],
    ['preparing', OrderStatus.preparing],
    [3, OrderStatus.deliveryAccepted],
    ['delivery_accepted', OrderStatus.deliveryAccepted],
    [25, OrderStatus.waitingDelivery],
    ['25', OrderStatus.waitingDelivery],
    [' 25 ', OrderStatus.waitingDelivery],
    ['waiting_delivery', OrderStatus.waitingDelivery],
    [1, OrderStatus.pending],
    [4, OrderStatus.onTheWay],
    [5, OrderStatus.delivered],
    [6, OrderStatus.cancelled],
    [7, OrderStatus.readyForPickup],
    [8, OrderStatus.awaitingPayment],
    [10, OrderStatus.scheduled],
    ['on_the_way', OrderStatus.onTheWay],
    ['ready_for_pickup', OrderStatus.readyForPickup],
    ['awaiting_payment', OrderStatus.awaitingPayment],
    ['scheduled', OrderStatus.scheduled],
    ['cancelled', OrderStatus.cancelled],
    // A number without a fractional part is a code, whether the backend wrote 2 or 2.0.
    [2.0, OrderStatus.confirmed],
  ])('%j gives %s', (v, want) => {
    expect(OrderStatus.fromDynamic(v)).toBe(want);
  });

  // The numbers here hit no member's code: 9, 11 and 24 lie in the gaps between 8, 10 and 25. The
  // text '2.0' is not integer text, so it is looked up as an API value and finds none, while the
  // number 2.0 above is simply 2.
  it.each<unknown>([
    0,
    9,
    11,
    24,
    -1,
    100,
    '9',
    'abc',
    'Delivered',
    'DELIVERED',
    'on-the-way',
    ' delivered',
    '',
    '2.0',
    true,
    2.5,
    null,
    undefined,
    [2],
    { status: 2 },
  ])('%j falls back to pending', (v) => {
    expect(OrderStatus.fromDynamic(v)).toBe(OrderStatus.pending);
  });
});

describe('OrderStatus members', () => {
  it('every member resolves back from its API value; only code 2 is shared', () => {
    for (const s of OrderStatus.values) expect(OrderStatus.fromString(s.apiValue)).toBe(s);
    // fromCode returns the first member with a code, so code 2 gives confirmed and preparing
    // cannot come back from its own number. Another entry in this list would mean a new clash of
    // codes.
    const byCode = OrderStatus.values.filter((s) => OrderStatus.fromCode(s.code) !== s);
    expect(byCode).toEqual([OrderStatus.preparing]);
  });

  it('only delivered and cancelled are final, and the text form names the member', () => {
    expect(OrderStatus.values.filter((s) => s.isFinal)).toEqual([
      OrderStatus.delivered,
      OrderStatus.cancelled,
    ]);
    expect(String(OrderStatus.onTheWay)).toBe('OrderStatus.onTheWay');
    expect(OrderStatus.deliveryAccepted.label).toBe('Entregador a caminho');
  });
});
