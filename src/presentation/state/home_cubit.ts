import { AdsTrackingService } from '../../core/services/ads_tracking_service';
import { BannerModel } from '../../data/models/banner_model';
import type { StoreModel } from '../../data/models/store_model';
import { AdsRepository } from '../../data/repositories/ads_repository';
import { StoreRepository } from '../../data/repositories/store_repository';
import { LocationService } from '../../data/services/location_service';
import type { Position } from '../../platform/location';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { Cubit } from '../../platform/state/cubit';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home_state';

/** Each part of the home is given this long; a part that takes longer is shown empty. */
export const HOME_PART_TIMEOUT_MS = 8_000;

export type HomeStoreCalls = Pick<
  StoreRepository,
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
}

const TIMED_OUT = Symbol('timed out');

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * What the home content shows: categories, banners and the stores near the customer. A full load uses the
 * position the device gave last, so the home shows at once; a fresh position is then fetched in the
 * background and the stores are reloaded for it.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly storeRepository: HomeStoreCalls;
  private readonly adsRepository: HomeAdsCalls;
  private readonly location: HomeLocation;
  private readonly deviceId: () => Promise<string>;
  /** The unfiltered list while a category filter may be in force; null after every full load. */
  private _allStores: readonly StoreModel[] | null = null;
  /**
   * Raised by every full load and every filter: a filter answer that arrives after a newer filter or load
   * began would show the stores of a category that is no longer the selected one.
   */
  private _filterSeq = 0;

  constructor(deps: HomeCubitDependencies = {}) {
    super(new HomeInitial());
    this.storeRepository = deps.storeRepository ?? new StoreRepository();
    this.adsRepository = deps.adsRepository ?? new AdsRepository();
    this.location = deps.location ?? LocationService.instance;
    this.deviceId = deps.deviceId ?? (() => AdsTrackingService.instance.getDeviceId());
  }

  async loadHomeData(): Promise<void> {
    const started = platform.clock.now();
    const elapsed = () => Math.round(platform.clock.now() - started);
    try {
      this._allStores = null;
      this._filterSeq++;
      this.emit(new HomeLoading());
      log('🏠 Iniciando carregamento da Home (otimizado)...');
      const position = this.location.lastPosition;
      if (position) log('📍 Localização em cache: ', position.latitude, ', ', position.longitude);
      else log('📍 Localização em cache: ', 'nenhuma');
      const latitude = position?.latitude ?? 0;
      const longitude = position?.longitude ?? 0;

      const categories = this._bounded(
        () => this.storeRepository.getCategories(),
        '⏱️ Timeout categorias',
        '⚠️ Erro categorias: ',
      );
      const banners = this._bounded(
        () => this._getMergedBanners(latitude, longitude),
        '⏱️ Timeout banners mesclados',
        '⚠️ Erro banners mesclados: ',
      );
      void this._loadSponsoredStoreAd(latitude, longitude);
      const stores = this._bounded(
        () => this.storeRepository.getStoresNearby(latitude, longitude),
        '⏱️ Timeout lojas',
        '⚠️ Erro lojas: ',
      );

      const [c, b, s] = await Promise.all([categories, banners, stores]);
      log(
        '✅ Dados carregados em ',
        elapsed(),
        'ms',
        ' (',
        c.length,
        ' categorias, ',
        b.length,
        ' banners, ',
        s.length,
        ' lojas)',
      );
      this.emit(new HomeLoaded({ categories: c, banners: b, stores: s, position }));
      void this._loadLocationInBackground();
      log('✅ Home carregada em ', elapsed(), 'ms total');
    } catch (e) {
      log('❌ Erro geral ao carregar dados da home: ', e);
      this.emit(new HomeError(`Erro ao carregar dados: ${errorText(e)}`));
    }
  }

  /** Narrows the store list to one home category; without an id the full list comes back. */
  async filterByCategory(categoryId?: number | null): Promise<void> {
    const state = this.state;
    if (!(state instanceof HomeLoaded)) return;
    const seq = ++this._filterSeq;
    if (this._allStores === null || this._allStores.length === 0) this._allStores = [...state.stores];
    if (categoryId === undefined || categoryId === null) {
      this.emit(state.copyWith({ stores: this._allStores }));
      return;
    }
    log('🔍 Filtrando por categoria slider: ', categoryId);
    try {
      const position = state.position;
      const stores = await this.storeRepository.getStoresBySliderCategory(
        categoryId,
        position?.latitude ?? null,
        position?.longitude ?? null,
      );
      if (this.isClosed || seq !== this._filterSeq) return;
      this.emit(state.copyWith({ stores }));
    } catch (e) {
      log('❌ Erro ao filtrar por categoria: ', e);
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
    log('📢 Usando banners padrão (fallback)');
    return this.storeRepository.getBanners();
  }

  /** Only logged for now: the answer is shown nowhere and nothing waits for it. */
  private async _loadSponsoredStoreAd(latitude: number, longitude: number): Promise<void> {
    try {
      const deviceId = await this.deviceId();
      const ads = await this.adsRepository.getAdsForPlacement(deviceId, latitude, longitude);
      if (ads.length > 0) log('📢 Anúncio patrocinado carregado: ', ads[0].creative.title);
    } catch (e) {
      log('⚠️ Erro ao carregar anúncio patrocinado: ', e);
    }
  }

  private async _loadLocationInBackground(): Promise<void> {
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
      if (this.isClosed || !(state instanceof HomeLoaded)) return;
      this.emit(state.copyWith({ position }));
      await this._reloadStoresInBackground(position);
    } catch (e) {
      log('⚠️ Erro ao obter localização em background: ', e);
    }
  }

  private async _reloadStoresInBackground(position: Position): Promise<void> {
    try {
      const result = await this._within(
        this.storeRepository.getStoresNearby(position.latitude, position.longitude),
      );
      if (result === TIMED_OUT) throw new Error('Tempo esgotado ao recarregar lojas');
      const state = this.state;
      if (this.isClosed || !(state instanceof HomeLoaded)) return;
      this._allStores = result;
      this.emit(state.copyWith({ stores: result }));
      log('✅ Lojas atualizadas em background: ', result.length);
    } catch (e) {
      log('⚠️ Erro ao recarregar lojas em background: ', e);
    }
  }
}
