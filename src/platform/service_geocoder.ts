/*
 * Translates between coordinates and addresses through an HTTP geocoding service. Both public
 * methods go through getJson, which builds the URL, limits the time and throws on an error status;
 * they then check the shape of the untyped body themselves. A body of the wrong shape gives an
 * empty list, while network, status and JSON parsing failures reject.
 */
import { emptyPlace, type Coordinates, type Geocoder, type Place } from './geocoder';

const TIMEOUT_MS = 5000;

type Fetch = typeof fetch;

/**
 * Numbers are accepted as text too, so a house number sent as 1578 becomes '1578'; other types
 * count as absent.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The order of the keys is their priority: with a town and a village but no city, the town wins.
 */
function first(address: Record<string, unknown>, ...keys: string[]): string {
  for (const k of keys) {
    const v = text(address[k]);
    if (v !== '') return v;
  }
  return '';
}

/**
 * The app's own stand-in for a device geocoder, which neither the browser nor the Android build has: it asks
 * the reverse-geocoding service of the build settings (an OpenStreetMap Nominatim-compatible service) and
 * answers in the device geocoder's terms.
 */
export class ServiceGeocoder implements Geocoder {
  readonly available = true;

  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
  ) {}

  private async getJson(path: string, params: Record<string, string>): Promise<unknown> {
    const controller = new AbortController();
    // Aborting makes the pending fetch or body read reject, so a stalled service can't hold the
    // caller beyond the limit.
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const query = new URLSearchParams(params).toString();
      const res = await this.fetchFn(`${this.baseUrl()}${path}?${query}`, {
        signal: controller.signal,
        headers: { Accept: 'application/json', 'Accept-Language': 'pt-BR' },
      });
      // fetch resolves on statuses such as 503, so the failure has to be raised here.
      if (!res.ok) throw new Error(`Geocodificação falhou: status ${res.status}`);
      // The await keeps the body read inside the try; returning the bare promise would clear the
      // timer before the body had arrived.
      return (await res.json()) as unknown;
    } finally {
      clearTimeout(timer);
    }
  }

  async placesFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
    const body = await this.getJson('/reverse', {
      format: 'jsonv2',
      lat: String(latitude),
      lon: String(longitude),
      addressdetails: '1',
    });
    // Arrays are objects to typeof, hence the separate check.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return [];
    const address = (body as { address?: unknown }).address;
    if (!address || typeof address !== 'object') return [];
    const a = address as Record<string, unknown>;
    const road = first(a, 'road', 'pedestrian', 'street');
    const number = first(a, 'house_number');
    // Empty parts are filtered out of street, so a road without a number has no trailing comma. A
    // municipality can fill both locality and subAdministrativeArea when no city, town or village
    // is given.
    return [
      emptyPlace({
        street: [road, number].filter((p) => p !== '').join(', '),
        thoroughfare: road,
        subThoroughfare: number,
        subLocality: first(a, 'suburb', 'neighbourhood', 'quarter', 'city_district'),
        locality: first(a, 'city', 'town', 'village', 'municipality'),
        subAdministrativeArea: first(a, 'municipality', 'county', 'state_district'),
        administrativeArea: first(a, 'state'),
        postalCode: first(a, 'postcode'),
        country: first(a, 'country'),
      }),
    ];
  }

  async coordinatesFromAddress(address: string): Promise<Coordinates[]> {
    const body = await this.getJson('/search', { format: 'jsonv2', q: address, limit: '1' });
    if (!Array.isArray(body)) return [];
    const out: Coordinates[] = [];
    for (const hit of body) {
      const latitude = Number(text((hit as { lat?: unknown }).lat));
      const longitude = Number(text((hit as { lon?: unknown }).lon));
      // Text such as 'x' becomes NaN, which drops that hit without failing the others.
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) out.push({ latitude, longitude });
    }
    return out;
  }
}
