/*
 * Checks how map settings are read from loosely typed JSON, written back to a cache map and shown
 * as text. Reading never fails in these cases: an unknown provider, an unusable tile template or a
 * blank key gives way to a default or to null. The written map has to read back as an equal
 * record. The text form and the log lines, in contrast, must not reveal the API key, and the log
 * test swaps the global log sink to check that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, setLogSink } from '../../platform/logger';
import {
  DEFAULT_OSM_ATTRIBUTION,
  DEFAULT_OSM_TILES_URL,
  MapProvider,
  MapSettingsModel,
} from './map_settings_model';

/**
 * A distinctive text, so that searching the log lines for it cannot match anything else by chance.
 */
const KEY = 'chave-mapa-0123456789';

let restoreSink: (() => void) | null = null;
// Runs after a failed test as well, so a capturing sink never stays in place for later tests.
// Tests that set no sink leave restoreSink null, and the call is skipped.
afterEach(() => {
  restoreSink?.();
  restoreSink = null;
});

describe('MapSettingsModel.fromJson', () => {
  it('an empty map gives the defaults', () => {
    const s = MapSettingsModel.fromJson({});
    expect(s.provider).toBe(MapProvider.googleMaps);
    expect(s.osmTilesUrl).toBe(DEFAULT_OSM_TILES_URL);
    expect(s.osmAttribution).toBe(DEFAULT_OSM_ATTRIBUTION);
    expect(s.googleApiKey).toBeNull();
    // The provider alone is not enough: it is googleMaps here, but without a key Google Maps is
    // not used.
    expect(s.shouldUseGoogleMaps).toBe(false);
    expect(s.showDeliveryTrackingMap).toBe(true);
  });

  it('the public template has the subdomain placeholder and the tile path', () => {
    expect(DEFAULT_OSM_TILES_URL).toMatch(/^https:\/\/\{s\}\.[^/]+\/\{z\}\/\{x\}\/\{y\}\.png$/);
  });

  // Case and surrounding blanks do not matter, and a name that is not known, such as 'mapbox',
  // falls back to googleMaps.
  it.each<[unknown, MapProvider]>([
    [' OSM ', MapProvider.openstreetmap],
    ['open_street_map', MapProvider.openstreetmap],
    ['OpenStreetMap', MapProvider.openstreetmap],
    ['Google', MapProvider.googleMaps],
    ['googlemaps', MapProvider.googleMaps],
    ['mapbox', MapProvider.googleMaps],
    ['', MapProvider.googleMaps],
  ])('map_provider %j gives %s', (v, expected) => {
    expect(MapSettingsModel.fromJson({ map_provider: v }).provider).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['https://tiles.example.com/{z}/{x}/{y}.png', true],
    ['http://tiles.example.com/{z}/{x}/{y}.png?k=1', true],
    ['https://tiles.example.com/{z}/{x}.png', false],
    ['file:///tiles/{z}/{x}/{y}.png', false],
    ['HTTPS://tiles.example.com/{z}/{x}/{y}.png', false],
    ['', false],
  ])('tile template %j kept: %s', (url, kept) => {
    expect(MapSettingsModel.fromJson({ osm_tiles_url: url }).osmTilesUrl).toBe(
      kept ? url : DEFAULT_OSM_TILES_URL,
    );
  });

  it('an empty attribution takes the default one', () => {
    expect(MapSettingsModel.fromJson({ osm_attribution: '' }).osmAttribution).toBe(DEFAULT_OSM_ATTRIBUTION);
    expect(MapSettingsModel.fromJson({ osm_attribution: 'Tiles © X' }).osmAttribution).toBe('Tiles © X');
  });

  // The text 'null' counts as no key, just like an empty or blank one, so the search goes on to
  // the fourth name.
  it('passes over "null", empty and blank keys and trims the first usable one', () => {
    const s = MapSettingsModel.fromJson({
      google_maps_api_key: 'null',
      googleApiKey: '',
      googleMapsApiKey: '   ',
      googleApiKeyIP: `  ${KEY} `,
    });
    expect(s.googleApiKey).toBe(KEY);
  });

  it('takes the first usable key in order', () => {
    // The object lists googleApiKey first, yet google_maps_api_key wins: the order is the reader's
    // own, not that of the JSON.
    const s = MapSettingsModel.fromJson({ googleApiKey: 'second', google_maps_api_key: 'first' });
    expect(s.googleApiKey).toBe('first');
  });

  it('a key decides for Google Maps whatever the provider', () => {
    const s = MapSettingsModel.fromJson({ map_provider: 'openstreetmap', googleApiKey: KEY });
    expect(s.provider).toBe(MapProvider.openstreetmap);
    expect(s.shouldUseGoogleMaps).toBe(true);
  });

  // Absent means shown, but an empty text means hidden, so the two must not be merged before this
  // read.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    ['true', true],
    ['1', true],
    ['yes', true],
    [false, false],
    ['False ', false],
    [0, false],
    ['NO', false],
    ['off', false],
    [' OFF ', false],
    ['', false],
  ])('showDeliveryTrackingMap %j shows the map: %s', (v, shown) => {
    expect(MapSettingsModel.fromJson({ showDeliveryTrackingMap: v }).showDeliveryTrackingMap).toBe(shown);
  });
});

describe('MapSettingsModel writer and text form', () => {
  const withKey = MapSettingsModel.fromJson({
    map_provider: 'osm',
    osm_tiles_url: 'https://t.example.com/{z}/{x}/{y}.png',
    osm_attribution: 'Mapa ©',
    google_maps_api_key: KEY,
    showDeliveryTrackingMap: 'off',
  });

  it('writes the cache map with its keys in order and the switch as text', () => {
    const json = withKey.toJson();
    expect(Object.keys(json)).toEqual([
      'map_provider',
      'osm_tiles_url',
      'osm_attribution',
      'google_maps_api_key',
      'showDeliveryTrackingMap',
    ]);
    expect(json['map_provider']).toBe('openstreetmap');
    // The switch is stored as the text 'false', which the reader takes as off; the round trip
    // below depends on that.
    expect(json['showDeliveryTrackingMap']).toBe('false');
    expect(MapSettingsModel.fromJson(json).equals(withKey)).toBe(true);
  });

  // The fallback is not the same as reading an empty map: it picks openstreetmap, where an empty
  // map gives googleMaps.
  it('the fallback reads back equal', () => {
    const fallback = MapSettingsModel.fallback();
    expect(fallback.provider).toBe(MapProvider.openstreetmap);
    expect(MapSettingsModel.fromJson(fallback.toJson()).equals(fallback)).toBe(true);
  });

  it('the text form masks the key and leaves out the attribution', () => {
    expect(String(withKey)).toBe(
      'MapSettingsModel(provider: MapProvider.openstreetmap, osmTilesUrl: https://t.example.com/{z}/{x}/{y}.png, ' +
        'googleApiKey: ***, showDeliveryTrackingMap: false)',
    );
    expect(`${MapSettingsModel.fromJson({})}`).toContain('googleApiKey: null');
  });

  it('no log line of the record shows the key, whichever way it is logged', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    // setLogSink returns the sink it replaced; keeping it here, before any logging or assertion,
    // lets afterEach put it back.
    restoreSink = () => setLogSink(prev);
    log('🗺️ [MAP_SETTINGS] ', withKey);
    log(`🗺️ [MAP_SETTINGS] ${withKey}`);
    log({ settings: withKey });
    // Without this count the loop below would pass on an empty list, proving nothing.
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).not.toContain(KEY);
    // JSON.stringify looks for a method named toJSON, so toJson, spelled with small letters, is
    // not called by it.
    expect(JSON.stringify(withKey)).not.toContain(KEY);
  });

  it('the providers have their text forms', () => {
    expect(MapProvider.values.map(String)).toEqual(['MapProvider.googleMaps', 'MapProvider.openstreetmap']);
  });
});
