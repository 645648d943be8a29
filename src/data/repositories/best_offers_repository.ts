import { log } from '../../platform/logger';
import { BestOfferModel } from '../models/best_offer_model';
import { isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';

/** How many offers the home strip asks for, and the page size of the full grid. */
export const STRIP_LIMIT = 10;
export const ALL_PAGE_SIZE = 20;

/** One page of the full list of offers. */
export class BestOffersAllPage {
  static readonly empty = new BestOffersAllPage([], false);
  /** A page that could not be read (refused, failed, unreadable): not the same as no offers near. */
  static readonly failed = new BestOffersAllPage([], false, true);

  constructor(
    readonly offers: readonly BestOfferModel[],
    readonly hasMore: boolean,
    readonly failed: boolean = false,
  ) {
    Object.freeze(this);
  }
}

/** Only the object elements of a list become offers; anything else in it is skipped. */
function offersOf(list: unknown[]): BestOfferModel[] {
  return list.filter(isJsonMap).map((e: JsonMap) => BestOfferModel.fromJson(e));
}

/**
 * The best-offers calls. Neither ever raises: whatever goes wrong, the customer sees no strip (or an
 * empty grid) and the reason is written to the log.
 */
export class BestOffersRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /** Up to ten offers near the position, for the home strip. */
  async getBestOffers(latitude: number, longitude: number): Promise<BestOfferModel[]> {
    try {
      const response = await this.apiClient.requestClient.post('/v1/customer/best-offers', {
        latitude,
        longitude,
        limit: STRIP_LIMIT,
      });
      const body: unknown = response.data;
      if (!isJsonMap(body) || body.success !== true) {
        log('🔴 [BestOffers] resposta inesperada: ', body);
        return [];
      }
      log('✅ [BestOffers] count=', body.count ?? null, ' fallback=', body.fallback ?? null);
      const data = body.data;
      return Array.isArray(data) ? offersOf(data) : [];
    } catch (e) {
      log('🔴 [BestOffers] erro ao buscar ofertas: ', e);
      return [];
    }
  }

  /** One page (from 1) of every offer near the position, in the given sort order. */
  async getAllBestOffers(
    latitude: number,
    longitude: number,
    page: number,
    sortBy: string,
  ): Promise<BestOffersAllPage> {
    try {
      const response = await this.apiClient.requestClient.post('/v1/customer/best-offers/all', {
        latitude,
        longitude,
        page,
        per_page: ALL_PAGE_SIZE,
        sort_by: sortBy,
      });
      const body: unknown = response.data;
      if (!isJsonMap(body) || body.success !== true) {
        log('🔴 [BestOffers] resposta inesperada (todas): ', textForm(body));
        return BestOffersAllPage.failed;
      }
      const data = body.data;
      const meta = isJsonMap(body.meta) ? body.meta : {};
      return new BestOffersAllPage(Array.isArray(data) ? offersOf(data) : [], meta.has_more === true);
    } catch (e) {
      log('🔴 [BestOffers] erro ao buscar todas as ofertas: ', e);
      return BestOffersAllPage.failed;
    }
  }
}
