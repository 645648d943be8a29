/*
 * Reads the orders through a repository and emits loading, then loaded or error. Every load takes
 * the next number of a shared counter, and its outcome is emitted only while that number is still
 * the latest and the cubit is open.
 */
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { failureOfError, failureText } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  ORDERS_ERROR_MESSAGE,
  OrdersError,
  OrdersInitial,
  OrdersLoaded,
  OrdersLoading,
  type OrdersState,
} from './orders_state';

/** The signed-in customer's orders, for the orders list. */
export class OrdersCubit extends Cubit<OrdersState> {
  private _loadSeq = 0;

  constructor(private readonly repository: Pick<OrdersGateway, 'getOrders'> = new OrdersRepository()) {
    super(new OrdersInitial());
  }

  async loadOrders(): Promise<void> {
    // A refresh tapped while a load is out wins: the earlier answer is dropped.
    const seq = ++this._loadSeq;
    this.emit(new OrdersLoading());
    try {
      const orders = await this.repository.getOrders();
      if (this.isClosed || seq !== this._loadSeq) return;
      this.emit(new OrdersLoaded(orders));
    } catch (e) {
      log('❌ Erro ao carregar pedidos: ', e);
      // The failure of an overtaken load is logged but not emitted, so it cannot replace the newer
      // load's list.
      if (this.isClosed || seq !== this._loadSeq) return;
      const failure = failureOfError(e);
      // Just a refused session keeps its own text and asks for sign-in.
      if (failure.kind === 'unauthorized') {
        this.emit(new OrdersError(failureText(failure, ORDERS_ERROR_MESSAGE), true));
      } else {
        this.emit(new OrdersError());
      }
    }
  }

  refresh(): Promise<void> {
    return this.loadOrders();
  }
}
