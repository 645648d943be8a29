import { AppConfig } from '../../core/config/app_config';
import { Equatable } from '../../platform/equatable';
import { lenientTextOrNull as textForm, type JsonMap } from './json_rules';

/** The map provider of the courier map. */
export class MapProvider {
  static readonly googleMaps = new MapProvider('googleMaps', 'google_maps');
  static readonly openstreetmap = new MapProvider('openstreetmap', 'openstreetmap');
  static readonly values: readonly MapProvider[] = Object.freeze([
    MapProvider.googleMaps,
    MapProvider.openstreetmap,
  ]);

  private constructor(
    readonly name: string,
    /** The form the settings and the cache hold. */
    readonly storedValue: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MapProvider.${this.name}`;
  }
}

const OSM_TILE_HOST = AppConfig.osmTileHost;

/** The public OpenStreetMap tile template, used whenever the server's one is missing or unusable. */
export const DEFAULT_OSM_TILES_URL = `https://{s}.${OSM_TILE_HOST}/{z}/{x}/{y}.png`;
export const DEFAULT_OSM_ATTRIBUTION = '© OpenStreetMap contributors';

const KEY_ALTERNATIVES = [
  'google_maps_api_key',
  'googleApiKey',
  'googleMapsApiKey',
  'googleApiKeyIP',
] as const;

/** Texts an administrator uses to switch the tracking map off. */
const SWITCH_OFF_TEXTS = new Set(['false', '0', 'no', 'off', '']);

export interface MapSettingsModelFields {
  provider?: MapProvider;
  osmTilesUrl?: string;
  osmAttribution?: string;
  googleApiKey?: string | null;
  showDeliveryTrackingMap?: boolean;
}

/**
 * The server's map settings. The Google Maps key is a secret of the server: it is kept in a private field so
 * that neither the text form, nor a log line, nor a plain serialisation of the record can show it; only the
 * cache writer (`toJson`) hands it out.
 */
export class MapSettingsModel extends Equatable {
  readonly provider: MapProvider;
  readonly osmTilesUrl: string;
  readonly osmAttribution: string;
  readonly showDeliveryTrackingMap: boolean;
  readonly #googleApiKey: string | null;

  constructor(f: MapSettingsModelFields = {}) {
    super();
    this.provider = f.provider ?? MapProvider.googleMaps;
    this.osmTilesUrl = f.osmTilesUrl ?? DEFAULT_OSM_TILES_URL;
    this.osmAttribution = f.osmAttribution ?? DEFAULT_OSM_ATTRIBUTION;
    this.#googleApiKey = f.googleApiKey ?? null;
    this.showDeliveryTrackingMap = f.showDeliveryTrackingMap ?? true;
    Object.freeze(this);
  }

  /** What is used when no settings can be loaded. */
  static fallback(): MapSettingsModel {
    return new MapSettingsModel({ provider: MapProvider.openstreetmap });
  }

  get googleApiKey(): string | null {
    return this.#googleApiKey;
  }

  /** A usable key decides, whatever the provider says. */
  get shouldUseGoogleMaps(): boolean {
    return this.#googleApiKey !== null && this.#googleApiKey !== '';
  }

  static fromJson(json: JsonMap): MapSettingsModel {
    const provider =
      MapSettingsModel._normalizeProvider(textForm(json['map_provider'])) === 'openstreetmap'
        ? MapProvider.openstreetmap
        : MapProvider.googleMaps;

    const tiles = textForm(json['osm_tiles_url']) ?? '';
    const osmTilesUrl =
      tiles !== '' && MapSettingsModel._isValidTilesUrl(tiles) ? tiles : DEFAULT_OSM_TILES_URL;

    const attribution = textForm(json['osm_attribution']);
    const osmAttribution = attribution === null || attribution === '' ? DEFAULT_OSM_ATTRIBUTION : attribution;

    let googleApiKey: string | null = null;
    for (const key of KEY_ALTERNATIVES) {
      const text = textForm(json[key]);
      if (text === null || text === '' || text === 'null') continue;
      const trimmed = text.trim();
      if (trimmed === '') continue;
      googleApiKey = trimmed;
      break;
    }

    const switchText = textForm(json['showDeliveryTrackingMap']);
    const showDeliveryTrackingMap =
      switchText === null ? true : !SWITCH_OFF_TEXTS.has(switchText.trim().toLowerCase());

    return new MapSettingsModel({
      provider,
      osmTilesUrl,
      osmAttribution,
      googleApiKey,
      showDeliveryTrackingMap,
    });
  }

  /** The cached form; it holds the key, so it belongs in the secure store only. */
  toJson(): JsonMap {
    return {
      map_provider: this.provider.storedValue,
      osm_tiles_url: this.osmTilesUrl,
      osm_attribution: this.osmAttribution,
      google_maps_api_key: this.#googleApiKey,
      showDeliveryTrackingMap: this.showDeliveryTrackingMap ? 'true' : 'false',
    };
  }

  override toString(): string {
    return (
      `MapSettingsModel(provider: ${this.provider.toString()}, osmTilesUrl: ${this.osmTilesUrl}, ` +
      `googleApiKey: ${this.#googleApiKey === null ? 'null' : '***'}, ` +
      `showDeliveryTrackingMap: ${this.showDeliveryTrackingMap ? 'true' : 'false'})`
    );
  }

  static _normalizeProvider(text: string | null | undefined): 'google_maps' | 'openstreetmap' {
    if (text === null || text === undefined || text === '') return 'google_maps';
    switch (text.trim().toLowerCase()) {
      case 'osm':
      case 'openstreetmap':
      case 'open_street_map':
        return 'openstreetmap';
      default:
        return 'google_maps';
    }
  }

  static _isValidTilesUrl(url: string): boolean {
    return (
      url.includes('{z}') &&
      url.includes('{x}') &&
      url.includes('{y}') &&
      (url.startsWith('http://') || url.startsWith('https://'))
    );
  }

  get props(): readonly unknown[] {
    return [
      this.provider,
      this.osmTilesUrl,
      this.osmAttribution,
      this.#googleApiKey,
      this.showDeliveryTrackingMap,
    ];
  }
}
