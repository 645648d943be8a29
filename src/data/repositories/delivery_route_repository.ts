import type { RequestClient } from '../services/request_client';
import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { log } from '../../platform/logger';
import { DeliveryRouteModel } from '../models/delivery_route_model';
import { ApiClient } from '../services/api_client';
import { ApiResponseHandler } from '../services/api_response_handler';

/** The route read the route holder makes. */
export interface DeliveryRouteCalls {
  fetchRoute(orderId: number): Promise<DeliveryRouteModel | null>;
}

/** The courier's route of one order, as the backend computes it. Never throws. */
export class DeliveryRouteRepository implements DeliveryRouteCalls {
  /** Without a client, the app's configured request client is used at each call. */
  constructor(private readonly _client?: RequestClient) {}

  private get client(): RequestClient {
    return this._client ?? ApiClient.requestClient;
  }

  /** The route, or null for any answer but a 200 with a body, and for every failure. */
  async fetchRoute(orderId: number): Promise<DeliveryRouteModel | null> {
    try {
      const response = await this.client.get(ApiEndpoints.deliveryRoute(orderId));
      const body: unknown = response.data;
      if (response.status !== 200 || body === null || body === undefined) return null;
      return DeliveryRouteModel.fromJson(ApiResponseHandler.parse(body));
    } catch (e) {
      log('⚠️ Falha ao buscar delivery-route para pedido ', orderId, ': ', e);
      return null;
    }
  }
}
