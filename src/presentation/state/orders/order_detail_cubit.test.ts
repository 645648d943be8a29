/*
 * Runs the order detail cubit against a scripted source of lines and records the states it emits
 * after construction. The cases cover a load that succeeds, one that fails, a replaced order, and
 * two loads that overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { OrderDetailCubit } from './order_detail_cubit';
import {
  OrderDetailError,
  OrderDetailLoaded,
  OrderDetailLoading,
  type OrderDetailState,
} from './order_detail_state';

const order = (status = OrderStatus.preparing) =>
  new OrderListModel({ id: 9, uniqueOrderId: 'TV-9', orderStatus: status });
const lines = [
  new OrderItemDetailModel({ id: 1, name: 'Pizza', quantity: 2, price: 45.5 }),
  new OrderItemDetailModel({ id: 2, name: 'Suco', quantity: 1, price: 8 }),
];

let answer: () => Promise<OrderItemDetailModel[]>;
let cubit: OrderDetailCubit;
let states: OrderDetailState[];
let logged: string[];
let prevSink: LogSink;

beforeEach(() => {
  logged = [];
  // The sink is shared by the whole module, so the previous one is kept here and put back after
  // each test.
  prevSink = setLogSink((l) => logged.push(l));
  answer = async () => lines;
  // The wrapper looks up `answer` at each call, so a test can swap it after the cubit is built.
  cubit = new OrderDetailCubit({ getOrderItems: () => answer() });
  states = [];
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
});

describe('OrderDetailCubit', () => {
  it('loads the lines and sums them as the subtotal', async () => {
    await cubit.loadOrderDetails(order());
    expect(states[0]).toBeInstanceOf(OrderDetailLoading);
    expect(cubit.state).toEqual(new OrderDetailLoaded(order(), lines));
    // 2 × 45.5 + 1 × 8 = 99.
    expect((cubit.state as OrderDetailLoaded).subtotal).toBe(99);
  });

  it('turns a failure into the fixed error and logs it', async () => {
    answer = () => Promise.reject(new Error('Erro interno do servidor'));
    await cubit.loadOrderDetails(order());
    expect(cubit.state).toEqual(new OrderDetailError());
    expect((cubit.state as OrderDetailError).message).toBe('Erro ao carregar detalhes do pedido.');
    expect(logged).toContain('❌ Erro ao carregar detalhes do pedido: Error: Erro interno do servidor');
  });

  it('replaces the order only once the lines are loaded', async () => {
    // The state is still the initial one, with no lines to keep, so the update emits nothing.
    cubit.updateOrder(order(OrderStatus.onTheWay));
    expect(states).toEqual([]);
    await cubit.loadOrderDetails(order());
    cubit.updateOrder(order(OrderStatus.onTheWay));
    expect(cubit.state).toEqual(new OrderDetailLoaded(order(OrderStatus.onTheWay), lines));
  });

  it('keeps the later of two loads when the earlier answers last', async () => {
    let release: (v: OrderItemDetailModel[]) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    const first = cubit.loadOrderDetails(order());
    // The first load already holds its own pending promise, so this swap affects just the second.
    answer = async () => lines;
    await cubit.loadOrderDetails(order());
    // This answer belongs to load 1 while the counter stands at 2, so its empty list is dropped.
    release([]);
    await first;
    expect((cubit.state as OrderDetailLoaded).items).toEqual(lines);
  });
});
