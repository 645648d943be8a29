/*
 * Checks how DeliveredItemsCubit turns delivered orders into rows, and when it reads them again or
 * skips a read. A stub gateway stands in for the repository: it records the ids asked for and
 * throws for those in `failing`. Tests assert on that record and on the rows in the cubit's state.
 * Each test starts with a new cubit and empty records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { DeliveredItemsCubit } from './delivered_items_cubit';
import {
  DeliveredItemsLoaded,
  DeliveredItemsLoading,
  type DeliveredItemsState,
} from './delivered_items_state';

const delivered = (id: number) =>
  new OrderListModel({ id, uniqueOrderId: `TV-${id}`, orderStatus: OrderStatus.delivered });
const line = (id: number) => new OrderItemDetailModel({ id, name: `Item ${id}`, quantity: 1, price: 10 });

let requested: number[];
let failing: Set<number>;
let cubit: DeliveredItemsCubit;
let states: DeliveredItemsState[];
let prevSink: LogSink;

beforeEach(() => {
  // The cubit logs an order whose lines fail, so output is muted here and the previous sink is put
  // back after each test.
  prevSink = setLogSink(() => {});
  requested = [];
  failing = new Set();
  cubit = new DeliveredItemsCubit({
    getOrderItems: async (id) => {
      // Recorded before the throw, so a failed read counts as a request too.
      requested.push(id);
      if (failing.has(id)) throw new Error('Erro interno do servidor');
      return [line(id * 10), line(id * 10 + 1)];
    },
  });
  states = [];
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
});

/**
 * The cast is unchecked, so call this only once a load has finished.
 */
const rows = () => (cubit.state as DeliveredItemsLoaded).entries.map((e) => `${e.order.id}:${e.item.id}`);

describe('DeliveredItemsCubit', () => {
  it('builds one row per line, by order then line, leaving out an order whose lines fail', async () => {
    failing.add(2);
    await cubit.loadForDeliveredOrders([delivered(1), delivered(2), delivered(3)]);
    expect(states[0]).toBeInstanceOf(DeliveredItemsLoading);
    expect(rows()).toEqual(['1:10', '1:11', '3:30', '3:31']);
  });

  it('asks once for an unchanged set, and again on refresh', async () => {
    const orders = [delivered(1), delivered(2)];
    await cubit.loadForDeliveredOrders(orders);
    // A new array with the same ids gives the same key, "1,2", so nothing is read.
    await cubit.loadForDeliveredOrders([delivered(1), delivered(2)]);
    expect(requested).toEqual([1, 2]);
    await cubit.refresh(orders);
    expect(requested).toEqual([1, 2, 1, 2]);
  });

  it('never lets a slow older load overwrite a newer refresh', async () => {
    const slow: Array<() => void> = [];
    const gate = new Set([1]);
    cubit = new DeliveredItemsCubit({
      getOrderItems: async (id) => {
        requested.push(id);
        if (gate.has(id)) await new Promise<void>((r) => slow.push(r));
        return [line(id * 10)];
      },
    });
    const older = cubit.loadForDeliveredOrders([delivered(1)]);
    // The older load has already passed the gate check and is waiting, so clearing it lets only
    // the refresh run through.
    gate.clear();
    await cubit.refresh([delivered(1), delivered(2)]);
    expect(rows()).toEqual(['1:10', '2:20']);
    // The older load now resumes with sequence 1 while the latest is 2, so its rows are dropped.
    slow.forEach((release) => release());
    await older;
    expect(rows()).toEqual(['1:10', '2:20']);
  });

  it('loads a changed set, and none at all without orders', async () => {
    await cubit.loadForDeliveredOrders([delivered(1)]);
    await cubit.loadForDeliveredOrders([delivered(1), delivered(4)]);
    // The key goes from "1" to "1,4", and order 1 is read again with order 4.
    expect(requested).toEqual([1, 1, 4]);
    await cubit.loadForDeliveredOrders([]);
    expect(cubit.state).toEqual(new DeliveredItemsLoaded([]));
    expect(requested).toHaveLength(3);
  });
});
