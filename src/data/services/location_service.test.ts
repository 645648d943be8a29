// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyPlace, type MemoryGeocoder } from '../../platform/geocoder';
import {
  memoryPosition,
  PENDING,
  type LocationPermission,
  type MemoryDeviceLocation,
} from '../../platform/location';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests } from '../../platform/platform';
import { LocationService } from './location_service';

/**
 * The handler below answers at this address, so it has to match what the service builds from its
 * configured base URL plus /reverse. The query string plays no part in the matching; it is checked
 * separately through the recorded URLs.
 */
const NOMINATIM = 'https://nominatim.openstreetmap.org/reverse';

interface SeenRequest {
  url: URL;
  headers: Headers;
}

/**
 * Requests that reached the Nominatim handler in the current test. An empty list is how the tests
 * prove that an answer came from the device geocoder alone.
 */
let seen: SeenRequest[];
/**
 * Read by the handler when a request arrives, so a test can swap in its own answer long after the
 * server was set up.
 */
let nominatimAnswer: () => Response | Promise<Response>;

const server = setupServer(
  http.get(NOMINATIM, ({ request }) => {
    // Recorded before the answer is produced, so requests answered with an error or left hanging
    // count as well.
    seen.push({ url: new URL(request.url), headers: request.headers });
    return nominatimAnswer();
  }),
);

let device: MemoryDeviceLocation;
let geocoder: MemoryGeocoder;
let service: LocationService;
let lines: string[];
let prevSink: LogSink;

// A request to any other address fails instead of going out to the network. The service turns a
// failed fetch into an empty map, so such a slip would surface as a missing address and a log
// line.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  const p = resetPlatformForTests();
  device = p.location;
  geocoder = p.geocoder;
  // The singleton outlives a test, and with it the remembered position. It has to be dropped
  // before instance is read, or the test would start with the position left by the one before.
  LocationService.resetForTests();
  service = LocationService.instance;
  seen = [];
  // A 200 answer without an address member, which the service reads as nothing found and turns
  // into an empty map without logging.
  nominatimAnswer = () => HttpResponse.json({ error: 'Unable to geocode' });
  lines = [];
  // Collects the log lines and keeps the sink that was in place, so that afterEach can put it
  // back.
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setLogSink(prevSink);
  // Needed even after a failed test: a fake clock left running would stall the timeouts of the
  // tests that follow, and a stubbed window would change the headers they send.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Three different places, so an assertion can tell a fresh fix from the device's last known
 * position and from the one the service remembered earlier.
 */
const SE = memoryPosition(-23.55052, -46.633308);
const PAULISTA = memoryPosition(-23.561414, -46.655881);
const OLD = memoryPosition(-22.9068, -43.1729);

describe('permissions', () => {
  // Where no request should be shown, the prepared answer contradicts the expected result:
  // "already granted" would turn false and "denied for ever" would turn true if the user were
  // asked after all.
  it.each<[string, boolean, LocationPermission, LocationPermission, boolean, boolean]>([
    // label, service on, permission, the user's answer, result, request shown
    ['service off', false, 'denied', 'whileInUse', false, false],
    ['denied, then granted', true, 'denied', 'whileInUse', true, true],
    ['denied, then granted always', true, 'denied', 'always', true, true],
    ['denied, then refused again', true, 'denied', 'denied', false, true],
    ['denied, then refused for ever', true, 'denied', 'deniedForever', false, true],
    ['never asked, then granted', true, 'undetermined', 'whileInUse', true, true],
    ['denied for ever', true, 'deniedForever', 'whileInUse', false, false],
    ['already granted', true, 'whileInUse', 'denied', true, false],
  ])('requestLocationPermission: %s', async (_label, on, permission, userAnswer, result, asked) => {
    device.serviceEnabled = on;
    device.permission = permission;
    device.requestAnswer = userAnswer;
    await expect(service.requestLocationPermission()).resolves.toBe(result);
    expect(device.calls.filter((c) => c === 'requestPermission')).toHaveLength(asked ? 1 : 0);
    // With the service off the method returns before it looks at the permission, so the service
    // check is the sole call.
    if (!on) expect(device.calls).toEqual(['isServiceEnabled']);
  });

  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['undetermined', false],
  ])('hasLocationPermission with %s is %s, without asking', async (permission, granted) => {
    device.permission = permission;
    await expect(service.hasLocationPermission()).resolves.toBe(granted);
    // The exact list shows that a refused or undetermined permission is just reported here;
    // prompting is left to requestLocationPermission.
    expect(device.calls).toEqual(['checkPermission']);
  });

  // These methods have no catch of their own, unlike getCurrentPosition, which turns the same
  // failures into null. Their callers have to handle a rejection.
  it('lets the device facility’s failures through', async () => {
    device.permission = new Error('plugin morto');
    await expect(service.hasLocationPermission()).rejects.toThrow('plugin morto');
    await expect(service.requestLocationPermission()).rejects.toThrow('plugin morto');
    // Set last because requestLocationPermission checks the service first: set any earlier, this
    // error would hide the permission failure expected above.
    device.serviceEnabled = new Error('sem serviço');
    await expect(service.isLocationServiceEnabled()).rejects.toThrow('sem serviço');
  });
});

describe('getCurrentPosition', () => {
  /** Records OLD as the last position, as an earlier successful call would have. */
  async function withRecorded(position = OLD): Promise<void> {
    device.current = position;
    await service.getCurrentPosition();
    expect(service.lastPosition).toEqual(position);
    // Emptied in place so that later assertions see just the calls made by the test itself.
    device.calls.length = 0;
    device.currentPositionOptions.length = 0;
  }

  it('records and returns a fresh fix of medium accuracy, with no device time limit', async () => {
    // Undetermined does not stop the call: getCurrentPosition gives up early for denied and
    // deniedForever, and goes on to ask for a fix otherwise.
    device.permission = 'undetermined';
    device.lastKnown = OLD;
    device.current = SE;
    expect(service.lastPosition).toBeNull();
    await expect(service.getCurrentPosition()).resolves.toEqual(SE);
    expect(service.lastPosition).toEqual(SE);
    // Exact equality shows that no time limit is handed to the device. The 8 s limit is the
    // service's own timer, raced against the device's promise.
    expect(device.currentPositionOptions).toEqual([{ accuracy: 'medium' }]);
    expect(LocationService.instance).toBe(service);
  });

  it('with the service off returns the device’s last known position without recording it', async () => {
    await withRecorded();
    device.serviceEnabled = false;
    device.lastKnown = PAULISTA;
    await expect(service.getCurrentPosition()).resolves.toEqual(PAULISTA);
    // The remembered position stays as it was, because with the service off nothing tells how old
    // the device's answer is. After a timeout, by contrast, the fallback is remembered.
    expect(service.lastPosition).toEqual(OLD);
    expect(device.calls).not.toContain('getCurrentPosition');

    // A failing cache read on this path is swallowed and gives null; the older remembered position
    // is not offered in its place.
    device.lastKnown = new Error('sem cache');
    await expect(service.getCurrentPosition()).resolves.toBeNull();
    expect(service.lastPosition).toEqual(OLD);
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'with the permission %s gives null without asking the device for anything',
    async (permission) => {
      await withRecorded();
      device.permission = permission;
      await expect(service.getCurrentPosition()).resolves.toBeNull();
      // The list ends at the permission check, so neither the cached position nor a fresh fix was
      // requested.
      expect(device.calls).toEqual(['isServiceEnabled', 'checkPermission']);
      expect(service.lastPosition).toEqual(OLD);
    },
  );

  it('after 8 s falls back to the last known position read before asking, and drops the late fix', async () => {
    vi.useFakeTimers();
    device.lastKnown = PAULISTA;
    device.current = PENDING;
    let result: unknown = 'still waiting';
    // The result is captured in a callback rather than awaited, so the test can look at it while
    // the call is still waiting.
    void service.getCurrentPosition().then((p) => (result = p));

    // The async form also lets the promise steps before the timer run: service check, permission,
    // last known position. At 7,999 ms the 8,000 ms timer has not fired; one more millisecond
    // settles the call with the fallback.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(result).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(PAULISTA);
    expect(service.lastPosition).toEqual(PAULISTA);
    expect(lines).toContain('⏱️ [LOCATION] getCurrentPosition timeout (8s) — usando lastKnown');

    device.settlePending(SE);
    // Advancing by zero runs the pending promise callbacks, so a late fix that was wrongly stored
    // would show up in the next assertion.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.lastPosition).toEqual(PAULISTA);
  });

  it('after 8 s with no last known position gives null and keeps the recorded one', async () => {
    // Must come before the fake timers and the pending fix, since it needs a position that arrives
    // at once.
    await withRecorded();
    vi.useFakeTimers();
    device.lastKnown = null;
    device.current = PENDING;
    // Kept without await: the promise settles once the clock is moved, so awaiting it here would
    // hang the test.
    const pending = service.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(pending).resolves.toBeNull();
    // A null fallback is returned but not stored, so a timeout without a cached position does not
    // erase what was known before.
    expect(service.lastPosition).toEqual(OLD);
    // A late failure of the abandoned request goes nowhere.
    device.settlePending(new Error('tarde demais'));
    // The late rejection still reaches the handler attached by the timeout helper, whose promise
    // is already settled. Without that handler it would be an unhandled rejection, which fails the
    // run.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('on a failed fix gives null, logs it, and uses neither the fallback nor the recorded position', async () => {
    await withRecorded();
    // The fallback is read successfully before the fix fails, yet it is not used: it serves a
    // timeout, while an error goes straight to null.
    device.lastKnown = PAULISTA;
    device.current = new Error('GPS indisponível');
    await expect(service.getCurrentPosition()).resolves.toBeNull();
    expect(service.lastPosition).toEqual(OLD);
    expect(lines).toContain('⚠️ [LOCATION] Erro getCurrentPosition: Error: GPS indisponível');
  });

  it('a failing last-known read still lets the fresh fix through', async () => {
    // The fallback read has its own catch, so its failure means no fallback and the request for a
    // fresh fix still goes out.
    device.lastKnown = new Error('cache corrompido');
    device.current = SE;
    await expect(service.getCurrentPosition()).resolves.toEqual(SE);
  });

  it('never fails, even when the device cannot say whether the service is on', async () => {
    device.serviceEnabled = new Error('quebrado');
    await expect(service.getCurrentPosition()).resolves.toBeNull();
    expect(lines).toContain('⚠️ [LOCATION] Erro getCurrentPosition: Error: quebrado');
  });
});

describe('getAddressFromCoordinates', () => {
  // The line joins street, sub-locality, locality and state with commas after dropping empty
  // parts. Thoroughfare and postal code are not among the four, so a place holding just those
  // counts as not found.
  it.each([
    [
      'street, sub-locality, locality and state',
      [
        emptyPlace({
          street: 'Praça da Sé',
          subLocality: 'Sé',
          locality: 'São Paulo',
          administrativeArea: 'SP',
        }),
      ],
      'Praça da Sé, Sé, São Paulo, SP',
    ],
    [
      'empty parts left out',
      [emptyPlace({ street: 'Rua Augusta', locality: 'São Paulo', thoroughfare: 'x' })],
      'Rua Augusta, São Paulo',
    ],
    [
      'only the first place',
      [emptyPlace({ locality: 'Santos' }), emptyPlace({ locality: 'Campinas' })],
      'Santos',
    ],
    [
      'a place with none of the four parts',
      [emptyPlace({ thoroughfare: 'Rua X', postalCode: '01001-000' })],
      'Endereço não encontrado',
    ],
    ['no places', [], 'Endereço não encontrado'],
  ])('%s', async (_label, places, line) => {
    geocoder.places = places;
    await expect(service.getAddressFromCoordinates(-23.5, -46.6)).resolves.toBe(line);
    // The display line relies on the device geocoder alone, even when it found nothing. Only the
    // detailed look-up goes on to Nominatim.
    expect(seen).toHaveLength(0);
  });

  // Silence gives an empty list, not an error, so the text is the one for nothing found rather
  // than the one for a failed look-up.
  it('treats a geocoder silent for 5 s as no places', async () => {
    vi.useFakeTimers();
    geocoder.places = 'pending';
    const line = service.getAddressFromCoordinates(-23.5, -46.6);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(line).resolves.toBe('Endereço não encontrado');
  });

  it('answers "Erro ao obter endereço" when the device has no geocoder, without asking Nominatim', async () => {
    geocoder.available = false;
    await expect(service.getAddressFromCoordinates(-23.5, -46.6)).resolves.toBe('Erro ao obter endereço');
    // Only the start of the line is compared, up to the error's name, so the wording of its
    // message may change freely.
    expect(lines.some((l) => l.startsWith('⚠️ [LOCATION] Erro geocoding: GeocoderUnavailableError'))).toBe(
      true,
    );
    expect(seen).toHaveLength(0);
  });
});

describe('getDetailedAddressFromCoordinates from the device geocoder', () => {
  // The city is the first non-empty of sub-administrative area, locality and state: "São Paulo"
  // beats "Capital" in the first row, and "SP" stands in when the others are empty. In the row
  // with "Avenida Paulista, 1578" the ending ", 1578" is cut off, and the thoroughfare then equals
  // the shortened street, so it is not repeated as the neighbourhood.
  it.each([
    [
      'sub-locality as the neighbourhood, sub-administrative area as the city',
      emptyPlace({
        street: 'Avenida Paulista',
        subThoroughfare: '1578',
        subLocality: 'Bela Vista',
        thoroughfare: 'Avenida Paulista',
        subAdministrativeArea: 'São Paulo',
        locality: 'Capital',
        administrativeArea: 'SP',
        postalCode: '01310-200',
        country: 'Brasil',
      }),
      {
        street: 'Avenida Paulista',
        number: '1578',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
        postalCode: '01310-200',
        country: 'Brasil',
      },
    ],
    [
      'a thoroughfare equal to the street is no neighbourhood',
      emptyPlace({ street: 'Rua Augusta', thoroughfare: 'Rua Augusta', locality: 'São Paulo' }),
      { street: 'Rua Augusta', neighborhood: '', city: 'São Paulo' },
    ],
    [
      'a different thoroughfare stands in for the neighbourhood',
      emptyPlace({ street: 'Rua Augusta, 10', thoroughfare: 'Consolação', administrativeArea: 'SP' }),
      { neighborhood: 'Consolação', city: 'SP', state: 'SP' },
    ],
    [
      'a street line ending in its number, which goes to its own part only',
      emptyPlace({
        street: 'Avenida Paulista, 1578',
        thoroughfare: 'Avenida Paulista',
        subThoroughfare: '1578',
        locality: 'São Paulo',
      }),
      { street: 'Avenida Paulista', number: '1578', neighborhood: '', city: 'São Paulo' },
    ],
    [
      'a city alone is enough',
      emptyPlace({ locality: 'Campinas' }),
      { street: '', city: 'Campinas', neighborhood: '' },
    ],
  ])('%s', async (_label, place, expected) => {
    geocoder.places = [place];
    const detailed = await service.getDetailedAddressFromCoordinates(-23.5, -46.6);
    expect(detailed).toMatchObject(expected);
    // toMatchObject ignores extra members and each row names just some parts, so this separately
    // pins that the seven keys are present, in this order.
    expect(Object.keys(detailed)).toEqual([
      'street',
      'number',
      'neighborhood',
      'city',
      'state',
      'postalCode',
      'country',
    ]);
    expect(seen).toHaveLength(0);
  });
});

/**
 * Carries country_code, which no part of the address is read from; the exact comparison below
 * would fail if it leaked into the result.
 */
const ROAD_ADDRESS = {
  road: 'Avenida Paulista',
  house_number: '1578',
  suburb: 'Bela Vista',
  city: 'São Paulo',
  state: 'São Paulo',
  postcode: '01310-200',
  country: 'Brasil',
  country_code: 'br',
};

describe('getDetailedAddressFromCoordinates through Nominatim', () => {
  // The arrangements are functions because the table is built before beforeEach has assigned the
  // geocoder; setting its fields directly here would fail.
  it.each([
    ['no places', () => (geocoder.places = [])],
    [
      'a place with neither street nor city',
      () => (geocoder.places = [emptyPlace({ subLocality: 'Sé', postalCode: '01001-000' })]),
    ],
    ['no device geocoder', () => (geocoder.available = false)],
    ['a failing geocoder', () => (geocoder.places = new Error('Serviço de geocodificação falhou'))],
  ])('goes to Nominatim after %s', async (_label, arrange) => {
    arrange();
    nominatimAnswer = () => HttpResponse.json({ address: ROAD_ADDRESS });
    await expect(service.getDetailedAddressFromCoordinates(-23.561414, -46.655881)).resolves.toEqual({
      street: 'Avenida Paulista',
      number: '1578',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'São Paulo',
      postalCode: '01310-200',
      country: 'Brasil',
    });
    // One request, so a failed or fruitless device look-up leads to a single call and no retry.
    expect(seen).toHaveLength(1);
  });

  it('logs why the device geocoder was passed over', async () => {
    geocoder.available = false;
    await service.getDetailedAddressFromCoordinates(-23.5, -46.6);
    expect(
      lines.some((l) =>
        l.startsWith('⚠️ [LOCATION] geocoding falhou, usando Nominatim: GeocoderUnavailableError'),
      ),
    ).toBe(true);
  });

  // The geocoder's 5 s must run out before the request starts; the request then has a 5 s limit of
  // its own. One look-up can therefore take up to about 10 s.
  it('goes to Nominatim when the geocoder is silent for 5 s', async () => {
    vi.useFakeTimers();
    geocoder.places = 'pending';
    nominatimAnswer = () => HttpResponse.json({ address: { city: 'São Paulo' } });
    const detailed = service.getDetailedAddressFromCoordinates(-23.5, -46.6);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(detailed).resolves.toMatchObject({ city: 'São Paulo', street: '' });
  });
});

describe('the Nominatim request', () => {
  it('sends the fixed query, in order, and identifies the app', async () => {
    // Calls the Nominatim step directly, skipping the device geocoder, so these tests need no
    // places set up.
    await service._getDetailedAddressFromNominatim(-23.55052, -46.633308);
    // Whole numbers are the edge case: they are sent with a decimal part, so -23 becomes -23.0 and
    // 46 becomes 46.0.
    await service._getDetailedAddressFromNominatim(-23, 46);
    expect(seen.map((r) => r.url.search)).toEqual([
      '?format=json&lat=-23.55052&lon=-46.633308&zoom=18&addressdetails=1',
      '?format=json&lat=-23.0&lon=46.0&zoom=18&addressdetails=1',
    ]);
    expect(seen[0]?.headers.get('user-agent')).toBe('TavolumiRizedoz/1.0');
    expect(seen[0]?.headers.get('accept-language')).toBe('pt-BR,pt;q=0.9');
    expect(seen[0]?.headers.get('authorization')).toBeNull();
  });

  it('leaves the User-Agent to the browser inside a page, so that no preflight is needed', async () => {
    // Both globals are needed, since the service takes itself to be in a page only when window and
    // document both exist. afterEach removes them.
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    await service._getDetailedAddressFromNominatim(-23.5, -46.6);
    // Compared with the app's name rather than with null, because the runtime's own fetch may fill
    // in a User-Agent.
    expect(seen[0]?.headers.get('user-agent')).not.toBe('TavolumiRizedoz/1.0');
    expect(seen[0]?.headers.get('accept-language')).toBe('pt-BR,pt;q=0.9');
  });

  // For each part the first member that is neither missing nor null wins, and an empty text counts
  // as present. So road '' hides pedestrian, while suburb null lets city_district supply "Sé". The
  // county is reached when city, town, village and municipality are all absent.
  it.each([
    [
      'an empty "road" still wins over "pedestrian"',
      { road: '', pedestrian: 'Calçadão da Rua XV', city: 'Curitiba' },
      { street: '', city: 'Curitiba' },
    ],
    [
      'a number given as a number',
      { road: 'Rua A', house_number: 1578 },
      { street: 'Rua A', number: '1578' },
    ],
    [
      'later alternatives, a null one skipped',
      { footway: 'Passarela', suburb: null, city_district: 'Sé', village: 'Aldeia' },
      { street: 'Passarela', neighborhood: 'Sé', city: 'Aldeia' },
    ],
    [
      'the county as the last resort for the city',
      { quarter: 'Centro', county: 'Região de Campinas' },
      { neighborhood: 'Centro', city: 'Região de Campinas', street: '', number: '', country: '' },
    ],
  ])('reads the parts: %s', async (_label, address, expected) => {
    nominatimAnswer = () => HttpResponse.json({ address });
    const detailed = await service._getDetailedAddressFromNominatim(-23.5, -46.6);
    expect(detailed).toMatchObject(expected);
    expect(Object.keys(detailed)).toHaveLength(7);
  });

  // The last column says whether a log line is expected. A wrong status or an unexpected JSON
  // shape returns the empty map quietly; a body that cannot be parsed and a broken connection
  // throw, and the catch logs them. The 404 and 500 rows carry a full address to show that the
  // status alone decides.
  it.each<[string, () => Response, boolean]>([
    ['404', () => HttpResponse.json({ address: ROAD_ADDRESS }, { status: 404 }), false],
    ['500', () => HttpResponse.json({ address: ROAD_ADDRESS }, { status: 500 }), false],
    ['"Unable to geocode"', () => HttpResponse.json({ error: 'Unable to geocode' }), false],
    ['an "address" that is a text', () => HttpResponse.json({ address: 'Avenida Paulista' }), false],
    ['a body that is a list', () => HttpResponse.json([ROAD_ADDRESS]), false],
    ['a body that is JSON null', () => HttpResponse.json(null), false],
    ['a body that is not JSON', () => HttpResponse.text('<html>Bad gateway</html>'), true],
    ['a dropped connection', () => HttpResponse.error(), true],
  ])('gives the empty map for %s', async (_label, answer, logged) => {
    nominatimAnswer = answer;
    await expect(service._getDetailedAddressFromNominatim(-23.5, -46.6)).resolves.toEqual({});
    expect(lines.some((l) => l.startsWith('⚠️ [LOCATION] Nominatim detalhado falhou: '))).toBe(logged);
  });

  it('gives up after 5 s', async () => {
    vi.useFakeTimers();
    // The handler stays silent, so what ends the call is the service's abort at 5,000 ms. The
    // aborted fetch rejects, which is why this case is logged as a failure.
    nominatimAnswer = async () => {
      await delay('infinite');
      return HttpResponse.json({ address: ROAD_ADDRESS });
    };
    let result: unknown = 'still waiting';
    void service._getDetailedAddressFromNominatim(-23.5, -46.6).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(result).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({});
    expect(lines.some((l) => l.startsWith('⚠️ [LOCATION] Nominatim detalhado falhou: '))).toBe(true);
  });
});

describe('getCoordinatesFromAddress', () => {
  it('gives the geocoder’s matches unchanged', async () => {
    geocoder.coordinates = [
      { latitude: -23.561414, longitude: -46.655881 },
      { latitude: -22.9, longitude: -43.2 },
    ];
    await expect(service.getCoordinatesFromAddress('Avenida Paulista, 1578')).resolves.toEqual(
      geocoder.coordinates,
    );
    // The address text reaches the geocoder as it was given, in a single query.
    expect(geocoder.addressQueries).toEqual(['Avenida Paulista, 1578']);
  });

  it.each([
    ['no device geocoder', () => (geocoder.available = false)],
    ['a failing geocoder', () => (geocoder.coordinates = new Error('IO'))],
  ])('raises one message whatever went wrong: %s', async (_label, arrange) => {
    arrange();
    // Turns the rejection into a value so its type and message can be checked. Had the call
    // succeeded, the value would be a list and the next assertion would fail.
    const failure = await service.getCoordinatesFromAddress('Rua X').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The cause, such as "IO", does not appear in the message, so callers cannot tell one kind of
    // failure from another by its text.
    expect((failure as Error).message).toBe('Erro ao obter coordenadas do endereço');
  });
});
