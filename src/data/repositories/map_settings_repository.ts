import { MapSettingsModel } from '../models/map_settings_model';
import { isJsonMap, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { ApiResponseHandler } from '../services/api_response_handler';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

/** The record holds the server's map key, so it lives in the secure store; its time in the preferences. */
export const MAP_SETTINGS_CACHE_KEY = 'map_settings_cache_v2';
export const MAP_SETTINGS_CACHE_TIMESTAMP_KEY = 'map_settings_cache_timestamp_v2';

/** A record is used for 12 h and refreshed in the background during its last 2 h. */
export const MAP_SETTINGS_MAX_AGE_MS = 12 * 60 * 60 * 1000;
export const MAP_SETTINGS_REFRESH_AGE_MS = 10 * 60 * 60 * 1000;

/**
 * What a failure says in the log. The cached record holds the map key, and a JSON error message can quote
 * the text it choked on, so a failure is named by its kind only.
 */
function describeFailure(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The map settings, from the secure cache while it is fresh, else from the server. Never fails. */
export class MapSettingsRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async getMapSettings(forceRefresh = false): Promise<MapSettingsModel> {
    if (!forceRefresh) {
      const cached = await this._getCachedSettings();
      if (cached) {
        if (cached.shouldUseGoogleMaps) {
          log('🗺️ [MAP_SETTINGS] Usando cache local');
          void this._refreshInBackgroundIfNeeded();
          return cached;
        }
        log('🗺️ [MAP_SETTINGS] Cache sem Google key — ignorando e buscando do servidor');
      }
    }
    return this._fetchFromServer();
  }

  /** Milliseconds since the record was saved; an absent time counts as the epoch. */
  private async _cacheAge(): Promise<number> {
    const savedAt = (await platform.preferences.getInt(MAP_SETTINGS_CACHE_TIMESTAMP_KEY)) ?? 0;
    return platform.clock.now() - savedAt;
  }

  async _getCachedSettings({
    ignoreExpiry = false,
  }: { ignoreExpiry?: boolean } = {}): Promise<MapSettingsModel | null> {
    try {
      const record = await platform.secureStore.read(MAP_SETTINGS_CACHE_KEY);
      if (record === null || record === '') return null;
      if (!ignoreExpiry && (await this._cacheAge()) > MAP_SETTINGS_MAX_AGE_MS) {
        log('🗺️ [MAP_SETTINGS] Cache expirado');
        return null;
      }
      const decoded: unknown = JSON.parse(record);
      if (!isJsonMap(decoded)) throw new TypeError('registro do cache não é um objeto');
      return MapSettingsModel.fromJson(decoded);
    } catch (e) {
      log('⚠️ [MAP_SETTINGS] Erro ao ler cache: ', describeFailure(e));
      return null;
    }
  }

  /** The caller has been served already; what this fetches is used from the next start on. */
  async _refreshInBackgroundIfNeeded(): Promise<void> {
    try {
      if ((await this._cacheAge()) > MAP_SETTINGS_REFRESH_AGE_MS) {
        log('🔄 [MAP_SETTINGS] Atualizando em background...');
        void this._fetchFromServer();
      }
    } catch {
      // A refresh that cannot start leaves the cache as it is; the next start tries again.
    }
  }

  async _fetchFromServer(): Promise<MapSettingsModel> {
    log('🗺️ [MAP_SETTINGS] Buscando do servidor...');
    try {
      const response = await this.apiClient.requestClient.post('/get-settings');
      const body: unknown = response.data;
      if (response.status !== 200 || body === null || body === undefined || body === '') {
        log('⚠️ [MAP_SETTINGS] Resposta inválida, usando defaults');
        return MapSettingsModel.fallback();
      }
      let answer: JsonMap = ApiResponseHandler.parse(body);
      if (isJsonMap(answer.data)) answer = { ...answer.data };
      const settings = MapSettingsModel.fromJson(answer);
      await this._saveToCache(settings);
      log(
        '✅ [MAP_SETTINGS] Carregado: provider=',
        settings.provider.toString(),
        ', hasGoogleKey=',
        settings.shouldUseGoogleMaps,
      );
      return settings;
    } catch (e) {
      log('❌ [MAP_SETTINGS] Erro ao buscar: ', e);
      const stale = await this._getCachedSettings({ ignoreExpiry: true });
      if (stale) {
        log('⚠️ [MAP_SETTINGS] Usando cache expirado como fallback');
        return stale;
      }
      return MapSettingsModel.fallback();
    }
  }

  async _saveToCache(settings: MapSettingsModel): Promise<void> {
    try {
      await platform.secureStore.write(MAP_SETTINGS_CACHE_KEY, JSON.stringify(settings.toJson()));
      await platform.preferences.setInt(MAP_SETTINGS_CACHE_TIMESTAMP_KEY, Math.trunc(platform.clock.now()));
      log('💾 [MAP_SETTINGS] Salvo no cache');
    } catch (e) {
      log('⚠️ [MAP_SETTINGS] Erro ao salvar cache: ', describeFailure(e));
    }
  }
}
