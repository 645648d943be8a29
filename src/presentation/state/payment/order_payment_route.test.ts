/*
 * Checks which payment route an order gets, using a real pending-payments service and a stub store
 * that records each store id it is asked for in `asked`. One test remembers a payment first; the
 * table cases start with nothing remembered, so the answer has to come from the store's methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { OrderListModel } from '../../../data/models/order_list_model';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { orderPaymentRoute } from './order_payment_route';

const order = (paymentMode: string) =>
  new OrderListModel({ id: 2031, uniqueOrderId: 'OD-2031', restaurantId: 2, paymentMode });

/**
 * The mixed-case "Paytime" matters: the route lower-cases the gateway, so the table expects
 * "paytime".
 */
const STORE_METHODS = [
  { id: 22, name: 'Pix', type: 'pix_manual', gateway: null, pix_key: '12.345.678/0001-90', is_active: 1 },
  { id: 23, name: 'Cartão Mercado Pago', type: 'card', gateway: 'mercadopago', is_active: 1 },
  { id: 24, name: 'Pix Paytime', type: 'pix', gateway: 'Paytime', is_active: 1 },
];

let asked: number[];
const gateways = {
  getPaymentGateways: async (storeId: number) => {
    asked.push(storeId);
    return STORE_METHODS;
  },
};

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
  asked = [];
});

describe('orderPaymentRoute', () => {
  it('takes the payment started on this device first', async () => {
    const pending = new PendingPaymentsService();
    await pending.remember({
      orderId: 2031,
      orderNumber: 'OD-2031',
      amount: 39.82,
      gateway: 'asaas',
      kind: 'pix',
    });
    expect(await orderPaymentRoute(order('CARTÃO MERCADO PAGO'), { pending, gateways })).toEqual({
      kind: 'pix',
      gateway: 'asaas',
    });
    // The order's mode names a card method the store does offer, yet the remembered Pix at asaas
    // wins. The empty list proves the route returned before the store was consulted.
    expect(asked).toEqual([]);
  });

  it.each([
    ['CARTÃO MERCADO PAGO', { kind: 'card', gateway: 'mercadopago' }],
    ['PIX PAYTIME', { kind: 'pix', gateway: 'paytime' }],
    ['PIXOFF', null],
    ['DINHEIRO', null],
  ])('else finds the store’s online method named %s', async (mode, route) => {
    // Null here means the order is not offered for online payment.
    expect(await orderPaymentRoute(order(mode), { pending: new PendingPaymentsService(), gateways })).toEqual(
      route,
    );
  });
});
