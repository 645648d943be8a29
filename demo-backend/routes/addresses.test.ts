// @vitest-environment node
// The app's modules read their build settings from Vite's environment.
/// <reference types="vite/client" />
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../src/data/models/address_model';
import { AddressRepository } from '../../src/data/repositories/address_repository';
import { LocationService } from '../../src/data/services/location_service';
import { installPlatform, resetPlatformForTests } from '../../src/platform/platform';
import { ServiceGeocoder } from '../../src/platform/service_geocoder';
import { AddressCubit } from '../../src/presentation/state/address/address_cubit';
import {
  AddressLoaded,
  AddressSaved,
  type AddressState,
} from '../../src/presentation/state/address/address_state';
import { useDemoServer } from '../test_harness';

const server = useDemoServer({ signedIn: true });

afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Goes past the app's repositories, so that a test can send ids they would not produce, another
 * customer's token, or no token at all.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('demo address routes', () => {
  it('walk the whole road with the app’s own state holder', async () => {
    const cubit = new AddressCubit();
    const states: AddressState[] = [];
    // Each state is kept because AddressSaved is a passing one: by the time saveAddress resolves,
    // the current state is already the reloaded list.
    cubit.subscribe(() => states.push(cubit.state));

    await cubit.loadAddresses();
    const first = cubit.state as AddressLoaded;
    expect(first.addresses.map((a) => a.tag)).toEqual(['Casa', 'Trabalho']);
    expect(first.selectedAddress?.address).toBe('Avenida Paulista, 1578 - Bela Vista, São Paulo');

    const fresh = new AddressModel({
      address: 'Rua Aspicuelta, 422 - Vila Madalena, São Paulo',
      latitude: '-23.556254',
      longitude: '-46.690395',
      tag: 'Amigos',
      description: 'Amigos',
    });
    // The customer starts with addresses 1 and 2, so the new one gets id 3 and, not being the
    // first, is not the default.
    await expect(cubit.saveAddress(fresh)).resolves.toBe(true);
    const saved = states.find((s): s is AddressSaved => s instanceof AddressSaved)?.address;
    expect(saved).toMatchObject({ id: 3, userId: '1', isDefault: false, tag: 'Amigos', house: null });
    expect((cubit.state as AddressLoaded).addresses).toHaveLength(3);

    await expect(cubit.setDefaultAddress(3)).resolves.toBe(true);
    expect((cubit.state as AddressLoaded).selectedAddress?.id).toBe(3);

    // An id turns the save into an update. The route leaves is_default out of the fields it
    // writes, so address 3 must still be the selected default afterwards.
    await expect(cubit.saveAddress(new AddressModel({ ...fresh, id: 3, house: 'Casa 2' }))).resolves.toBe(
      true,
    );
    expect((cubit.state as AddressLoaded).selectedAddress).toMatchObject({
      id: 3,
      house: 'Casa 2',
      isDefault: true,
    });

    await expect(cubit.deleteAddress(3)).resolves.toBe(true);
    const last = cubit.state as AddressLoaded;
    expect(last.addresses.map((a) => a.id)).toEqual([1, 2]);
    // The deleted default passes to the first address left.
    expect(last.selectedAddress?.id).toBe(1);
    expect(last.selectedAddress?.isDefault).toBe(true);
    await cubit.close();
  });

  it('refuse what the app must not save, with messages it shows', async () => {
    const repo = new AddressRepository();
    // The route trims the text before testing it, so two spaces count as an empty address.
    await expect(
      repo.saveAddress(new AddressModel({ address: '  ', latitude: '-23.5', longitude: '-46.6' })),
    ).rejects.toThrow('Informe o endereço');
    await expect(
      repo.saveAddress(new AddressModel({ address: 'Rua X', latitude: 'abc', longitude: '-46.6' })),
    ).rejects.toThrow('Coordenadas inválidas');
    // The other fields are valid here, so the refusal can come from the unknown id alone. A save
    // with an id must not fall back to creating an address.
    await expect(
      repo.saveAddress(
        new AddressModel({ id: 999, address: 'Rua X', latitude: '-23.5', longitude: '-46.6' }),
      ),
    ).rejects.toThrow('Endereço não encontrado');
    await expect(repo.deleteAddress(999)).rejects.toThrow('Endereço não encontrado');
    await expect(repo.setDefaultAddress(999)).rejects.toThrow('Endereço não encontrado');
    // A text that is no number is refused as malformed (422) before any lookup, unlike 999, which
    // is well formed but matches no address.
    expect((await post('/delete-address', { address_id: 'um' }, server.db.issueToken(1))).status).toBe(422);
  });

  it('keep each customer’s addresses to that customer', async () => {
    const other = server.db.addUser({
      name: 'João',
      email: 'joao@demo.com.br',
      phone: '11911112222',
      cpf: null,
      password: 'x',
    });
    const token = server.db.issueToken(other.id);
    expect(await (await post('/get-addresses', {}, token)).json()).toEqual({ success: true, data: [] });
    // Address 1 exists but belongs to the first customer. The answer is the same 404 as for an id
    // nobody has, so it does not tell that the address is there.
    expect((await post('/delete-address', { address_id: 1 }, token)).status).toBe(404);
    expect((await post('/get-addresses', {})).status).toBe(401);
  });

  // The first coordinate lies within 1500 m of a known place. The second is far from São Paulo, so
  // the route answers four empty strings: the parts come out empty, yet the answer still counts as
  // an object.
  it.each([
    [
      -23.5615,
      -46.6559,
      { street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista', city: 'São Paulo' },
    ],
    [-22.9068, -43.1729, {}],
  ])('answer the backend reverse lookup at %f, %f', async (lat, lng, parts) => {
    await expect(new AddressRepository().coordinateToAddress(lat, lng)).resolves.toEqual({
      parts,
      answeredObject: true,
    });
  });

  it('answer the location service’s Nominatim lookup under /geo', async () => {
    // The app's setting now points at this server's own port. The afterEach hook undoes it, so
    // that later tests do not inherit the address.
    vi.stubEnv('VITE_REVERSE_GEOCODING_BASE_URL', `${server.origin}/geo`);
    const location = LocationService.instance;
    // With the platform geocoder marked unavailable, the expected parts have to come from the /geo
    // route.
    resetPlatformForTests().geocoder.available = false;

    await expect(location.getDetailedAddressFromCoordinates(-23.5627, -46.669)).resolves.toEqual({
      street: 'Rua Oscar Freire',
      number: '379',
      neighborhood: 'Jardim Paulista',
      city: 'São Paulo',
      state: 'São Paulo',
      postalCode: '01426-001',
      country: 'Brasil',
    });
    // The route leaves house_number out for a place that has none, and the app turns the missing
    // part into an empty text.
    await expect(location.getDetailedAddressFromCoordinates(-23.55052, -46.633308)).resolves.toMatchObject({
      street: 'Praça da Sé',
      number: '',
    });
    // Far from the known places the route answers status 200 with an error text, which the app
    // must read as no address instead of failing.
    await expect(location.getDetailedAddressFromCoordinates(-22.9068, -43.1729)).resolves.toEqual({});
    const invalid = await fetch(`${server.origin}/geo/reverse?format=json&lat=abc&lon=-46.6`);
    expect(invalid.status).toBe(400);
  });

  it('find an address text’s coordinates under /geo/search, as the address form asks them', async () => {
    installPlatform({ geocoder: new ServiceGeocoder(() => `${server.origin}/geo`) });
    const location = LocationService.instance;

    // The text also names the city, but a street match wins over a city match, so one hit comes
    // back and not the city's centre as well.
    await expect(
      location.getCoordinatesFromAddress('Rua Aspicuelta, 422 - Vila Madalena, São Paulo'),
    ).resolves.toEqual([{ latitude: -23.556254, longitude: -46.690395 }]);
    // An unknown street in a known city gives the city; an unknown place gives nothing.
    await expect(location.getCoordinatesFromAddress('Rua Inventada - Centro, sao paulo')).resolves.toEqual([
      { latitude: -23.55052, longitude: -46.633308 },
    ]);
    // Neither the street nor the city is known here, so the city fallback finds nothing either.
    await expect(location.getCoordinatesFromAddress('Rua X - Centro, Recife')).resolves.toEqual([]);
    expect((await fetch(`${server.origin}/geo/search?format=jsonv2&q=`)).status).toBe(400);
  });
});
