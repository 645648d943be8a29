import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { RateLimitedException } from '../../../data/services/api_failure';
import { failureOfError, failureText } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  OrderTrackingError,
  OrderTrackingInitial,
  OrderTrackingStopped,
  OrderTrackingUpdated,
  type OrderTrackingState,
} from './order_tracking_state';

export const TRACKING_INTERVAL_S = 10;
const MAX_CONSECUTIVE_FAILURES = 3;
const RESCHEDULE_MIN_S = 10;
const RESCHEDULE_MAX_S = 300;

export const TRACKING_FAILED_MESSAGE = 'Falha ao atualizar status. Tente novamente.';

/** "Pedido entregue" or "Pedido cancelado", for an order in a final status. */
export function stopReasonOf(order: OrderListModel): string {
  return order.orderStatus === OrderStatus.delivered ? 'Pedido entregue' : 'Pedido cancelado';
}

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Follows one order's status while its detail screen is shown: a status read every 10 s, stopping by itself
 * on a final status, backing off when the backend rate-limits and giving up after three failures in a row.
 * A read the backend refuses (401, 403, 404) or answers without the order is a failure like any other: it
 * is never taken to mean that the order is gone, and a refused session stops with a way to sign in.
 */
export class OrderTrackingCubit extends Cubit<OrderTrackingState> {
  private _periodic: TimerHandle | null = null;
  private _rescheduled: TimerHandle | null = null;
  private _orderId: number | null = null;
  private _inFlight = false;
  private _failures = 0;

  constructor(private readonly repository: Pick<OrdersGateway, 'getOrderById'> = new OrdersRepository()) {
    super(new OrderTrackingInitial());
  }

  /** The id of the order being followed, or null. */
  get trackedOrderId(): number | null {
    return this._orderId;
  }

  /** Starts from the given copy of the order; the first status read comes one interval later. */
  startTracking(orderId: number, order: OrderListModel): Promise<void> {
    this._orderId = orderId;
    this._failures = 0;
    if (order.orderStatus.isFinal) {
      // A second start on a final copy must not leave an earlier cycle's timer behind.
      this._stopPolling();
      this.emit(new OrderTrackingStopped(order, stopReasonOf(order)));
      return Promise.resolve();
    }
    this.emit(new OrderTrackingUpdated(order, true));
    this._startPolling();
    return Promise.resolve();
  }

  /**
   * Reads the order's status at once (after its payment screen closed, say), starting to track it again
   * when tracking had stopped; a read already out is not doubled.
   */
  refreshNow(order: OrderListModel): void {
    if (order.orderStatus.isFinal) return;
    // While the backend's wait after a rate limit runs, the rescheduled read comes soon enough.
    if (this._orderId === order.id && this._rescheduled !== null) return;
    if (this._orderId !== order.id || !this._hasTimer) void this.startTracking(order.id, order);
    void this._fetchStatus();
  }

  /** Stops polling and forgets the order; a shown order stays, marked as no longer polled. */
  stopTracking(): void {
    this._stopPolling();
    this._orderId = null;
    const s = this.state;
    if (s instanceof OrderTrackingUpdated) {
      this.emit(new OrderTrackingUpdated(s.order, false, s.lastUpdate));
    }
  }

  override close(): Promise<void> {
    this._stopPolling();
    this._orderId = null;
    return super.close();
  }

  private get _hasTimer(): boolean {
    return this._periodic !== null || this._rescheduled !== null;
  }

  private _startPolling(): void {
    this._stopPolling();
    log('🔄 Iniciando polling para pedido ', this._orderId, ' (a cada ', TRACKING_INTERVAL_S, 's)');
    this._periodic = this.setPeriodic(() => void this._fetchStatus(), TRACKING_INTERVAL_S * 1000);
  }

  private _stopPolling(): void {
    if (!this._hasTimer) return;
    log('⏹️ Parando polling');
    this.cancelPeriodic(this._periodic);
    this.cancelTimer(this._rescheduled);
    this._periodic = null;
    this._rescheduled = null;
  }

  private async _fetchStatus(): Promise<void> {
    if (this._inFlight) {
      log('⏭️ [OrderTracking] Skip — chamada anterior ainda pendente');
      return;
    }
    const orderId = this._orderId;
    if (orderId === null) return;
    this._inFlight = true;
    try {
      const order = await this.repository.getOrderById(orderId);
      if (this.isClosed) return;
      this._failures = 0;
      if (order.orderStatus.isFinal) {
        this._stopPolling();
        this.emit(new OrderTrackingStopped(order, stopReasonOf(order)));
      } else {
        this.emit(new OrderTrackingUpdated(order, this._hasTimer));
      }
    } catch (e) {
      if (this.isClosed) return;
      if (e instanceof RateLimitedException) {
        log('⚠️ [OrderTracking] 429 rate limited — re-agendando para ', e.retryAfterSeconds, 's');
        // Tracking may have stopped while the read was out: then there is nothing to come back to.
        if (this._orderId !== null) this._reschedule(e.retryAfterSeconds);
        return;
      }
      this._failures++;
      log('⚠️ Erro no tracking (tentativa ', this._failures, '): ', e);
      if (this._failures >= MAX_CONSECUTIVE_FAILURES) {
        this._stopPolling();
        const failure = failureOfError(e);
        if (failure.kind === 'unauthorized') {
          this.emit(new OrderTrackingError(failureText(failure, TRACKING_FAILED_MESSAGE), orderId, true));
        } else {
          this.emit(new OrderTrackingError(TRACKING_FAILED_MESSAGE, orderId));
        }
      }
    } finally {
      this._inFlight = false;
    }
  }

  private _reschedule(seconds: number): void {
    this._stopPolling();
    const wait = Math.min(RESCHEDULE_MAX_S, Math.max(RESCHEDULE_MIN_S, seconds));
    log('⏳ [OrderTracking] Próximo tick em ', wait, 's (Retry-After)');
    this._rescheduled = this.setTimer(() => {
      this._rescheduled = null;
      if (this._orderId === null) return;
      void this._fetchStatus();
      if (!(this.state instanceof OrderTrackingStopped)) this._startPolling();
    }, wait * 1000);
  }
}
