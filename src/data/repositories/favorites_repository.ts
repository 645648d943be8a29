import type { RequestResponse } from '../services/request_client';
import { log } from '../../platform/logger';
import { FavoriteStoreModel } from '../models/favorite_store_model';
import { isJsonMap, ModelReadError, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { failureOfError } from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';
import { TokenStorage } from '../services/token_storage';

function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/** A guest's refused request reads as "no favourites", not as a failure. */
function isUnauthorized(e: unknown): boolean {
  return failureOfError(e).kind === 'unauthorized';
}

function isFavoriteIn(map: JsonMap): boolean {
  return map['is_favorite'] === true || map['favorited'] === true;
}

/** The customer's favourite stores on the backend. */
export class FavoritesRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /** A guest has no favourites: without a stored token nothing is asked (the backend would refuse it). */
  async getFavoriteStores(): Promise<FavoriteStoreModel[]> {
    if (!(await TokenStorage.isLoggedIn())) return [];
    try {
      const response = await this.apiClient.requestClient.post('/get-favorite-stores');
      if (response.status !== 200 || !hasBody(response)) return [];
      const map = ApiResponseHandler.parse(response.data);
      const list = ['data', 'stores', 'favorites'].map((k) => map[k]).find((v) => Array.isArray(v));
      if (!Array.isArray(list)) return [];
      return list.map((e: unknown, i) => {
        if (!isJsonMap(e)) throw new ModelReadError(`Favorito ${i}: esperado objeto`);
        return FavoriteStoreModel.fromJson(e);
      });
    } catch (e) {
      if (isUnauthorized(e)) return [];
      log('❌ Erro ao buscar favoritos: ', e);
      throw e;
    }
  }

  /**
   * Flips the store on the backend; whether it is a favourite now. Backends that name the field "store_id"
   * fail the first request, so a failed request is sent once more under that name.
   */
  async toggleFavorite(storeId: number): Promise<boolean> {
    let firstFailure: unknown;
    try {
      const response = await this.apiClient.requestClient.post('/toggle-favorite', {
        restaurant_id: storeId,
      });
      if (response.status !== 200 || !hasBody(response)) return false;
      return isFavoriteIn(ApiResponseHandler.parse(response.data));
    } catch (e) {
      firstFailure = e;
    }
    try {
      const response = await this.apiClient.requestClient.post('/toggle-favorite', { store_id: storeId });
      if (response.status === 200 && hasBody(response)) {
        return isFavoriteIn(ApiResponseHandler.parse(response.data));
      }
    } catch (e) {
      log('⚠️ Erro ao alternar favorito (store_id): ', e);
    }
    throw firstFailure;
  }
}
