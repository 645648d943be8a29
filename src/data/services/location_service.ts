import { AppConfig } from '../../core/config/app_config';
import { AppException } from '../../core/utils/app_exception';
import type { Coordinates, Place } from '../../platform/geocoder';
import { distanceBetween, isGranted, type LocationPermission, type Position } from '../../platform/location';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { decimalText, isJsonMap, textForm, type JsonMap } from '../models/json_rules';

const FRESH_FIX_WAIT_MS = 8_000;
const GEOCODER_WAIT_MS = 5_000;
const NOMINATIM_WAIT_MS = 5_000;
/**
 * The whole look-up of an address text: on Android the device geocoder, then the reverse-geocoding service,
 * whose own request gives up after 5 s. Twice that leaves the service its full time after a device geocoder
 * that failed or found nothing, and still ends a save that would otherwise spin for ever.
 */
const ADDRESS_LOOKUP_WAIT_MS = 10_000;

const NOT_FOUND = 'Endereço não encontrado';
const LOOKUP_FAILED = 'Erro ao obter endereço';

export type DetailedAddressKey =
  'street' | 'number' | 'neighborhood' | 'city' | 'state' | 'postalCode' | 'country';

/**
 * The parts of an address found for a coordinate: either all seven keys (a part nothing was found for is the
 * empty text) or none at all, when nothing was found.
 */
export type DetailedAddress = Partial<Record<DetailedAddressKey, string>>;

type CompleteAddress = Record<DetailedAddressKey, string>;

/** Nominatim's members for each part, in the order they are tried. */
const NOMINATIM_KEYS: ReadonlyArray<[DetailedAddressKey, readonly string[]]> = [
  ['street', ['road', 'pedestrian', 'footway', 'path']],
  ['number', ['house_number']],
  ['neighborhood', ['suburb', 'neighbourhood', 'city_district', 'quarter']],
  ['city', ['city', 'town', 'village', 'municipality', 'county']],
  ['state', ['state']],
  ['postalCode', ['postcode']],
  ['country', ['country']],
];

const TIMED_OUT = Symbol('timed out');

/**
 * Waits for `work` at most `ms`; `TIMED_OUT` when the time runs out first. The work is not cancelled: a late
 * answer, or a late failure, is dropped.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(textForm(error)));
      },
    );
  });
}

function isBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/**
 * Nominatim asks every client to identify itself. Outside a browser page the app names itself in the
 * User-Agent. A page cannot: Chromium (and so the Android WebView) silently drops the header, and other
 * browsers would turn the request into a preflighted one, doubling the calls to a service that asks for
 * light use; there the Referer the browser sends names the app's site instead.
 */
function nominatimHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'Accept-Language': 'pt-BR,pt;q=0.9' };
  if (!isBrowserPage()) headers['User-Agent'] = 'TavolumiRizedoz/1.0';
  return headers;
}

function emptyDetailedAddress(): CompleteAddress {
  return { street: '', number: '', neighborhood: '', city: '', state: '', postalCode: '', country: '' };
}

/** The street line without the house number it ends with ("Rua X, 12" or "Rua X 12" → "Rua X"). */
function withoutNumber(line: string, number: string): string {
  const n = number.trim();
  if (n === '') return line;
  for (const sep of [', ', ' ']) {
    if (line.endsWith(`${sep}${n}`)) return line.slice(0, line.length - sep.length - n.length).trim();
  }
  return line;
}

/**
 * The one door to the device's location and the geocoders. It remembers the last position it obtained, so
 * that readers (the home, the address form's distance check) need not ask the device again.
 */
export class LocationService {
  private static _instance: LocationService | null = null;

  private _lastPosition: Position | null = null;

  private constructor() {}

  static get instance(): LocationService {
    return (LocationService._instance ??= new LocationService());
  }

  /** Drops the singleton (and with it the remembered position), for tests. */
  static resetForTests(): void {
    LocationService._instance = null;
  }

  /** The last position recorded by `getCurrentPosition`; null until one was. Reading it never asks the device. */
  get lastPosition(): Position | null {
    return this._lastPosition;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return platform.location.isServiceEnabled();
  }

  checkPermission(): Promise<LocationPermission> {
    return platform.location.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return platform.location.requestPermission();
  }

  async hasLocationPermission(): Promise<boolean> {
    return isGranted(await this.checkPermission());
  }

  /**
   * Asks for the permission when the system still lets the app ask. A permission never asked about
   * ("undetermined": a fresh install, a browser's "prompt") is asked for like a refused one, or the
   * customer would never be shown the request.
   */
  async requestLocationPermission(): Promise<boolean> {
    if (!(await this.isLocationServiceEnabled())) return false;
    let permission = await this.checkPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await this.requestPermission();
    }
    if (permission === 'deniedForever') return false;
    return isGranted(permission);
  }

  /**
   * A fresh fix, waited for at most 8 s, else the position the device knew before asking. Never fails: any
   * problem gives null. With the location service off the device's last known position is returned but not
   * remembered, since nothing says it is current.
   */
  async getCurrentPosition(): Promise<Position | null> {
    const device = platform.location;
    try {
      if (!(await device.isServiceEnabled())) {
        try {
          return await device.getLastKnownPosition();
        } catch {
          return null;
        }
      }
      const permission = await device.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') return null;

      let fallback: Position | null = null;
      try {
        fallback = await device.getLastKnownPosition();
      } catch {
        fallback = null;
      }

      const fresh = await within(device.getCurrentPosition({ accuracy: 'medium' }), FRESH_FIX_WAIT_MS);
      if (fresh === TIMED_OUT) {
        log('⏱️ [LOCATION] getCurrentPosition timeout (8s) — usando lastKnown');
        if (fallback) this._lastPosition = fallback;
        return fallback;
      }
      this._lastPosition = fresh;
      return fresh;
    } catch (e) {
      log('⚠️ [LOCATION] Erro getCurrentPosition: ', e);
      return null;
    }
  }

  /** Great-circle distance in metres between two coordinates. */
  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return distanceBetween(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** The device geocoder's places, or none when it has not answered within 5 s. */
  private async _placesAt(latitude: number, longitude: number): Promise<Place[]> {
    const places = await within(
      platform.geocoder.placesFromCoordinates(latitude, longitude),
      GEOCODER_WAIT_MS,
    );
    return places === TIMED_OUT ? [] : places;
  }

  /**
   * One display line for the coordinate, from the device geocoder only, or one of the texts "Endereço não
   * encontrado" and "Erro ao obter endereço", which the home compares against. Never fails.
   */
  async getAddressFromCoordinates(latitude: number, longitude: number): Promise<string> {
    try {
      const places = await this._placesAt(latitude, longitude);
      const place = places[0];
      if (place) {
        const parts = [place.street, place.subLocality, place.locality, place.administrativeArea].filter(
          (p) => p !== '',
        );
        if (parts.length > 0) return parts.join(', ');
      }
      return NOT_FOUND;
    } catch (e) {
      log('⚠️ [LOCATION] Erro geocoding: ', e);
      return LOOKUP_FAILED;
    }
  }

  /**
   * The address parts for the coordinate: the device geocoder when it finds a street or a city, else
   * Nominatim. Never fails; an empty map when nothing was found.
   */
  async getDetailedAddressFromCoordinates(latitude: number, longitude: number): Promise<DetailedAddress> {
    try {
      const place = (await this._placesAt(latitude, longitude))[0];
      if (place) {
        const detailed = LocationService._detailedFromPlace(place);
        if (detailed.street !== '' || detailed.city !== '') return detailed;
      }
    } catch (e) {
      log('⚠️ [LOCATION] geocoding falhou, usando Nominatim: ', e);
    }
    return this._getDetailedAddressFromNominatim(latitude, longitude);
  }

  private static _detailedFromPlace(place: Place): CompleteAddress {
    // Geocoders write the street line with its number ("Avenida Paulista, 1578"); the number has a field
    // of its own, and the form would write it twice.
    const street = withoutNumber(place.street, place.subThoroughfare);
    let neighborhood = '';
    if (place.subLocality !== '') neighborhood = place.subLocality;
    else if (
      place.thoroughfare !== '' &&
      place.thoroughfare !== place.street &&
      place.thoroughfare !== street
    )
      neighborhood = place.thoroughfare;
    const city =
      [place.subAdministrativeArea, place.locality, place.administrativeArea].find((c) => c !== '') ?? '';
    return {
      street,
      number: place.subThoroughfare,
      neighborhood,
      city,
      state: place.administrativeArea,
      postalCode: place.postalCode,
      country: place.country,
    };
  }

  /** One request to the reverse-geocoding service, bounded by 5 s. Never fails; an empty map when nothing came. */
  async _getDetailedAddressFromNominatim(latitude: number, longitude: number): Promise<DetailedAddress> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), NOMINATIM_WAIT_MS);
    try {
      const query = new URLSearchParams([
        ['format', 'json'],
        ['lat', decimalText(latitude)],
        ['lon', decimalText(longitude)],
        ['zoom', '18'],
        ['addressdetails', '1'],
      ]);
      const response = await fetch(`${AppConfig.reverseGeocodingBaseUrl}/reverse?${query.toString()}`, {
        method: 'GET',
        headers: nominatimHeaders(),
        signal: controller.signal,
      });
      if (response.status !== 200) {
        // Let the connection go without reading a body nobody needs (and without waiting for that).
        void response.body?.cancel().catch(() => undefined);
        return {};
      }
      const body: unknown = JSON.parse(await response.text());
      const address = isJsonMap(body) ? body['address'] : undefined;
      if (!isJsonMap(address)) return {};
      return LocationService._detailedFromNominatim(address);
    } catch (e) {
      log('⚠️ [LOCATION] Nominatim detalhado falhou: ', e);
      return {};
    } finally {
      clearTimeout(timer);
    }
  }

  private static _detailedFromNominatim(address: JsonMap): CompleteAddress {
    const detailed = emptyDetailedAddress();
    for (const [key, members] of NOMINATIM_KEYS) {
      // A member present with an empty text still wins over the ones after it.
      const found = members.find((m) => address[m] !== undefined && address[m] !== null);
      detailed[key] = found === undefined ? '' : textForm(address[found]);
    }
    return detailed;
  }

  /**
   * The device geocoder's matches for an address text, possibly none. Any failure has one message, and a
   * geocoder that has not answered within 10 s has failed: its late answer is dropped.
   */
  async getCoordinatesFromAddress(address: string): Promise<Coordinates[]> {
    let matches: Coordinates[] | typeof TIMED_OUT;
    try {
      matches = await within(platform.geocoder.coordinatesFromAddress(address), ADDRESS_LOOKUP_WAIT_MS);
    } catch {
      throw new AppException('Erro ao obter coordenadas do endereço');
    }
    if (matches === TIMED_OUT) {
      log('⏱️ [LOCATION] getCoordinatesFromAddress sem resposta em 10s');
      throw new AppException('Erro ao obter coordenadas do endereço');
    }
    return matches;
  }
}
