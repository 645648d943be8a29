import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  OrderDetailError,
  OrderDetailInitial,
  OrderDetailLoaded,
  OrderDetailLoading,
  type OrderDetailState,
} from './order_detail_state';

/** One order and its lines, for the order detail screen. */
export class OrderDetailCubit extends Cubit<OrderDetailState> {
  // Each load gets a number, so that a slower earlier load cannot overwrite a later one.
  private _loadSeq = 0;

  constructor(private readonly repository: Pick<OrdersGateway, 'getOrderItems'> = new OrdersRepository()) {
    super(new OrderDetailInitial());
  }

  async loadOrderDetails(order: OrderListModel): Promise<void> {
    const seq = ++this._loadSeq;
    this.emit(new OrderDetailLoading());
    try {
      const items = await this.repository.getOrderItems(order.id);
      if (this.isClosed || seq !== this._loadSeq) return;
      this.emit(new OrderDetailLoaded(order, items));
    } catch (e) {
      log('❌ Erro ao carregar detalhes do pedido: ', e);
      if (this.isClosed || seq !== this._loadSeq) return;
      this.emit(new OrderDetailError());
    }
  }

  /** A fresher copy of the order, keeping the lines; only once they are loaded. */
  updateOrder(order: OrderListModel): void {
    const s = this.state;
    if (s instanceof OrderDetailLoaded) this.emit(new OrderDetailLoaded(order, s.items));
  }
}
