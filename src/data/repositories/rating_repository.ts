import { isRequestError, type RequestClient, type RequestResponse } from '../services/request_client';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { isAbsent, textForm, type JsonMap } from '../models/json_rules';
import { ItemEligibilityResult, ItemRatingResult } from '../models/item_rating_result';
import type { RateOrderRequest } from '../models/rate_order_request';
import { ApiClient } from '../services/api_client';
import { ApiResponseHandler } from '../services/api_response_handler';
import { RATED_ORDERS_KEY } from '../../core/constants/preference_keys';

const SEND_FAILED = 'Erro ao enviar avaliação';

/** The rating calls the rating holders make. */
export interface RatingCalls {
  rateOrder(request: RateOrderRequest): Promise<void>;
  checkItemEligibility(itemId: number): Promise<ItemEligibilityResult>;
  rateItem(itemId: number, rating: number): Promise<ItemRatingResult>;
}

function answeredWithBody(response: RequestResponse): boolean {
  return response.status === 200 && !isAbsent(response.data);
}

/** A JSON number, or null when absent; anything else is an unreadable answer. */
function optionalNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new AppException('Resposta inválida do servidor');
  }
  return v;
}

/** What the customer reads of a failed request: the client's Portuguese message, never the HTTP library's own. */
function failureText(e: unknown): string {
  if (isRequestError(e)) return ApiClient.instance._handleError(e).message;
  if (e instanceof Error && e.message.trim() !== '') return e.message;
  return SEND_FAILED;
}

/** Order ratings and menu-item ratings. */
export class RatingRepository implements RatingCalls {
  /** Without a client, the app's configured request client is used at each call. */
  constructor(private readonly _client?: RequestClient) {}

  private get client(): RequestClient {
    return this._client ?? ApiClient.requestClient;
  }

  /** Completes when the backend accepted the rating; otherwise fails with a message. */
  async rateOrder(request: RateOrderRequest): Promise<void> {
    log('⭐ Enviando avaliação do pedido ', request.orderId, '...');
    try {
      const response = await this.client.post('/rate-order', request.toJson());
      if (!answeredWithBody(response)) throw new AppException(SEND_FAILED);
      const body = ApiResponseHandler.parse(response.data);
      if (!ApiResponseHandler.isSuccess(body)) {
        const message = ApiResponseHandler.getMessage(body);
        throw new AppException(message === '' ? SEND_FAILED : message);
      }
      await this._markAsRated(request.orderId);
      log('✅ Avaliação enviada com sucesso');
    } catch (e) {
      log('❌ Erro ao enviar avaliação: ', e);
      throw e;
    }
  }

  /** Remembers the order under "rated_orders"; a store failure is logged and the rating still counts. */
  async _markAsRated(orderId: number): Promise<void> {
    try {
      const id = String(orderId);
      await platform.preferences.updateStringList(RATED_ORDERS_KEY, (rated) =>
        rated.includes(id) ? rated : [...rated, id],
      );
    } catch (e) {
      log('⚠️ Erro ao salvar cache de avaliação: ', e);
    }
  }

  /** Whether the customer may rate the item; every failure means no. */
  async checkItemEligibility(itemId: number): Promise<ItemEligibilityResult> {
    try {
      const response = await this.client.post('/item-rating/eligibility', { item_id: itemId });
      if (!answeredWithBody(response)) return ItemEligibilityResult.notEligible;
      const body = ApiResponseHandler.parse(response.data);
      const earlier = body.user_rating;
      if (!isAbsent(earlier) && (typeof earlier !== 'number' || !Number.isFinite(earlier))) {
        return ItemEligibilityResult.notEligible;
      }
      const existing = typeof earlier === 'number' ? Math.trunc(earlier) || 0 : null;
      return new ItemEligibilityResult(body.can_rate === true, existing);
    } catch (e) {
      log('⚠️ Erro ao verificar elegibilidade de avaliação: ', e);
      return ItemEligibilityResult.notEligible;
    }
  }

  /** Never fails: a refusal or a failure comes back as an unsuccessful result with its message. */
  async rateItem(itemId: number, rating: number): Promise<ItemRatingResult> {
    try {
      const response = await this.client.post('/item-rating/rate', { item_id: itemId, rating });
      if (!answeredWithBody(response)) {
        return new ItemRatingResult({ success: false, message: SEND_FAILED, ratingsCount: 0 });
      }
      const body = ApiResponseHandler.parse(response.data);
      if (body.success !== true) {
        const message = isAbsent(body.message) ? SEND_FAILED : textForm(body.message);
        return new ItemRatingResult({ success: false, message });
      }
      const average = optionalNumber(body, 'avg_rating');
      const count = optionalNumber(body, 'ratings_count');
      return new ItemRatingResult({
        success: true,
        averageRating: average,
        ratingsCount: count === null ? 0 : Math.trunc(count) || 0,
      });
    } catch (e) {
      log('❌ Erro ao avaliar produto: ', e);
      return new ItemRatingResult({ success: false, message: failureText(e) });
    }
  }
}
