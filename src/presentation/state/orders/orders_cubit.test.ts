/*
 * Runs an OrdersCubit over a scripted `answer` and records the states it emits after its initial
 * one. The repository stub calls `answer` through a closure, so a test can swap it between two
 * loads on the same cubit. The log sink is silenced before the cubit is built and put back after
 * it closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { OrdersCubit } from './orders_cubit';
import { OrdersError, OrdersLoaded, OrdersLoading, type OrdersState } from './orders_state';

const o = (id: number, status: OrderStatus) =>
  new OrderListModel({ id, uniqueOrderId: `#${id}`, orderStatus: status });

let answer: () => Promise<OrderListModel[]>;
let cubit: OrdersCubit;
let states: OrdersState[];
let prevSink: LogSink;

beforeEach(() => {
  prevSink = setLogSink(() => {});
  cubit = new OrdersCubit({ getOrders: () => answer() });
  states = [];
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
});

describe('OrdersCubit', () => {
  it('loads every order and keeps the active ones apart, in order', async () => {
    const all = [
      o(5, OrderStatus.scheduled),
      o(4, OrderStatus.delivered),
      o(3, OrderStatus.awaitingPayment),
      o(2, OrderStatus.cancelled),
    ];
    answer = async () => all;
    await cubit.loadOrders();
    expect(states[0]).toBeInstanceOf(OrdersLoading);
    // Scheduled 5 and awaiting-payment 3 stay; delivered 4 and cancelled 2 are final and drop out.
    expect((cubit.state as OrdersLoaded).activeOrders.map((x) => x.id)).toEqual([5, 3]);
  });

  it('shows the error after a failure, and a refresh loads again', async () => {
    answer = () => Promise.reject(new Error('Erro de conexão. Verifique sua internet.'));
    await cubit.loadOrders();
    // The rejection's own text is not expected here: a failure that is not "unauthorized" gives
    // the default message, with `needsSignIn` false.
    expect(cubit.state).toEqual(new OrdersError());
    answer = async () => [];
    await cubit.refresh();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'OrdersLoading',
      'OrdersError',
      'OrdersLoading',
      'OrdersLoaded',
    ]);
  });
});
