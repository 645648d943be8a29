import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { errorText } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  DeliveredItemEntry,
  DeliveredItemsError,
  DeliveredItemsInitial,
  DeliveredItemsLoaded,
  DeliveredItemsLoading,
  type DeliveredItemsState,
} from './delivered_items_state';

/** The lines of the customer's delivered orders, one row each, for rating the products. */
export class DeliveredItemsCubit extends Cubit<DeliveredItemsState> {
  /** The ids of the orders loaded last, joined by ","; null before the first load. */
  private _lastKey: string | null = null;
  /** Loads may overlap; only the latest one started shows its rows. */
  private _loadSeq = 0;

  constructor(private readonly repository: Pick<OrdersGateway, 'getOrderItems'> = new OrdersRepository()) {
    super(new DeliveredItemsInitial());
  }

  /** Loads the lines of these orders, unless the same set is already loaded. */
  async loadForDeliveredOrders(orders: readonly OrderListModel[]): Promise<void> {
    const seq = ++this._loadSeq;
    if (orders.length === 0) {
      this._lastKey = '';
      this.emit(new DeliveredItemsLoaded([]));
      return;
    }
    const key = orders.map((o) => String(o.id)).join(',');
    if (key === this._lastKey && this.state instanceof DeliveredItemsLoaded) return;
    this._lastKey = key;
    this.emit(new DeliveredItemsLoading());
    try {
      // One order whose lines cannot be read shows no rows; the others still do.
      const lines = await Promise.all(
        orders.map((o) =>
          this.repository.getOrderItems(o.id).catch((e: unknown): OrderItemDetailModel[] => {
            log('⚠️ Itens do pedido ', o.id, ' indisponíveis: ', e);
            return [];
          }),
        ),
      );
      if (this.isClosed || seq !== this._loadSeq) return;
      const entries: DeliveredItemEntry[] = [];
      orders.forEach((o, i) => {
        for (const item of lines[i] ?? []) entries.push(new DeliveredItemEntry(o, item));
      });
      this.emit(new DeliveredItemsLoaded(entries));
    } catch (e) {
      if (this.isClosed || seq !== this._loadSeq) return;
      this.emit(new DeliveredItemsError(`Erro ao carregar produtos: ${errorText(e, 'Tente novamente.')}`));
    }
  }

  /** Always reads again. */
  async refresh(orders: readonly OrderListModel[]): Promise<void> {
    this._lastKey = null;
    await this.loadForDeliveredOrders(orders);
  }
}
