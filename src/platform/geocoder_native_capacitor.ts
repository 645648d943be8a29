import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { emptyPlace, type Coordinates, type Geocoder, type Place } from './geocoder';

/** Places in Portuguese, as the customer writes addresses. */
const LOCALE = { useLocale: true, defaultLocale: 'pt_BR', maxResults: 1 } as const;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The plugin's address in the device geocoder's terms; its street line is the street and the number. */
export function placeOfNativeAddress(a: Partial<Address>): Place {
  const road = text(a.thoroughfare);
  const number = text(a.subThoroughfare);
  return emptyPlace({
    street: [road, number].filter((p) => p !== '').join(', '),
    thoroughfare: road,
    subThoroughfare: number,
    subLocality: text(a.subLocality),
    locality: text(a.locality),
    subAdministrativeArea: text(a.subAdministrativeArea),
    administrativeArea: text(a.administrativeArea),
    postalCode: text(a.postalCode),
    country: text(a.countryName),
  });
}

/** Android's own geocoder, through the native geocoding plugin. */
export class CapacitorNativeGeocoder implements Geocoder {
  readonly available = true;

  async placesFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, ...LOCALE });
    return (addresses ?? []).map(placeOfNativeAddress);
  }

  async coordinatesFromAddress(address: string): Promise<Coordinates[]> {
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, ...LOCALE });
    return (addresses ?? [])
      .filter((a) => Number.isFinite(a.latitude) && Number.isFinite(a.longitude))
      .map((a) => ({ latitude: a.latitude, longitude: a.longitude }));
  }
}
