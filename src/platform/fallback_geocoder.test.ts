/*
 * Runs the fallback between two in-memory geocoders, one as the device and one as the service, and
 * checks which of them gives the answer. Both are rebuilt before each test and log lines go into
 * an array, so a test assigns answers, then reads results, recorded queries and log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FallbackGeocoder } from './fallback_geocoder';
import { emptyPlace, MemoryGeocoder } from './geocoder';
import { setLogSink, type LogSink } from './logger';

let device: MemoryGeocoder;
let service: MemoryGeocoder;
let geocoder: FallbackGeocoder;
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  device = new MemoryGeocoder();
  service = new MemoryGeocoder();
  geocoder = new FallbackGeocoder(device, service);
  lines = [];
  // setLogSink hands back the sink it replaces; keeping it lets afterEach undo the change.
  prevSink = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(prevSink));

const sé = emptyPlace({ street: 'Praça da Sé', locality: 'São Paulo' });
const paulista = emptyPlace({ street: 'Avenida Paulista, 1578', locality: 'São Paulo' });

describe('FallbackGeocoder', () => {
  it('answers from the device when it finds something, without asking the service', async () => {
    device.places = [sé];
    device.coordinates = [{ latitude: -23.55, longitude: -46.63 }];
    await expect(geocoder.placesFromCoordinates(-23.55, -46.63)).resolves.toEqual([sé]);
    await expect(geocoder.coordinatesFromAddress('Praça da Sé')).resolves.toEqual([
      { latitude: -23.55, longitude: -46.63 },
    ]);
    // MemoryGeocoder records a query before it answers, so two empty lists prove that neither
    // service lookup was started.
    expect([service.placeQueries, service.addressQueries]).toEqual([[], []]);
  });

  // The flag tells whether a log line is expected: a rejected lookup goes through the catch, while
  // an empty list falls past it in silence. A device with `available` false rejects too, since
  // FallbackGeocoder calls it without reading that field.
  it.each<[string, () => void, boolean]>([
    [
      'fails',
      () => ((device.places = new Error('grpc failed')), (device.coordinates = new Error('grpc failed'))),
      true,
    ],
    ['finds nothing', () => ((device.places = []), (device.coordinates = [])), false],
    ['is missing on the phone', () => (device.available = false), true],
  ])('asks the service when the device %s', async (_, arrange, logged) => {
    arrange();
    service.places = [paulista];
    service.coordinates = [{ latitude: -23.56, longitude: -46.65 }];
    await expect(geocoder.placesFromCoordinates(-23.56, -46.65)).resolves.toEqual([paulista]);
    await expect(geocoder.coordinatesFromAddress('Avenida Paulista, 1578')).resolves.toEqual([
      { latitude: -23.56, longitude: -46.65 },
    ]);
    expect(service.addressQueries).toEqual(['Avenida Paulista, 1578']);
    expect(lines.some((l) => l.startsWith('⚠️ [GEOCODER] Geocodificador do dispositivo falhou'))).toBe(
      logged,
    );
  });

  // The service is called after the try block, so its rejection is not caught there.
  it('lets the service’s own failure reach the caller, who has its own fallback', async () => {
    device.places = new Error('grpc failed');
    service.places = new Error('Geocodificação falhou: status 503');
    await expect(geocoder.placesFromCoordinates(1, 2)).rejects.toThrow('status 503');
  });
});
