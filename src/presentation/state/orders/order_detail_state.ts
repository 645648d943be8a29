/*
 * Describes the stages of loading one order's lines: initial, loading, loaded, or failed with a
 * fixed message. The loaded state joins the order to a frozen copy of its lines and computes the
 * subtotal on demand.
 */
import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { Equatable } from '../../../platform/equatable';

export const ORDER_DETAIL_ERROR_MESSAGE = 'Erro ao carregar detalhes do pedido.';

export abstract class OrderDetailState extends Equatable {}

export class OrderDetailInitial extends OrderDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OrderDetailLoading extends OrderDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The order and its lines. */
export class OrderDetailLoaded extends OrderDetailState {
  readonly items: readonly OrderItemDetailModel[];

  constructor(
    readonly order: OrderListModel,
    items: readonly OrderItemDetailModel[],
  ) {
    super();
    // Copying first keeps later changes to the caller's array out of the state, and leaves that
    // array unfrozen.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The lines' unit prices times their quantities; used when the order itself has no positive subtotal. */
  get subtotal(): number {
    // Two at 45.5 and one at 8 give 99; an empty list gives 0.
    return this.items.reduce((sum, i) => sum + i.price * i.quantity, 0);
  }

  get props(): readonly unknown[] {
    return [this.order, this.items];
  }
}

export class OrderDetailError extends OrderDetailState {
  readonly message = ORDER_DETAIL_ERROR_MESSAGE;

  constructor() {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
