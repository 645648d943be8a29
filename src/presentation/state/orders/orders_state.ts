import type { OrderListModel } from '../../../data/models/order_list_model';
import { Equatable } from '../../../platform/equatable';

export const ORDERS_ERROR_MESSAGE = 'Erro ao carregar pedidos. Tente novamente.';

export abstract class OrdersState extends Equatable {}

export class OrdersInitial extends OrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OrdersLoading extends OrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OrdersLoaded extends OrdersState {
  /** Newest first, as read. */
  readonly orders: readonly OrderListModel[];
  /** Those neither delivered nor cancelled, in the same order. */
  readonly activeOrders: readonly OrderListModel[];

  constructor(orders: readonly OrderListModel[], activeOrders?: readonly OrderListModel[]) {
    super();
    this.orders = Object.freeze([...orders]);
    this.activeOrders = Object.freeze([...(activeOrders ?? orders.filter((o) => !o.orderStatus.isFinal))]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.orders, this.activeOrders];
  }
}

/** The list could not be read; `needsSignIn` when the backend refused the session (shown with "Entrar"). */
export class OrdersError extends OrdersState {
  constructor(
    readonly message: string = ORDERS_ERROR_MESSAGE,
    readonly needsSignIn: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.needsSignIn];
  }
}
