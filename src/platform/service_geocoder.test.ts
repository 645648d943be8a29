/*
 * Checks ServiceGeocoder in both directions with an injected fetch, so no request leaves the test.
 * Each case fixes the JSON body and status, then looks at the mapped result, the requested URL or
 * the failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceGeocoder } from './service_geocoder';

/**
 * Builds a new Response per call because a body can be read only once. The declared url parameter
 * types the recorded calls that the URL checks read.
 */
function answering(body: unknown, status = 200) {
  return vi.fn(async (url: string | URL | Request) => {
    void url;
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
}

describe('ServiceGeocoder', () => {
  it('turns a reverse-geocoding answer into a place, taking the first present alternative', async () => {
    const fetchFn = answering({
      address: {
        road: 'Avenida Paulista',
        house_number: '1578',
        neighbourhood: 'Bela Vista',
        town: 'São Paulo',
        state: 'São Paulo',
        postcode: '01310-200',
        country: 'Brasil',
      },
    });
    const geo = new ServiceGeocoder(() => 'http://geo.test', fetchFn);
    const [place] = await geo.placesFromCoordinates(-23.56, -46.65);
    // There is no suburb or city in the answer, so subLocality falls to neighbourhood and locality
    // to town.
    expect(place).toMatchObject({
      street: 'Avenida Paulista, 1578',
      thoroughfare: 'Avenida Paulista',
      subThoroughfare: '1578',
      subLocality: 'Bela Vista',
      locality: 'São Paulo',
      administrativeArea: 'São Paulo',
      postalCode: '01310-200',
    });
    expect(String(fetchFn.mock.calls[0][0])).toBe(
      'http://geo.test/reverse?format=jsonv2&lat=-23.56&lon=-46.65&addressdetails=1',
    );
  });

  it.each([
    ['an unknown place', { error: 'Unable to geocode' }],
    ['a list', []],
  ])('gives no place for %s', async (_, body) => {
    // The error object has no address, and the list is refused before an address is looked for;
    // both end as an empty result.
    const geo = new ServiceGeocoder(() => 'http://geo.test', answering(body));
    await expect(geo.placesFromCoordinates(0, 0)).resolves.toEqual([]);
  });

  it('fails on an error status so the caller takes its fallback text', async () => {
    const geo = new ServiceGeocoder(() => 'http://geo.test', answering({}, 503));
    await expect(geo.placesFromCoordinates(0, 0)).rejects.toThrow('status 503');
  });

  it('reads coordinates of an address text, skipping unreadable hits', async () => {
    // The second latitude parses to NaN, so only the first hit is kept.
    const fetchFn = answering([
      { lat: '-23.5614', lon: '-46.6559' },
      { lat: 'x', lon: '1' },
    ]);
    const geo = new ServiceGeocoder(() => 'http://geo.test', fetchFn);
    await expect(geo.coordinatesFromAddress('Av. Paulista, 1578')).resolves.toEqual([
      { latitude: -23.5614, longitude: -46.6559 },
    ]);
    // URLSearchParams writes a space as + and a comma as %2C.
    expect(String(fetchFn.mock.calls[0][0])).toContain('q=Av.+Paulista%2C+1578');
  });
});
