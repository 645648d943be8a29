/*
 * Describes what a view of delivered order lines can show: nothing yet, loading, a list of
 * entries, or an error message. An entry pairs one line with the order it belongs to, and the
 * loaded state carries a frozen list of such entries.
 */
import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { Equatable } from '../../../platform/equatable';

/** One line of a delivered order. Two entries are the same when their order and line ids are. */
export class DeliveredItemEntry extends Equatable {
  constructor(
    readonly order: OrderListModel,
    readonly item: OrderItemDetailModel,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    // A newer copy of the order with another status still gives the same props, since just the two
    // ids count.
    return [this.order.id, this.item.id];
  }
}

export abstract class DeliveredItemsState extends Equatable {}

export class DeliveredItemsInitial extends DeliveredItemsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeliveredItemsLoading extends DeliveredItemsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeliveredItemsLoaded extends DeliveredItemsState {
  readonly entries: readonly DeliveredItemEntry[];

  constructor(entries: readonly DeliveredItemEntry[]) {
    super();
    // The copy is frozen, not the caller's array, which stays free to change without altering this
    // state.
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.entries];
  }
}

export class DeliveredItemsError extends DeliveredItemsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
