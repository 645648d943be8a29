/*
 * Drives the order tracking cubit through fake time and checks when it reads the status, when it
 * stops and what it emits. Outcomes queued in `reads` are used one per read; a read that finds the
 * queue empty hangs until `answer` settles it, which is how the overlap and late-answer cases are
 * built. Outcomes must therefore be queued before the `tick` that triggers their read. Emitted
 * states and log lines are collected for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { RateLimitedException } from '../../../data/services/api_failure';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { OrderTrackingCubit } from './order_tracking_cubit';
import {
  OrderTrackingError,
  OrderTrackingStopped,
  OrderTrackingUpdated,
  type OrderTrackingState,
} from './order_tracking_state';

const orderIn = (status: OrderStatus, id = 7) =>
  new OrderListModel({ id, uniqueOrderId: `TV-${id}`, orderStatus: status, total: 30 });

type Outcome = OrderListModel | Error;

/** Answers each status read with the next scripted outcome; an unscripted read stays pending. */
class FakeStatusReads {
  calls = 0;
  readonly outcomes: Outcome[] = [];
  /**
   * Resolvers of hanging reads, oldest first.
   */
  private pending: Array<(o: Outcome) => void> = [];

  getOrderById = (id: number): Promise<OrderListModel> => {
    expect(id).toBe(7);
    this.calls++;
    const next = this.outcomes.shift();
    const settle = (o: Outcome) => (o instanceof Error ? Promise.reject(o) : Promise.resolve(o));
    if (next !== undefined) return settle(next);
    // The promise carries the outcome as a plain value and `settle` turns it into a result or a
    // rejection, so `answer` can also make a hanging read fail.
    return new Promise<Outcome>((r) => this.pending.push(r)).then(settle);
  };

  /** Settles the oldest pending read. */
  answer(o: Outcome): void {
    this.pending.shift()?.(o);
  }
}

let reads: FakeStatusReads;
let cubit: OrderTrackingCubit;
let states: OrderTrackingState[];
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  // Fake timers must be in place before the cubit starts any timer, or `tick` could not drive it.
  vi.useFakeTimers();
  resetPlatformForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  reads = new FakeStatusReads();
  cubit = new OrderTrackingCubit(reads);
  states = [];
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, so a read can settle before
 * the next tick fires. `tick(0)` moves no time and just lets settled reads reach the cubit.
 */
const tick = (s = 10) => vi.advanceTimersByTimeAsync(s * 1000);
const fail = () => new Error('Erro de conexão. Verifique sua internet.');
const last = () => cubit.state;

describe('starting', () => {
  it.each([
    [OrderStatus.delivered, 'Pedido entregue'],
    [OrderStatus.cancelled, 'Pedido cancelado'],
  ])('a %s order stops at once with no read and no timer', async (status, reason) => {
    await cubit.startTracking(7, orderIn(status));
    expect(last()).toEqual(new OrderTrackingStopped(orderIn(status), reason));
    // Long enough for six polling intervals, so a timer left running would show up as reads.
    await tick(60);
    expect(reads.calls).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the given copy polling, and reads first 10 s later, not before', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.preparing));
    expect(last()).toBeInstanceOf(OrderTrackingUpdated);
    expect((last() as OrderTrackingUpdated).isPolling).toBe(true);
    await tick(9.999);
    expect(reads.calls).toBe(0);
    reads.outcomes.push(orderIn(OrderStatus.onTheWay));
    await tick(0.001);
    expect(reads.calls).toBe(1);
    expect((last() as OrderTrackingUpdated).order.orderStatus).toBe(OrderStatus.onTheWay);
    expect(lines).toContain('🔄 Iniciando polling para pedido 7 (a cada 10s)');
  });

  it('keeps one timer when started twice', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    // The second start cancels the first timer before setting its own; two timers would both fire
    // in the tick below.
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    reads.outcomes.push(orderIn(OrderStatus.pending));
    await tick();
    expect(reads.calls).toBe(1);
  });
});

describe('polling', () => {
  beforeEach(() => cubit.startTracking(7, orderIn(OrderStatus.confirmed)));

  it.each([
    [OrderStatus.delivered, 'Pedido entregue'],
    [OrderStatus.cancelled, 'Pedido cancelado'],
  ])('stops on a %s order', async (status, reason) => {
    // The first outcome is read at 10 s and the final one at 20 s, which ends the polling after
    // two reads.
    reads.outcomes.push(orderIn(OrderStatus.preparing), orderIn(status));
    await tick(20);
    expect(last()).toEqual(new OrderTrackingStopped(orderIn(status), reason));
    await tick(60);
    expect(reads.calls).toBe(2);
  });

  it('drops a tick while the previous read is still out', async () => {
    // Nothing is queued, so this read hangs and the next tick finds it still out.
    await tick();
    await tick();
    expect(reads.calls).toBe(1);
    expect(lines).toContain('⏭️ [OrderTracking] Skip — chamada anterior ainda pendente');
    reads.answer(orderIn(OrderStatus.preparing));
    reads.outcomes.push(orderIn(OrderStatus.preparing));
    await tick();
    expect(reads.calls).toBe(2);
  });

  it('gives up on the third failure in a row, a success in between resetting the count', async () => {
    // The failure count runs 1, 2, 0, 1, 2 over these five reads, so one more failure reaches the
    // limit of three.
    reads.outcomes.push(fail(), fail(), orderIn(OrderStatus.preparing), fail(), fail());
    await tick(50);
    expect(states.some((s) => s instanceof OrderTrackingError)).toBe(false);
    reads.outcomes.push(fail());
    await tick();
    expect(last()).toEqual(new OrderTrackingError('Falha ao atualizar status. Tente novamente.', 7));
    await tick(60);
    // Five reads, then the failing sixth; the minute after the error adds none.
    expect(reads.calls).toBe(6);
    expect(lines).toContain(
      '⚠️ Erro no tracking (tentativa 3): Error: Erro de conexão. Verifique sua internet.',
    );
  });

  // The message for 401 comes from the failure itself and goes with the sign-in flag; the other
  // two use the fixed tracking text.
  it.each([
    ['not-found', 404, 'Falha ao atualizar status. Tente novamente.', false],
    ['forbidden', 403, 'Falha ao atualizar status. Tente novamente.', false],
    ['unauthorized', 401, 'Sua sessão expirou. Entre novamente para continuar.', true],
  ])('counts a %s read as a failure: three stop the poller', async (_kind, status, message, signIn) => {
    const refused = () =>
      new ApiFailureException(failureOfStatus(status, { message: 'não' }), 'Não foi possível atualizar.');
    reads.outcomes.push(refused(), refused());
    await tick(20);
    expect(states.some((s) => s instanceof OrderTrackingError)).toBe(false);
    reads.outcomes.push(refused());
    await tick();
    expect(last()).toEqual(new OrderTrackingError(message, 7, signIn));
    await tick(60);
    expect(reads.calls).toBe(3);
  });

  // The wait is held between 10 and 300 s: a request for 5 is raised to 10, 42 passes unchanged,
  // and 300 is the upper bound itself.
  it.each([
    [5, 10],
    [42, 42],
    [300, 300],
  ])('a rate limit of %i s silences the poller for %i s, then resumes', async (asked, waited) => {
    reads.outcomes.push(new RateLimitedException(asked));
    await tick();
    expect(states.filter((s) => s instanceof OrderTrackingError)).toEqual([]);
    reads.outcomes.push(orderIn(OrderStatus.onTheWay), orderIn(OrderStatus.onTheWay));
    await tick(waited - 0.001);
    expect(reads.calls).toBe(1);
    await tick(0.001);
    expect(reads.calls).toBe(2);
    // Periodic polling restarts in the same callback that starts this read, so a timer already
    // exists when the answer arrives.
    expect((last() as OrderTrackingUpdated).isPolling).toBe(true);
    // After the one-off wait the normal interval applies again, whatever wait was asked for.
    await tick();
    expect(reads.calls).toBe(3);
    expect(lines).toContain(`⏳ [OrderTracking] Próximo tick em ${waited}s (Retry-After)`);
  });

  it('neither counts nor clears failures on a rate limit', async () => {
    // Reads fall at 10, 20, 30 and 40 s, because the 5 s limit is raised to 10. The count goes 1,
    // 2, stays 2 through the rate limit, then reaches 3.
    reads.outcomes.push(fail(), fail(), new RateLimitedException(5), fail());
    await tick(30);
    expect(states.some((s) => s instanceof OrderTrackingError)).toBe(false);
    await tick(10);
    expect(reads.calls).toBe(4);
    expect(last()).toEqual(new OrderTrackingError('Falha ao atualizar status. Tente novamente.', 7));
  });
});

describe('reading at once', () => {
  it('reads now, without a second read while one is out, and not during a rate-limit wait', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.awaitingPayment));
    cubit.refreshNow(orderIn(OrderStatus.awaitingPayment));
    // The read started just above is still out, so this call is skipped rather than queued.
    cubit.refreshNow(orderIn(OrderStatus.awaitingPayment));
    expect(reads.calls).toBe(1);
    reads.answer(new RateLimitedException(60));
    await tick(0);
    // The rate limit left a 60 s timer pending, and `refreshNow` returns early while that timer
    // waits for the same order.
    cubit.refreshNow(orderIn(OrderStatus.awaitingPayment));
    expect(reads.calls).toBe(1);
  });

  it('starts tracking again for an order whose polling had stopped', async () => {
    reads.outcomes.push(orderIn(OrderStatus.pending));
    // No order is being followed at this point, so the call first starts tracking, with its timer,
    // and then reads without waiting for the interval.
    cubit.refreshNow(orderIn(OrderStatus.awaitingPayment));
    await tick(0);
    expect(reads.calls).toBe(1);
    // Time stands still between the emit and this check, so the update time matches exactly.
    expect(last()).toEqual(new OrderTrackingUpdated(orderIn(OrderStatus.pending), true, Date.now()));
  });
});

describe('stopping', () => {
  it('turns an update into one with polling off, keeping its time; otherwise emits nothing', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    const before = last() as OrderTrackingUpdated;
    cubit.stopTracking();
    expect(last()).toEqual(new OrderTrackingUpdated(before.order, false, before.lastUpdate));
    await tick(60);
    expect(reads.calls).toBe(0);

    // Starting again resets the failure count, so all three of these are needed to reach the error
    // state.
    reads.outcomes.push(fail(), fail(), fail());
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    await tick(30);
    expect(last()).toBeInstanceOf(OrderTrackingError);
    const count = states.length;
    // The current state is an error, which has no polling mark to switch off, so nothing is
    // emitted.
    cubit.stopTracking();
    expect(states).toHaveLength(count);
  });

  it('cancels a pending rescheduled tick', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    reads.outcomes.push(new RateLimitedException(30));
    await tick();
    cubit.stopTracking();
    await tick(300);
    expect(reads.calls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a read that was out finish with polling off', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    await tick();
    cubit.stopTracking();
    // The read took its order id before the stop, so its answer is still shown; with no timer
    // left, it is marked as not polling.
    reads.answer(orderIn(OrderStatus.onTheWay));
    await tick(0);
    expect(last()).toBeInstanceOf(OrderTrackingUpdated);
    expect((last() as OrderTrackingUpdated).isPolling).toBe(false);
    expect((last() as OrderTrackingUpdated).order.orderStatus).toBe(OrderStatus.onTheWay);
  });

  it('drops a read that finishes after close, and leaves no timer', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    await tick();
    const count = states.length;
    await cubit.close();
    // The cubit checks that it is closed right after the read returns, before it handles the final
    // status.
    reads.answer(orderIn(OrderStatus.delivered));
    await tick(0);
    expect(states).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
    expect(lines.some((l) => l.includes('emit após close'))).toBe(false);
  });

  it('a rate limit that arrives after the stop schedules nothing', async () => {
    await cubit.startTracking(7, orderIn(OrderStatus.pending));
    await tick();
    cubit.stopTracking();
    // Stopping cleared the tracked id, and a rate limit schedules a new read only while an id is
    // set.
    reads.answer(new RateLimitedException(20));
    await tick(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
