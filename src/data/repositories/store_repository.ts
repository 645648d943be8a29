import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import { ItemCategoryModel } from '../models/item_category_model';
import { filteredRecordList, isAbsent, isJsonMap, parseIntText, type JsonMap } from '../models/json_rules';
import { ProductModel } from '../models/product_model';
import { StoreModel } from '../models/store_model';
import { ApiFailureException, failureOfAnswer } from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';
import { hasBody, StoreListRepository } from './store_list_repository';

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
export class StoreRepository extends StoreListRepository {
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
