import { log } from './logger';
import type { Coordinates, Geocoder, Place } from './geocoder';

/**
 * The device's geocoder first; when it fails or finds nothing, the reverse-geocoding service (Android
 * phones without the platform's geocoding backend fail every lookup, and others miss new streets).
 */
export class FallbackGeocoder implements Geocoder {
  readonly available = true;

  constructor(
    private readonly device: Geocoder,
    private readonly service: Geocoder,
  ) {}

  private async firstThat<T>(
    what: string,
    device: () => Promise<T[]>,
    service: () => Promise<T[]>,
  ): Promise<T[]> {
    try {
      const found = await device();
      if (found.length > 0) return found;
    } catch (e) {
      log(`⚠️ [GEOCODER] Geocodificador do dispositivo falhou (${what}), usando o serviço: `, e);
    }
    return service();
  }

  placesFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
    return this.firstThat(
      'endereço',
      () => this.device.placesFromCoordinates(latitude, longitude),
      () => this.service.placesFromCoordinates(latitude, longitude),
    );
  }

  coordinatesFromAddress(address: string): Promise<Coordinates[]> {
    return this.firstThat(
      'coordenadas',
      () => this.device.coordinatesFromAddress(address),
      () => this.service.coordinatesFromAddress(address),
    );
  }
}
