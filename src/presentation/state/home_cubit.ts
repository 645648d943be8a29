import { AdsTrackingService } from '../../core/services/ads_tracking_service';
import { preloadPriorityImage } from '../../core/widgets/network_image_cache';
import { BannerModel } from '../../data/models/banner_model';
import type { StoreModel } from '../../data/models/store_model';
import { AdsRepository } from '../../data/repositories/ads_repository';
import { StoreListRepository } from '../../data/repositories/store_list_repository';
import { errorText, failureOfError, failureText, type ApiFailure } from '../../data/services/api_failure';
import { LocationService } from '../../data/services/location_service';
import type { Position } from '../../platform/location';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { Cubit } from '../../platform/state/cubit';
import { positionKey } from '../../core/utils/store_texts';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home_state';

/** Each part of the home is given this long; a part that takes longer is shown empty (or failed). */
export const HOME_PART_TIMEOUT_MS = 8_000;

export const STORES_FAILED_FALLBACK = 'Não foi possível carregar as lojas. Tente novamente.';

export type HomeStoreCalls = Pick<
  StoreListRepository,
  'getCategories' | 'getBanners' | 'getStoresNearby' | 'getStoresBySliderCategory'
>;
export type HomeAdsCalls = Pick<AdsRepository, 'getMergedBanners' | 'getAdsForPlacement'>;
export type HomeLocation = Pick<
  LocationService,
  'lastPosition' | 'hasLocationPermission' | 'requestLocationPermission' | 'getCurrentPosition'
>;

export interface HomeCubitDependencies {
  storeRepository?: HomeStoreCalls;
  adsRepository?: HomeAdsCalls;
  location?: HomeLocation;
  deviceId?: () => Promise<string>;
  /** Starts the download of the picture the home shows largest, once its address is known. */
  preloadImage?: (imageUrl: string) => void;
}

/** An address the customer chose for the home: its coordinates and the text the header shows. */
export interface HomePlace {
  latitude: number;
  longitude: number;
  label: string;
}

const TIMED_OUT = Symbol('timed out');

const TIMEOUT_FAILURE: ApiFailure = {
  kind: 'timeout',
  status: null,
  serverMessage: null,
  code: null,
  retryAfterSeconds: null,
};

function placePosition(place: HomePlace): Position {
  return { latitude: place.latitude, longitude: place.longitude, accuracy: null, timestamp: 0 };
}

interface StoresPart {
  stores: StoreModel[];
  failure: string | null;
}

/**
 * What the home content shows: categories, banners and the stores near the customer, for one place: the
 * address the customer chose, else the device's position. A full load uses the position the device gave
 * last, so the home shows at once, and refreshes it in the background; with no position known yet it
 * waits for one instead of asking for stores near nowhere.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly storeRepository: HomeStoreCalls;
  private readonly adsRepository: HomeAdsCalls;
  private readonly location: HomeLocation;
  private readonly deviceId: () => Promise<string>;
  private readonly preloadImage: (imageUrl: string) => void;
  private _chosen: HomePlace | null = null;
  /** The full list of the place shown, and why it failed, for when a category filter is undone. */
  private _allStores: readonly StoreModel[] = [];
  private _allStoresFailure: string | null = null;
  /** Raised by every full load: an answer for an older load changes nothing. */
  private _loadSeq = 0;
  /**
   * Raised by every change of the store list (a filter, a move of the device): a category answer that
   * arrives after a newer change belongs to a selection or a place that is no longer shown.
   */
  private _storesSeq = 0;

  constructor(deps: HomeCubitDependencies = {}) {
    super(new HomeInitial());
    this.storeRepository = deps.storeRepository ?? new StoreListRepository();
    this.adsRepository = deps.adsRepository ?? new AdsRepository();
    this.location = deps.location ?? LocationService.instance;
    this.deviceId = deps.deviceId ?? (() => AdsTrackingService.instance.getDeviceId());
    this.preloadImage = deps.preloadImage ?? ((imageUrl) => preloadPriorityImage(imageUrl));
  }

  /** The address the home follows, or null while it follows the device. */
  get chosenPlace(): HomePlace | null {
    return this._chosen;
  }

  /** Follows an address the customer chose (saved from the header): the home loads for it. */
  useAddress(place: HomePlace): Promise<void> {
    this._chosen = place;
    return this.loadHomeData();
  }

  /** Follows the device's position again. */
  useDevicePosition(): Promise<void> {
    this._chosen = null;
    return this.loadHomeData();
  }

  async loadHomeData(): Promise<void> {
    const started = platform.clock.now();
    const elapsed = () => Math.round(platform.clock.now() - started);
    const seq = ++this._loadSeq;
    this._storesSeq++;
    try {
      this.emit(new HomeLoading());
      log('🏠 Iniciando carregamento da Home (otimizado)...');
      const chosen = this._chosen;
      let position: Position | null;
      let isFresh = false;
      if (chosen) {
        position = placePosition(chosen);
        log('📍 Endereço escolhido: ', chosen.latitude, ', ', chosen.longitude);
      } else {
        position = this.location.lastPosition;
        if (position) log('📍 Localização em cache: ', position.latitude, ', ', position.longitude);
        else {
          log('📍 Localização em cache: ', 'nenhuma');
          position = await this._waitForDevicePosition();
          isFresh = true;
        }
      }
      if (this.isClosed || seq !== this._loadSeq) return;

      const categories = this._bounded(
        () => this.storeRepository.getCategories(),
        '⏱️ Timeout categorias',
        '⚠️ Erro categorias: ',
      );
      // Without a place, ads and nearby stores have nothing to be near: only the plain banners are asked.
      const banners = this._bounded(
        () =>
          position ? this._getMergedBanners(position.latitude, position.longitude) : this._plainBanners(),
        '⏱️ Timeout banners mesclados',
        '⚠️ Erro banners mesclados: ',
      );
      // The first banner is the home's largest picture: it is fetched as soon as the banners are in, not
      // once the stores have come too and the home has been drawn with it.
      void banners.then(([first]) => {
        if (first && first.image !== '' && !this.isClosed && seq === this._loadSeq)
          this.preloadImage(first.image);
      });
      const stores: Promise<StoresPart> = position
        ? this._storesNear(position, '⏱️ Timeout lojas', '⚠️ Erro lojas: ')
        : Promise.resolve({ stores: [], failure: null });

      const [c, b, s] = await Promise.all([categories, banners, stores]);
      if (this.isClosed || seq !== this._loadSeq) return;
      log(
        '✅ Dados carregados em ',
        elapsed(),
        'ms',
        ' (',
        c.length,
        ' categorias, ',
        b.length,
        ' banners, ',
        s.stores.length,
        ' lojas)',
      );
      this._allStores = s.stores;
      this._allStoresFailure = s.failure;
      this.emit(
        new HomeLoaded({
          categories: c,
          banners: b,
          stores: s.stores,
          position,
          address: chosen?.label ?? null,
          storesFailure: s.failure,
        }),
      );
      // Nothing shows the sponsored ad yet: it is asked once the content is drawn, so neither its request
      // nor its answer takes the main thread from the home's first content.
      if (position) void this._loadSponsoredStoreAd(position.latitude, position.longitude);
      // A position just obtained is fresh; a remembered one is checked again in the background.
      if (!chosen && position && !isFresh) void this._loadLocationInBackground(seq);
      log('✅ Home carregada em ', elapsed(), 'ms total');
    } catch (e) {
      log('❌ Erro geral ao carregar dados da home: ', e);
      if (seq === this._loadSeq)
        this.emit(new HomeError(`Erro ao carregar dados: ${errorText(e, 'Tente novamente.')}`));
    }
  }

  /**
   * Narrows the store list to one home category; without an id the full list comes back. The category is
   * highlighted at once; its stores replace the list when they arrive, unless the list changed meanwhile.
   */
  async filterByCategory(categoryId?: number | null): Promise<void> {
    const state = this.state;
    if (!(state instanceof HomeLoaded)) return;
    const seq = ++this._storesSeq;
    if (categoryId === undefined || categoryId === null) {
      this.emit(
        state.copyWith({
          stores: this._allStores,
          storesFailure: this._allStoresFailure,
          selectedCategoryId: null,
        }),
      );
      return;
    }
    this.emit(state.copyWith({ selectedCategoryId: categoryId }));
    log('🔍 Filtrando por categoria slider: ', categoryId);
    const position = state.position;
    try {
      const stores = await this.storeRepository.getStoresBySliderCategory(
        categoryId,
        position?.latitude ?? null,
        position?.longitude ?? null,
      );
      const now = this.state;
      if (this.isClosed || seq !== this._storesSeq || !(now instanceof HomeLoaded)) return;
      this.emit(now.copyWith({ stores, storesFailure: null }));
    } catch (e) {
      log('❌ Erro ao filtrar por categoria: ', e);
      const now = this.state;
      // The category stays highlighted with why its stores did not come, instead of a tap that seems to do
      // nothing; a second tap brings the full list back, "Tentar novamente" reloads the home.
      if (!this.isClosed && seq === this._storesSeq && now instanceof HomeLoaded) {
        this.emit(
          now.copyWith({ stores: [], storesFailure: failureText(failureOfError(e), STORES_FAILED_FALLBACK) }),
        );
      }
    }
  }

  /** Asks for the permission when needed, then for a position (8 s at most); null when none comes. */
  private async _waitForDevicePosition(): Promise<Position | null> {
    try {
      if (!(await this.location.hasLocationPermission())) {
        if (!(await this.location.requestLocationPermission())) {
          log('📍 Permissão de localização não concedida');
          return null;
        }
      }
      const position = await this.location.getCurrentPosition();
      if (position) log('📍 Localização obtida: ', position.latitude, ', ', position.longitude);
      return position;
    } catch (e) {
      log('⚠️ Erro ao obter localização: ', e);
      return null;
    }
  }

  /** The work's answer, or an empty list (and a log line) when it fails or takes longer than 8 s. */
  private async _bounded<T>(work: () => Promise<T[]>, timeoutLog: string, failureLog: string): Promise<T[]> {
    try {
      const result = await this._within(work());
      if (result === TIMED_OUT) {
        log(timeoutLog);
        return [];
      }
      return result;
    } catch (e) {
      log(failureLog, e);
      return [];
    }
  }

  /** The stores near a place; a failure or a time-out is not "no stores", it says why. */
  private async _storesNear(position: Position, timeoutLog: string, failureLog: string): Promise<StoresPart> {
    try {
      const result = await this._within(
        this.storeRepository.getStoresNearby(position.latitude, position.longitude),
      );
      if (result === TIMED_OUT) {
        log(timeoutLog);
        return { stores: [], failure: failureText(TIMEOUT_FAILURE, STORES_FAILED_FALLBACK) };
      }
      return { stores: result, failure: null };
    } catch (e) {
      log(failureLog, e);
      return { stores: [], failure: failureText(failureOfError(e), STORES_FAILED_FALLBACK) };
    }
  }

  /** Waits at most 8 s; the work goes on afterwards and its late answer or failure is dropped. */
  private _within<T>(work: Promise<T>): Promise<T | typeof TIMED_OUT> {
    return new Promise((resolve, reject) => {
      const timer = this.setTimer(() => resolve(TIMED_OUT), HOME_PART_TIMEOUT_MS);
      work.then(
        (v) => {
          this.cancelTimer(timer);
          resolve(v);
        },
        (e: unknown) => {
          this.cancelTimer(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** The banners with sponsored ones merged in, else the plain banners. */
  private async _getMergedBanners(latitude: number, longitude: number): Promise<BannerModel[]> {
    try {
      const deviceId = await this.deviceId();
      const merged = await this.adsRepository.getMergedBanners(deviceId, latitude, longitude);
      if (merged.length > 0) {
        log('📢 Banners mesclados carregados: ', merged.length);
        return merged.map((m) => BannerModel.fromJson(m));
      }
    } catch (e) {
      log('⚠️ Erro ao buscar banners mesclados: ', e);
    }
    return this._plainBanners();
  }

  private _plainBanners(): Promise<BannerModel[]> {
    log('📢 Usando banners padrão (fallback)');
    return this.storeRepository.getBanners();
  }

  /** Only logged for now: the answer is shown nowhere and nothing waits for it. */
  private async _loadSponsoredStoreAd(latitude: number, longitude: number): Promise<void> {
    try {
      const deviceId = await this.deviceId();
      const ads = await this.adsRepository.getAdsForPlacement(deviceId, latitude, longitude);
      const [first] = ads;
      if (first) log('📢 Anúncio patrocinado carregado: ', first.creative.title);
    } catch (e) {
      log('⚠️ Erro ao carregar anúncio patrocinado: ', e);
    }
  }

  /** The device's position again, for a home loaded from the remembered one; nothing after a newer load. */
  private async _loadLocationInBackground(seq: number): Promise<void> {
    try {
      if (!(await this.location.hasLocationPermission())) {
        if (!(await this.location.requestLocationPermission())) {
          log('📍 Permissão de localização não concedida');
          return;
        }
      }
      const position = await this.location.getCurrentPosition();
      if (!position) return;
      log('📍 Localização obtida em background: ', position.latitude, ', ', position.longitude);
      const state = this.state;
      if (this.isClosed || seq !== this._loadSeq || !(state instanceof HomeLoaded)) return;
      const moved =
        state.position === null ||
        positionKey(state.position.latitude, state.position.longitude) !==
          positionKey(position.latitude, position.longitude);
      if (!moved) {
        this.emit(state.copyWith({ position }));
        return;
      }
      // The stores of the new place replace the list: a category highlighted for the old one goes, and with
      // it its narrowed list, so that a refresh that fails leaves the full list rather than an unmarked filter.
      const storesSeq = ++this._storesSeq;
      this.emit(
        state.selectedCategoryId === null
          ? state.copyWith({ position })
          : state.copyWith({
              position,
              selectedCategoryId: null,
              stores: this._allStores,
              storesFailure: this._allStoresFailure,
            }),
      );
      await this._reloadStoresInBackground(position, seq, storesSeq);
    } catch (e) {
      log('⚠️ Erro ao obter localização em background: ', e);
    }
  }

  private async _reloadStoresInBackground(position: Position, seq: number, storesSeq: number): Promise<void> {
    const part = await this._storesNear(
      position,
      '⚠️ Erro ao recarregar lojas em background: tempo esgotado',
      '⚠️ Erro ao recarregar lojas em background: ',
    );
    const state = this.state;
    if (this.isClosed || seq !== this._loadSeq || storesSeq !== this._storesSeq) return;
    // A failed refresh keeps the list there is; pull-to-refresh asks again.
    if (!(state instanceof HomeLoaded) || part.failure !== null) return;
    this._allStores = part.stores;
    this._allStoresFailure = null;
    this.emit(state.copyWith({ stores: part.stores, storesFailure: null }));
    log('✅ Lojas atualizadas em background: ', part.stores.length);
  }
}
