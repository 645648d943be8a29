import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { log } from '../../platform/logger';
import type { BannerModel } from '../models/banner_model';
import type { CategoryModel } from '../models/category_model';
import { isAbsent, isJsonMap, ModelReadError, type JsonMap } from '../models/json_rules';
import { StoreModel } from '../models/store_model';
import { ApiClient } from '../services/api_client';
import { ApiFailureException, failureOfAnswer } from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';
import type { RequestResponse } from '../services/request_client';

export function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/**
 * The store lists the home shows. Kept apart from the menu's calls and models, which the home's first
 * screen does not need and so does not load.
 */
export class StoreListRepository {
  constructor(protected readonly apiClient: ApiClient = ApiClient.instance) {}

  getStoresNearby(latitude: number, longitude: number): Promise<StoreModel[]> {
    return this.apiClient.getStoresNearby(latitude, longitude);
  }

  getBanners(): Promise<BannerModel[]> {
    return this.apiClient.getBanners();
  }

  getCategories(): Promise<CategoryModel[]> {
    return this.apiClient.getCategories();
  }

  /** The stores of a home category slide; the position is sent only when both halves are known. */
  async getStoresBySliderCategory(
    categoryId: number,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<StoreModel[]> {
    log('📡 Buscando lojas da categoria slider: ', categoryId);
    try {
      const body: JsonMap = isAbsent(latitude) || isAbsent(longitude) ? {} : { latitude, longitude };
      const response = await this.apiClient.requestClient.post(
        ApiEndpoints.sliderCategoryRestaurants(categoryId),
        body,
      );
      // Asked to wait, or answered with a page that is not JSON, the backend listed nothing: a failure the
      // customer can retry, never "no stores".
      const notJson =
        response.status === 200 &&
        typeof response.data === 'string' &&
        ApiResponseHandler._parseJson(response.data) === null;
      if (response.status === 429 || notJson) {
        const failure = failureOfAnswer({ ...response, data: notJson ? null : response.data });
        if (failure) throw new ApiFailureException(failure, 'Erro ao buscar lojas da categoria');
      }
      if (response.status !== 200 || !hasBody(response)) return [];
      const map = ApiResponseHandler.parse(response.data);
      const list = map['restaurants'];
      if (map['success'] !== true || !Array.isArray(list)) return [];
      const stores = list.map((e: unknown, i) => {
        if (!isJsonMap(e)) throw new ModelReadError(`Loja ${i}: esperado objeto`);
        return StoreModel.fromJson(e);
      });
      log('✅ ', stores.length, ' lojas encontradas na categoria');
      return stores;
    } catch (e) {
      log('❌ Erro ao buscar lojas por categoria slider: ', e);
      throw e;
    }
  }
}
