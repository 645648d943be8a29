import type { RequestResponse } from '../services/request_client';
import { log } from '../../platform/logger';
import { isJsonMap, type JsonMap } from '../models/json_rules';
import { SearchCategoryModel } from '../models/search/search_category_model';
import type { SearchFiltersModel } from '../models/search/search_filters_model';
import { SearchProductModel } from '../models/search/search_product_model';
import { SearchProductsResponse } from '../models/search/search_products_response';
import { SearchStoreModel } from '../models/search/search_store_model';
import { ApiClient } from '../services/api_client';
import { bodyTypeName } from '../services/response_decoding';
import { ApiResponseHandler } from '../services/api_response_handler';
import { ApiFailureException, failureOfAnswer, failureOfStatus } from '../services/api_failure';

/**
 * Answers that refuse the search (no session, not allowed, a query the backend will not take, a wait
 * asked for): nothing was searched, so they are failures, not an empty result.
 */
const REFUSED_SEARCH = new Set([401, 403, 422, 429]);

function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/** A decoded JSON object or list, or a text that decodes to one. */
function isJsonAnswer(data: unknown): boolean {
  if (typeof data !== 'string') return isJsonMap(data) || Array.isArray(data);
  const decoded = ApiResponseHandler._parseJson(data);
  return isJsonMap(decoded) || Array.isArray(decoded);
}

/** The first member, in the given order, that holds a list. */
function firstList(map: JsonMap, keys: readonly string[]): unknown[] {
  for (const k of keys) {
    const v = map[k];
    if (Array.isArray(v)) return v;
  }
  return [];
}

/** Reads the object elements one by one; one that fails is logged and skipped, the rest keep their order. */
function readEach<T>(list: unknown[], read: (m: JsonMap) => T, failureLog: string): T[] {
  const out: T[] = [];
  for (const e of list) {
    if (!isJsonMap(e)) continue;
    try {
      out.push(read(e));
    } catch (err) {
      log(failureLog, err);
    }
  }
  return out;
}

/** Store and product search, and the category chips offered before a search. */
export class SearchRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /**
   * The one search request both searches share. Nothing for another 4xx answer or an empty body (the
   * callers show an empty result); transport failures, 5xx answers, the refusals above and a 200 that is
   * not JSON are raised.
   */
  private async _fetchSearch(
    filters: SearchFiltersModel,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    query: string,
  ): Promise<JsonMap | null> {
    const body: JsonMap = { q: query, search: query, keyword: query };
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      body['latitude'] = latitude;
      body['longitude'] = longitude;
      body['lat'] = latitude;
      body['lng'] = longitude;
    }
    Object.assign(body, filters.toRequestMap());
    const response = await this.apiClient.requestClient.post('/search-restaurants', body);
    log('📡 [SEARCH] status=', response.status, ' tipo=', bodyTypeName(response.data));
    if (REFUSED_SEARCH.has(response.status)) {
      const refusal = failureOfStatus(response.status, response.data, response.headers);
      throw new ApiFailureException(refusal, 'Erro na busca');
    }
    if (response.status !== 200 || !hasBody(response)) return null;
    // A page that is not JSON (a proxy's or a captive portal's) searched nothing either.
    const unreadable = isJsonAnswer(response.data) ? null : failureOfAnswer({ status: 200, data: null });
    if (unreadable) throw new ApiFailureException(unreadable, 'Erro na busca');
    const map = ApiResponseHandler.parse(response.data);
    log('📡 [SEARCH] chaves: ', Object.keys(map).join(', '));
    return map;
  }

  async searchStores(
    filters: SearchFiltersModel,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    query: string,
  ): Promise<SearchStoreModel[]> {
    try {
      log('🔍 Buscando lojas: ', query);
      const map = await this._fetchSearch(filters, latitude, longitude, query);
      if (map === null) return [];
      const list = firstList(map, ['restaurants', 'data', 'stores']);
      const stores = readEach(list, SearchStoreModel.fromJson, '⚠️ [SEARCH] falha ao parsear loja: ');
      log('✅ [SEARCH] ', stores.length, ' de ', list.length, ' lojas lidas');
      return stores;
    } catch (e) {
      log('❌ Erro ao buscar lojas: ', e);
      throw e;
    }
  }

  async searchProducts(
    filters: SearchFiltersModel,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    query: string,
  ): Promise<SearchProductsResponse> {
    try {
      log('🔍 Buscando produtos: ', query);
      const map = await this._fetchSearch(filters, latitude, longitude, query);
      if (map === null) return SearchProductsResponse.success([]);
      const list = firstList(map, ['items', 'products', 'data']);
      const products = readEach(list, SearchProductModel.fromJson, '⚠️ [SEARCH] falha ao parsear produto: ');
      log('✅ [SEARCH] ', products.length, ' de ', list.length, ' produtos lidos');
      return SearchProductsResponse.success(products);
    } catch (e) {
      log('❌ Erro ao buscar produtos: ', e);
      throw e;
    }
  }

  /**
   * The chips offered before a search. Never fails: any failure gives no chips. A chip that cannot be read
   * (not an object, or an id that is not an integer) is skipped on its own, so one bad entry does not take
   * the others with it.
   */
  async getCategories(): Promise<SearchCategoryModel[]> {
    try {
      log('📂 Buscando categorias...');
      const response = await this.apiClient.requestClient.post('/get-restaurant-category-slides');
      if (response.status !== 200 || !hasBody(response)) return [];
      const map = ApiResponseHandler.parse(response.data);
      const list = Array.isArray(map['data'])
        ? map['data']
        : Array.isArray(map['categories'])
          ? map['categories']
          : [];
      const categories: SearchCategoryModel[] = [];
      for (const e of list as unknown[]) {
        if (!isJsonMap(e)) {
          log('⚠️ [SEARCH] categoria ignorada (não é objeto): ', bodyTypeName(e));
          continue;
        }
        try {
          categories.push(SearchCategoryModel.fromJson(e));
        } catch (err) {
          log('⚠️ [SEARCH] categoria ignorada: ', err);
        }
      }
      log('✅ [SEARCH] ', categories.length, ' categorias');
      return categories;
    } catch (e) {
      log('⚠️ Erro ao buscar categorias: ', e);
      return [];
    }
  }
}
