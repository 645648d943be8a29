/*
 * Runs the pending-payment check with a real pending-payments service and stubbed order reads, Pix
 * checks and sign-in. The stubs read `orderStatus`, `pixPaid` and `signedIn` when called, so a
 * test can change them after the cubit is built. Tests then compare the cubit's state with what is
 * still remembered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { OrderListModel } from '../../../data/models/order_list_model';
import { PixStatusResult } from '../../../data/models/payment_results';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { PendingPaymentCubit } from './pending_payment_cubit';

let pending: PendingPaymentsService;
let orderStatus: Record<number, string>;
let pixPaid: Set<number>;
let signedIn: boolean;
let cubit: PendingPaymentCubit;

const remember = (orderId: number, kind: 'card' | 'pix' = 'pix') =>
  pending.remember({ orderId, orderNumber: `OD-${orderId}`, amount: 39.82, gateway: 'asaas', kind });

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
  pending = new PendingPaymentsService();
  orderStatus = {};
  pixPaid = new Set();
  signedIn = true;
  const status = async (id: number) => new PixStatusResult(pixPaid.has(id));
  cubit = new PendingPaymentCubit({
    pending,
    isSignedIn: async () => signedIn,
    orders: {
      getOrderById: async (id) => {
        // An entry is "order status:payment status": "pending:approved" gives both, while one
        // without a colon leaves the payment status null. An order with no entry is awaiting
        // payment.
        const [order_status, payment_status] = (orderStatus[id] ?? 'awaiting_payment').split(':');
        if (order_status === 'erro') throw new Error('Sem conexão');
        return OrderListModel.fromJson({ id, order_status, payment_status: payment_status || null });
      },
    },
    payments: {
      checkAsaasPixStatus: status,
      checkMercadoPagoPixStatus: status,
      checkPaytimePixStatus: status,
    },
  });
});
afterEach(() => cubit.close());

describe('the payment left pending before a restart', () => {
  it('offers the newest payment still awaiting, and forgets the ones settled meanwhile', async () => {
    await remember(1);
    await remember(2, 'card');
    await remember(3);
    await remember(4);
    // Read newest first: 4 is paid, 3 is cancelled and dropped silently, 2 is in analysis and
    // becomes the offer with `canPay` false. Order 1 still reads as awaiting, but its Pix check
    // says paid, so it is confirmed too.
    orderStatus = { 4: 'pending:approved', 3: 'cancelled', 2: 'awaiting_payment:in_process' };
    pixPaid.add(1);
    await cubit.check();
    expect(cubit.state.confirmed).toEqual(['OD-4', 'OD-1']);
    expect(cubit.state.offer).toMatchObject({ payment: { orderId: 2, kind: 'card' }, canPay: false });
    expect((await pending.list()).map((p) => p.orderId)).toEqual([2]);
  });

  it('offers to pay a charge still open, and keeps one whose order cannot be read now', async () => {
    await remember(7);
    await remember(8);
    orderStatus = { 8: 'erro' };
    await cubit.check();
    expect(cubit.state.offer).toMatchObject({ payment: { orderId: 7 }, canPay: true });
    // The failed read of 8 only skips it: the older 7 is offered, and 8 stays remembered for a
    // later check.
    expect((await pending.list()).map((p) => p.orderId)).toEqual([8, 7]);
    cubit.dismiss();
    expect(cubit.state.offer).toBeNull();
  });

  it('reads nothing for a guest', async () => {
    await remember(7);
    signedIn = false;
    await cubit.check();
    // This is the initial state, as the check returns before listing payments.
    expect(cubit.state).toEqual({ offer: null, confirmed: [] });
  });
});
