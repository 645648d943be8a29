import type { RequestResponse } from '../services/request_client';
import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import type { BannerModel } from '../models/banner_model';
import type { CategoryModel } from '../models/category_model';
import { ItemCategoryModel } from '../models/item_category_model';
import {
  filteredRecordList,
  isAbsent,
  isJsonMap,
  ModelReadError,
  parseIntText,
  type JsonMap,
} from '../models/json_rules';
import { ProductModel } from '../models/product_model';
import { StoreModel } from '../models/store_model';
import { ApiClient } from '../services/api_client';
import { ApiFailureException, failureOfAnswer } from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';

export const STORE_INFO_ERROR = 'Erro ao carregar informações da loja';

/** The backend has no store under the slug (a 404): the store page shows its not-found view. */
export class StoreNotFoundException extends AppException {
  constructor() {
    super(STORE_INFO_ERROR);
    this.name = 'StoreNotFoundException';
  }
}

/** The menu is fetched in pages of this many products. */
export const MENU_PAGE_SIZE = 20;

/** One page of a store's menu. */
export interface StoreItemsPage {
  categories: ItemCategoryModel[];
  /** Whether the backend has a further page. */
  hasMore: boolean;
}

function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/** Paging numbers arrive as integers, numeric texts or decimals; anything unreadable counts as 1. */
function pageNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 1;
  if (typeof v === 'string') return parseIntText(v) ?? 1;
  return 1;
}

/** Whether any section's paging says a later page exists, whether or not the section had products here. */
function pageHasMore(items: JsonMap, pagination: unknown): boolean {
  if (!isJsonMap(pagination)) return false;
  return Object.keys(items).some((name) => {
    const entry = pagination[name];
    return isJsonMap(entry) && pageNumber(entry['current_page']) < pageNumber(entry['total_pages']);
  });
}

const NO_PAGE: StoreItemsPage = Object.freeze({ categories: [], hasMore: false });
const MENU_PAGE_ERROR = 'Não foi possível carregar os produtos.';

/** The backend's store and menu requests, read into the store models. Keeps no state but its client. */
export class StoreRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /** A store by slug; a bare store object and one wrapped in "data" are both read. */
  async getStoreInfo(slug: string): Promise<StoreModel> {
    log('📡 Buscando info da loja: ', slug);
    try {
      const response = await this.apiClient.requestClient.post(
        `/get-restaurant-info/${encodeURIComponent(slug)}`,
      );
      if (response.status === 404) throw new StoreNotFoundException();
      if (response.status !== 200 || !hasBody(response)) throw new AppException(STORE_INFO_ERROR);
      let map = ApiResponseHandler.parse(response.data);
      const data = map['data'];
      if (isJsonMap(data)) map = { ...data };
      log('✅ Info da loja carregada: ', map['name']);
      return StoreModel.fromJson(map);
    } catch (e) {
      log('❌ Erro ao buscar info da loja: ', e);
      throw e;
    }
  }

  /**
   * One page (from 1) of a store's menu as sections. A refused or empty answer is an empty last page; a
   * product the models cannot read fails the whole page.
   */
  async getStoreItemsPaged(slug: string, page: number): Promise<StoreItemsPage> {
    try {
      const response = await this.apiClient.requestClient.post(
        `/get-restaurant-items/${encodeURIComponent(slug)}`,
        { page, per_page: MENU_PAGE_SIZE },
      );
      // No such menu is an empty one; any other refusal, a throttle or a page that is no JSON object is a
      // failure the customer can retry, never "no products".
      if (response.status === 404) return NO_PAGE;
      const failure = failureOfAnswer(response);
      const jsonList = response.status === 200 && Array.isArray(response.data);
      if (failure && !jsonList) throw new ApiFailureException(failure, MENU_PAGE_ERROR);
      const map = ApiResponseHandler.parse(response.data);
      const items = map['items'];
      if (!isJsonMap(items)) return NO_PAGE;
      return {
        categories: ItemCategoryModel.sectionsFromItems(items),
        hasMore: pageHasMore(items, map['pagination']),
      };
    } catch (e) {
      log('❌ Erro ao buscar página de produtos: ', e);
      throw e;
    }
  }

  getStoreDetails(storeId: number): Promise<StoreModel> {
    return this.apiClient.getStoreDetails(storeId);
  }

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

  /** One product by id, or null; never fails. */
  async getSingleItem(id: number): Promise<ProductModel | null> {
    try {
      const response = await this.apiClient.requestClient.post('/get-single-item', { id });
      if (response.status !== 200 || !hasBody(response)) return null;
      const map = ApiResponseHandler.parse(response.data);
      // An answer without an id (an empty map, a refusal worded as success false) names no product; reading
      // it would make a nameless product at R$ 0,00 that could be put in the cart.
      if (isAbsent(map['id'])) return null;
      return ProductModel.fromJson(map);
    } catch (e) {
      log('❌ Erro ao buscar item único: ', e);
      return null;
    }
  }

  /** The products of a store that match the query, section after section; a product in two sections twice. */
  async searchStoreItems(slug: string, query: string): Promise<ProductModel[]> {
    try {
      const response = await this.apiClient.requestClient.post(
        `/search-restaurant-items/${encodeURIComponent(slug)}`,
        { query },
      );
      if (response.status !== 200 || !hasBody(response)) return [];
      const items = ApiResponseHandler.parse(response.data)['items'];
      if (!isJsonMap(items)) return [];
      return Object.values(items).flatMap((v) =>
        Array.isArray(v) ? filteredRecordList(v, ProductModel.fromJson) : [],
      );
    } catch (e) {
      log('❌ Erro na busca de produtos da loja: ', e);
      throw e;
    }
  }
}
