/*
 * Loads the map settings and publishes each step as an immutable state that compares by its
 * contents. A load goes from loading to loaded, or to an error that carries fallback settings.
 * Whichever settings result are kept in the cubit, and a later load emits them at once as loaded
 * without asking the repository.
 */
import { MapProvider, MapSettingsModel } from '../../data/models/map_settings_model';
import { MapSettingsRepository } from '../../data/repositories/map_settings_repository';
import { Equatable } from '../../platform/equatable';
import { log } from '../../platform/logger';
import { Cubit } from '../../platform/state/cubit';

export abstract class MapSettingsState extends Equatable {}

export class MapSettingsInitial extends MapSettingsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MapSettingsLoading extends MapSettingsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MapSettingsLoaded extends MapSettingsState {
  constructor(readonly settings: MapSettingsModel) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.settings];
  }
}

export class MapSettingsError extends MapSettingsState {
  constructor(
    readonly message: string,
    /** Always the fallback settings, so that a reader can go on with them. */
    readonly fallbackSettings: MapSettingsModel = MapSettingsModel.fallback(),
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.fallbackSettings];
  }
}

/** Whether the order detail may show its tracking map: only loaded settings can switch it off. */
export function allowsTrackingMap(state: MapSettingsState): boolean {
  // Before loading ends, and after a failure, the first half is already true and the map is
  // allowed. With loaded settings the flag decides: `showDeliveryTrackingMap: false` gives false.
  return !(state instanceof MapSettingsLoaded) || state.settings.showDeliveryTrackingMap;
}

/** The app-wide map settings; the repository is asked once per process. */
export class MapSettingsCubit extends Cubit<MapSettingsState> {
  /**
   * Null until a load has succeeded or failed; after that it holds the settings used by every
   * later load.
   */
  private _settings: MapSettingsModel | null = null;

  constructor(private readonly repository: MapSettingsRepository = new MapSettingsRepository()) {
    super(new MapSettingsInitial());
  }

  /** The app-wide one starts its load as it is made. */
  static createAppWide(): MapSettingsCubit {
    const cubit = new MapSettingsCubit();
    // Not awaited, so the caller gets the cubit while it is still loading. `loadSettings` catches
    // a failed request itself, which leaves no rejected promise behind here.
    void cubit.loadSettings();
    return cubit;
  }

  async loadSettings(): Promise<void> {
    if (this._settings) {
      this.emit(new MapSettingsLoaded(this._settings));
      return;
    }
    this.emit(new MapSettingsLoading());
    try {
      const settings = await this.repository.getMapSettings(false);
      this._settings = settings;
      // This branch only writes a log line. The settings are kept and emitted unchanged, so a
      // reader has to consult `shouldUseGoogleMaps` and not just `provider`.
      if (settings.provider === MapProvider.googleMaps && !settings.shouldUseGoogleMaps) {
        log('⚠️ [MAP_CUBIT] Google Maps configurado mas sem API key, usando OSM');
      }
      this.emit(new MapSettingsLoaded(settings));
    } catch (e) {
      log('❌ [MAP_CUBIT] Erro: ', e);
      const fallback = MapSettingsModel.fallback();
      // Keeping the fallback makes the error state a one-time event: the next `loadSettings` takes
      // the early return and emits `MapSettingsLoaded` with these settings.
      this._settings = fallback;
      this.emit(new MapSettingsError(String(e), fallback));
    }
  }
}
