import type { OrderListModel } from '../../../data/models/order_list_model';
import { Equatable } from '../../../platform/equatable';
import { platform } from '../../../platform/platform';

export abstract class OrderTrackingState extends Equatable {}

/** Nothing tracked yet. */
export class OrderTrackingInitial extends OrderTrackingState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The latest copy of the order. */
export class OrderTrackingUpdated extends OrderTrackingState {
  constructor(
    readonly order: OrderListModel,
    readonly isPolling: boolean,
    /** When the update was made, in milliseconds since the epoch (device time). */
    readonly lastUpdate: number = platform.clock.now(),
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.order, this.isPolling, this.lastUpdate];
  }
}

/** The order reached a final status; polling is over. */
export class OrderTrackingStopped extends OrderTrackingState {
  constructor(
    readonly order: OrderListModel,
    readonly reason: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.order, this.reason];
  }
}

/** Polling gave up after failed reads in a row; `needsSignIn` when the backend refused the session. */
export class OrderTrackingError extends OrderTrackingState {
  constructor(
    readonly message: string,
    readonly orderId: number,
    readonly needsSignIn: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.orderId, this.needsSignIn];
  }
}
