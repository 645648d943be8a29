import { isRequestError } from '../services/request_client';
import { log } from '../../platform/logger';
import { AdCreativeModel } from '../models/ads/ad_creative_model';
import { isAbsent, isJsonMap, ModelReadError, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { failureKindOf } from '../services/request_failure';

/** The placement of the sponsored store ad of the home list, and of the best-offer clicks. */
const SERVE_PLACEMENT = 'store_list';
const CLICK_PLACEMENT = 'best_offers';

/**
 * A coordinate as the ads service gets it: two decimals, about 1.1 km. Choosing an ad needs the
 * neighbourhood, not the customer's door, and ad requests are kept per device identifier.
 */
export function adsCoordinate(degrees: number): number {
  return Math.round(degrees * 100) / 100;
}

/** A failure of the exchange itself (no answer, a time-out, a status of 500 or above). */
function isTransportFailure(e: unknown): e is Error {
  return isRequestError(e) && failureKindOf(e) !== 'undecodableBody';
}

function logFailure(transportPrefix: string, e: unknown): void {
  if (isTransportFailure(e)) log(transportPrefix, e.message);
  else log('❌ [AdsRepository] Unexpected error: ', e);
}

/**
 * The client of the backend's ads service: served ads, banners with sponsored ones merged in, and click
 * events. Never raises: every failure is logged and becomes an empty list or nothing.
 */
export class AdsRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async getAdsForPlacement(
    deviceId: string,
    latitude: number,
    longitude: number,
  ): Promise<AdCreativeModel[]> {
    try {
      const response = await this.apiClient.requestClient.get('/ads/serve', {
        params: {
          placement: SERVE_PLACEMENT,
          lat: adsCoordinate(latitude),
          lng: adsCoordinate(longitude),
          device_id: deviceId,
          limit: 1,
        },
      });
      const body: unknown = response.data;
      if (!isJsonMap(body) || body.success !== true || isAbsent(body.ads)) return [];
      const ads = body.ads;
      if (!Array.isArray(ads)) throw new ModelReadError('"ads": esperado lista', 'ads');
      return ads.map((e, i) => {
        if (!isJsonMap(e)) throw new ModelReadError(`Anúncio ${i}: esperado objeto`);
        return AdCreativeModel.fromJson(e);
      });
    } catch (e) {
      logFailure('❌ [AdsRepository] Error getting ads: ', e);
      return [];
    }
  }

  /** The home banners with sponsored ones merged in, as banner objects for the caller to read. */
  async getMergedBanners(deviceId: string, latitude: number, longitude: number): Promise<JsonMap[]> {
    try {
      const response = await this.apiClient.requestClient.get('/ads/banners', {
        params: { lat: adsCoordinate(latitude), lng: adsCoordinate(longitude), device_id: deviceId },
      });
      const body: unknown = response.data;
      if (!Array.isArray(body)) return [];
      return body.map((e, i) => {
        if (!isJsonMap(e)) throw new ModelReadError(`Banner ${i}: esperado objeto`);
        return e;
      });
    } catch (e) {
      logFailure('❌ [AdsRepository] Error getting merged banners: ', e);
      return [];
    }
  }

  /** Records a click on a sponsored best offer; the answer's object, or null on any failure. */
  async trackClick(adId: number, deviceId: string, sessionId?: string | null): Promise<JsonMap | null> {
    const body: JsonMap = {
      ad_id: adId,
      type: 'click',
      device_id: deviceId,
      placement: CLICK_PLACEMENT,
    };
    if (!isAbsent(sessionId)) body.session_id = sessionId;
    try {
      const response = await this.apiClient.requestClient.post('/ads/event', body);
      const answer: unknown = response.data;
      return isJsonMap(answer) ? answer : null;
    } catch (e) {
      logFailure('❌ [AdsRepository] Error tracking click: ', e);
      return null;
    }
  }
}
