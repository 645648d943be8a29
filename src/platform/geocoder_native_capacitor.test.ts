/*
 * Tests the translation between the native geocoding plugin and the app's own geocoder types, with
 * the plugin replaced by two mock functions. Each test sets what a mock resolves or rejects with,
 * calls a new CapacitorNativeGeocoder and checks the outcome; some also check the arguments that
 * reached the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyPlace } from './geocoder';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ reverseGeocode: vi.fn(), forwardGeocode: vi.fn() }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: plugin }));

const { CapacitorNativeGeocoder } = await import('./geocoder_native_capacitor');

/**
 * The loose override type lets a test put in values of the wrong kind, such as an undefined
 * longitude.
 */
const address = (over: Record<string, unknown> = {}) => ({
  latitude: -23.561414,
  longitude: -46.655881,
  countryCode: 'BR',
  countryName: 'Brasil',
  postalCode: '01310-200',
  administrativeArea: 'São Paulo',
  subAdministrativeArea: 'São Paulo',
  locality: 'São Paulo',
  subLocality: 'Bela Vista',
  thoroughfare: 'Avenida Paulista',
  subThoroughfare: '1578',
  areasOfInterest: [],
  ...over,
});

// The mocks are shared by all tests here; the reset drops their answers and recorded calls, so
// toHaveBeenCalledWith cannot match a call from an earlier test.
beforeEach(() => {
  plugin.reverseGeocode.mockReset();
  plugin.forwardGeocode.mockReset();
});

describe('CapacitorNativeGeocoder', () => {
  it('asks Android in Portuguese and reads its places in the geocoder’s terms', async () => {
    // The second address has no house number: empty parts are filtered out before the join, so its
    // street ends without a comma.
    plugin.reverseGeocode.mockResolvedValue({ addresses: [address(), address({ subThoroughfare: '' })] });
    const places = await new CapacitorNativeGeocoder().placesFromCoordinates(-23.561414, -46.655881);
    expect(plugin.reverseGeocode).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: -23.561414, longitude: -46.655881, defaultLocale: 'pt_BR' }),
    );
    expect(places).toEqual([
      emptyPlace({
        street: 'Avenida Paulista, 1578',
        thoroughfare: 'Avenida Paulista',
        subThoroughfare: '1578',
        subLocality: 'Bela Vista',
        locality: 'São Paulo',
        subAdministrativeArea: 'São Paulo',
        administrativeArea: 'São Paulo',
        postalCode: '01310-200',
        country: 'Brasil',
      }),
      expect.objectContaining({ street: 'Avenida Paulista', subThoroughfare: '' }),
    ]);
  });

  it('reads parts that are missing or not texts as empty', async () => {
    plugin.reverseGeocode.mockResolvedValue({
      addresses: [{ latitude: 1, longitude: 2, thoroughfare: null }],
    });
    await expect(new CapacitorNativeGeocoder().placesFromCoordinates(1, 2)).resolves.toEqual([emptyPlace()]);
  });

  it('gives the coordinates of an address text, leaving out any that are not numbers', async () => {
    // NaN and undefined both fail Number.isFinite, so one of the three addresses is left.
    plugin.forwardGeocode.mockResolvedValue({
      addresses: [address(), address({ latitude: Number.NaN }), address({ longitude: undefined })],
    });
    await expect(
      new CapacitorNativeGeocoder().coordinatesFromAddress('Avenida Paulista, 1578 - Bela Vista, São Paulo'),
    ).resolves.toEqual([{ latitude: -23.561414, longitude: -46.655881 }]);
    expect(plugin.forwardGeocode).toHaveBeenCalledWith(
      expect.objectContaining({ addressString: 'Avenida Paulista, 1578 - Bela Vista, São Paulo' }),
    );
  });

  it('lets the plugin’s failure through, for the fallback to take over', async () => {
    plugin.forwardGeocode.mockRejectedValue(new Error('Geocoder not present'));
    await expect(new CapacitorNativeGeocoder().coordinatesFromAddress('Rua X')).rejects.toThrow(
      'not present',
    );
  });
});
