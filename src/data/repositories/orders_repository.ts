import type { RequestResponse } from '../services/request_client';
import { log } from '../../platform/logger';
import { isAbsent, isJsonMap, ModelReadError, textForm, type JsonMap } from '../models/json_rules';
import { OrderItemDetailModel } from '../models/order_item_detail_model';
import { OrderListModel } from '../models/order_list_model';
import { ApiClient } from '../services/api_client';
import { RateLimitedException } from '../services/api_failure';
import { ApiFailureException, failureOfStatus } from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';

/** The three order reads the order screens need; what each holder of them calls. */
export interface OrdersGateway {
  getOrders(): Promise<OrderListModel[]>;
  getOrderItems(orderId: number): Promise<OrderItemDetailModel[]>;
  getOrderById(orderId: number): Promise<OrderListModel>;
}

function hasBody(response: RequestResponse): boolean {
  return response.status === 200 && !isAbsent(response.data);
}

/** Statuses of the list read that say it could not be read, not that the customer has no orders. */
const LIST_REFUSALS = new Set([401, 403, 429]);

const STATUS_READ_FAILED = 'Não foi possível atualizar o pedido.';
const LIST_READ_FAILED = 'Não foi possível carregar seus pedidos.';

/** The first of `keys` that holds a list, else an empty one. */
function firstList(map: JsonMap, ...keys: string[]): unknown[] {
  for (const k of keys) {
    const v = map[k];
    if (Array.isArray(v)) return v;
  }
  return [];
}

/** Every element must be an object: one that is not fails the whole read. */
function readAll<T>(list: unknown[], read: (m: JsonMap) => T, what: string): T[] {
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new ModelReadError(`${what} na posição ${i + 1} não é um objeto`);
    return read(e);
  });
}

/**
 * The signed-in customer's orders. The access token alone says whose: no request names a customer. Any answer
 * below 500 that is not a 200 with a body reads as nothing; transport failures and server errors raise.
 */
export class OrdersRepository implements OrdersGateway {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /** Newest first, by the "created_at" text; undated orders come last. */
  async getOrders(): Promise<OrderListModel[]> {
    log('📋 Buscando pedidos do usuário...');
    try {
      const response = await this.apiClient.requestClient.post('/get-orders');
      // A refused session or a rate limit is no empty list: the customer would read "no orders".
      if (LIST_REFUSALS.has(response.status)) {
        throw new ApiFailureException(
          failureOfStatus(response.status, response.data, response.headers),
          LIST_READ_FAILED,
        );
      }
      if (!hasBody(response)) return [];
      const body = ApiResponseHandler.parse(response.data);
      const orders = readAll(firstList(body, 'data', 'orders'), (m) => OrderListModel.fromJson(m), 'Pedido');
      // Plain text comparison: ISO timestamps sort by time, and an empty text sorts below every other.
      orders.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
      log('✅ ', orders.length, ' pedidos carregados');
      return orders;
    } catch (e) {
      log('❌ Erro ao buscar pedidos: ', e);
      throw e;
    }
  }

  /** The order's lines in the backend's order. */
  async getOrderItems(orderId: number): Promise<OrderItemDetailModel[]> {
    log('📦 Buscando itens do pedido ', orderId, '...');
    try {
      const response = await this.apiClient.requestClient.post('/get-order-items', { order_id: orderId });
      if (!hasBody(response)) return [];
      const body = ApiResponseHandler.parse(response.data);
      const items = readAll(
        firstList(body, 'data', 'items', 'order_items'),
        (m) => OrderItemDetailModel.fromJson(m),
        'Item',
      );
      log('✅ ', items.length, ' itens carregados');
      return items;
    } catch (e) {
      log('❌ Erro ao buscar itens do pedido: ', e);
      throw e;
    }
  }

  /**
   * The order as it stands now. A 429 raises `RateLimitedException` with the wait the backend asked for, so
   * that a poller can back off; any other answer without the order (401, 403, 404, an empty or unreadable
   * body) raises an `ApiFailureException`: it is a failed read, never a sign that the order is gone.
   */
  async getOrderById(orderId: number): Promise<OrderListModel> {
    log('🔄 Buscando status do pedido ', orderId, '...');
    let response: RequestResponse;
    try {
      response = await this.apiClient.requestClient.post('/get-order-status', { order_id: orderId });
    } catch (e) {
      log('❌ Erro ao buscar status do pedido: ', e);
      throw e;
    }
    if (response.status === 429) throw RateLimitedException.fromResponse(response);
    try {
      if (response.status !== 200) {
        throw new ApiFailureException(
          failureOfStatus(response.status, response.data, response.headers),
          STATUS_READ_FAILED,
        );
      }
      const data = hasBody(response) ? ApiResponseHandler.parse(response.data).data : undefined;
      if (!isJsonMap(data)) throw new ApiFailureException(failureOfStatus(200, null), STATUS_READ_FAILED);
      const fields: JsonMap = { ...data };
      // Only the status fields: the order also carries the delivery PIN and three positions.
      log('🔍 CAMPOS DE STATUS RECEBIDOS:');
      log('   orderstatus_id: ', isAbsent(fields.orderstatus_id) ? '' : textForm(fields.orderstatus_id));
      log('   order_status: ', isAbsent(fields.order_status) ? '' : textForm(fields.order_status));
      log('   status: ', isAbsent(fields.status) ? '' : textForm(fields.status));
      const order = OrderListModel.fromJson(fields);
      log('✅ Status do pedido ', orderId, ' obtido');
      return order;
    } catch (e) {
      log('❌ Erro ao buscar status do pedido: ', e);
      throw e;
    }
  }
}
