/** The device geocoder: places for a coordinate, coordinates for an address text. */

/** One place; each text is empty when the geocoder gives nothing for it. */
export interface Place {
  street: string;
  thoroughfare: string;
  subThoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface Geocoder {
  /** False where the platform has no device geocoder; every lookup then fails with `GeocoderUnavailableError`. */
  readonly available: boolean;
  placesFromCoordinates(latitude: number, longitude: number): Promise<Place[]>;
  coordinatesFromAddress(address: string): Promise<Coordinates[]>;
}

export class GeocoderUnavailableError extends Error {
  constructor() {
    super('Geocodificador do dispositivo indisponível nesta plataforma');
    this.name = 'GeocoderUnavailableError';
  }
}

/**
 * Where there is no device geocoder (a browser, or a build without a native geocoder plugin): it says so, so
 * that callers go straight to their fallback (the public reverse-geocoding service).
 */
export class UnavailableGeocoder implements Geocoder {
  readonly available = false;

  placesFromCoordinates(): Promise<Place[]> {
    return Promise.reject(new GeocoderUnavailableError());
  }

  coordinatesFromAddress(): Promise<Coordinates[]> {
    return Promise.reject(new GeocoderUnavailableError());
  }
}

export function emptyPlace(parts: Partial<Place> = {}): Place {
  return {
    street: '',
    thoroughfare: '',
    subThoroughfare: '',
    subLocality: '',
    locality: '',
    subAdministrativeArea: '',
    administrativeArea: '',
    postalCode: '',
    country: '',
    ...parts,
  };
}

type Answer<T> = T | Error | 'pending';

/**
 * The geocoder of tests: `places` and `coordinates` are the answers (an `Error` fails the call, `'pending'`
 * never answers, for time-outs); the queries are recorded.
 */
export class MemoryGeocoder implements Geocoder {
  available = true;
  places: Answer<Place[]> = [];
  coordinates: Answer<Coordinates[]> = [];
  readonly placeQueries: Coordinates[] = [];
  readonly addressQueries: string[] = [];

  placesFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
    this.placeQueries.push({ latitude, longitude });
    return this.respond(this.places);
  }

  coordinatesFromAddress(address: string): Promise<Coordinates[]> {
    this.addressQueries.push(address);
    return this.respond(this.coordinates);
  }

  private respond<T>(a: Answer<T>): Promise<T> {
    if (!this.available) return Promise.reject(new GeocoderUnavailableError());
    if (a === 'pending') return new Promise(() => {});
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}
