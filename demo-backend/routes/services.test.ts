// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceRequestModel } from '../../src/data/models/service_request_model';
import { ServiceRequestStatus } from '../../src/data/models/service_request_status';
import { ServiceRepository } from '../../src/data/repositories/service_repository';
import { TokenStorage } from '../../src/data/services/token_storage';
import { useDemoServer } from '../test_harness';

/**
 * Latitude first, then longitude: the pair is spread into getListings as two arguments, and
 * newRequest reads it by index.
 */
const PAULISTA = [-23.561414, -46.655881] as const;

const server = useDemoServer();
let repo: ServiceRepository;

// The repository is rebuilt for each test from the origin the harness server has at that moment,
// so it is made here and not once at load time.
beforeEach(() => {
  repo = new ServiceRepository(server.origin);
});

/**
 * Stores a token issued for user 1, the demo customer whose seeded requests the tests below read.
 * A test that skips this call acts as a guest.
 */
const signIn = () => TokenStorage.saveToken(server.db.issueToken(1));

/**
 * Builds a request the route accepts as it stands: listing 3 belongs to provider 202, and the
 * description is longer than 10 characters. A test overrides one field through `extra`, which is
 * spread last and so wins, and any refusal then comes from that field alone.
 */
const newRequest = (extra: Partial<ConstructorParameters<typeof ServiceRequestModel>[0]> = {}) =>
  new ServiceRequestModel({
    storeId: 202,
    serviceListingId: 3,
    categoryId: 2,
    description: 'Trocar o chuveiro do banheiro',
    address: 'Rua Augusta, 100',
    lat: PAULISTA[0],
    lng: PAULISTA[1],
    isFlexibleSchedule: true,
    ...extra,
  });

describe('demo services reads', () => {
  it('list the categories in order, each readable by the app', async () => {
    const names = (await repo.getCategories()).map((c) => c.name);
    // The order comes from the route's sort on order_column, which the app has to keep.
    expect(names.slice(0, 4)).toEqual(['Diaristas', 'Eletricistas', 'Encanadores', 'Manicure e pedicure']);
  });

  it('list the providers near Avenida Paulista, featured first, with their Brazilian prices', async () => {
    const page = await repo.getListings(null, ...PAULISTA);
    // The reply repeats the radius the route applied after its default and its limits.
    expect(page.radiusKm).toBe(50);
    // The Brasília provider is out of reach.
    expect(page.total).toBe(12);
    expect(page.data).toHaveLength(12);
    // Featured listings outrank nearer ones, so the first three must be featured whatever their
    // distance.
    expect(page.data.slice(0, 3).every((l) => l.isFeatured)).toBe(true);
    const desentupimento = page.data.find((l) => l.id === 7);
    expect(desentupimento?.formattedPrice).toBe('R$ 1.250,00');
    expect(desentupimento?.storeName).toBe('Hidráulica do Zé');
    expect(page.data.find((l) => l.id === 5)?.formattedPrice).toBe('Sob consulta');
    // The route sends kilometres with two decimals; the app shows one, with a decimal comma.
    expect(page.data.find((l) => l.id === 12)?.formattedDistance).toMatch(/^\d+,\d km$/);
    // A reply the app can read is not enough: the test also fails if the server wrote a line
    // starting with "Erro".
    expect(server.lines.filter((l) => l.startsWith('Erro'))).toEqual([]);
  });

  it('filter by category and page by offset', async () => {
    const electric = await repo.getListings(2, ...PAULISTA);
    // Sorted by id because the route orders by featured and distance. The default sort compares as
    // text, which agrees with number order for these one-digit ids.
    expect(electric.data.map((l) => l.id).sort()).toEqual([3, 4, 5]);
    // Skipping 10 of the 12 matches leaves 2, while `total` still counts the matches before the
    // cut.
    const second = await repo.getListings(null, ...PAULISTA, { offset: 10 });
    expect(second.data).toHaveLength(2);
    expect(second.total).toBe(12);
  });

  it('serve the fallback position of the app in Brasília too', async () => {
    const page = await repo.getListings(null, -15.7801, -47.9292);
    expect(page.data.map((l) => l.storeName)).toEqual(['Brasília Reparos', 'Brasília Reparos']);
  });

  it('refuse a listings query without a position', async () => {
    // A plain fetch, since getListings takes the position as arguments and this query has to leave
    // it out.
    const res = await fetch(`${server.origin}/api/v1/services/listings?limit=20`);
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ success: false, error_code: 'VALIDATION_ERROR' });
  });
});

describe('demo service requests', () => {
  it('give a guest nothing and refuse a guest’s request', async () => {
    // Nothing signs in here, so the case depends on starting without a stored token.
    expect(await repo.getMyRequests()).toEqual([]);
    expect(await repo.createRequest(newRequest())).toMatchObject({ success: false });
  });

  it('list the demo customer’s requests newest first, in every status', async () => {
    await signIn();
    const list = (await repo.getMyRequests()) ?? [];
    expect(list[0]?.status).toBe(ServiceRequestStatus.pending);
    // Sets ignore order and repeats, so this checks that each of the six statuses occurs and that
    // no other does.
    expect(new Set(list.map((r) => r.status.value))).toEqual(
      new Set(['pending', 'accepted', 'rejected', 'in_progress', 'completed', 'canceled']),
    );
    const accepted = list.find((r) => r.status === ServiceRequestStatus.accepted);
    expect(accepted?.formattedQuotedPrice).toBe('R$ 120,00');
    expect(accepted?.storeName).toBe('Volt Elétrica');
    expect(accepted?.listing?.title).toBe('Instalação de chuveiro elétrico');
  });

  it('create a request the list then shows first, and cancel it once', async () => {
    await signIn();
    const created = await repo.createRequest(newRequest({ contactName: 'Maria' }));
    // The app's result holds just these two fields and no id, which is why the new request is
    // looked up in the list next.
    expect(created).toEqual({
      success: true,
      message: 'Solicitação enviada com sucesso! O prestador responderá em breve.',
    });
    const [first] = (await repo.getMyRequests()) ?? [];
    expect(first).toMatchObject({ description: 'Trocar o chuveiro do banheiro', contactName: 'Maria' });
    expect(first?.uniqueId).toMatch(/^SV\d{6}$/);
    // With no first request the id falls back to 0, and the cancel below then fails as an
    // assertion instead of throwing.
    const id = first?.id ?? 0;
    expect(await repo.cancelRequest(id)).toMatchObject({ success: true });
    // The canceled request keeps its first place because the list is sorted by creation time,
    // which a cancel leaves alone.
    expect((await repo.getMyRequests())?.[0]?.status).toBe(ServiceRequestStatus.canceled);
    // Asked again (as a browser does by itself after a lost answer), it is refused, and read back as done.
    expect(await repo.cancelRequest(id)).toEqual({ success: true, message: 'Solicitação cancelada' });
    const completed = ((await repo.getMyRequests()) ?? []).find(
      (r) => r.status === ServiceRequestStatus.completed,
    );
    // A completed request gets the same refusal from the route, but it does not read back as
    // canceled, so the refusal reaches the caller.
    expect(await repo.cancelRequest(completed?.id ?? 0)).toEqual({
      success: false,
      message: 'Esta solicitação não pode mais ser cancelada',
    });
  });

  it('create one request per idempotency key, answering a repeat with the first answer', async () => {
    await signIn();
    // The demo customer starts with seeded requests, so the test compares with a count taken
    // beforehand.
    const before = (await repo.getMyRequests())?.length;
    const key = { idempotencyKey: 'tentativa-0001' };
    const first = await repo.createRequest(newRequest(), key);
    // The other description shows that the key alone decides: the route answers from its stored
    // reply before it looks at the body.
    const again = await repo.createRequest(newRequest({ description: 'Outro texto qualquer' }), key);
    expect(again).toEqual(first);
    expect(await repo.getMyRequests()).toHaveLength((before ?? 0) + 1);
    await repo.createRequest(newRequest(), { idempotencyKey: 'tentativa-0002' });
    expect(await repo.getMyRequests()).toHaveLength((before ?? 0) + 2);
  });

  // Each row spoils one field of a valid request. The route stops at its first failed check, so
  // the provider row gets the provider's message although listing 3 would not fit provider 999
  // either.
  it.each<[string, Partial<ConstructorParameters<typeof ServiceRequestModel>[0]>, string]>([
    [
      'a short description',
      { description: 'Trocar   ' },
      'Descreva sua necessidade com pelo menos 10 caracteres',
    ],
    ['an address of spaces', { address: '   ' }, 'Informe o endereço do serviço'],
    ['a listing of another provider', { serviceListingId: 1 }, 'Este serviço não está mais disponível'],
    ['an unknown provider', { storeId: 999 }, 'Prestador não encontrado'],
    ['a time out of form', { preferredTimeStart: '9:05' }, 'Horário inválido: use HH:mm'],
  ])('refuse %s with its message', async (_name, fields, message) => {
    await signIn();
    expect(await repo.createRequest(newRequest(fields))).toEqual({ success: false, message });
  });

  it('keep another customer’s request out of reach', async () => {
    const other = server.db.addUser({
      name: 'João Souza',
      email: 'joao@demo.com.br',
      phone: '11912345678',
      cpf: null,
      password: 'Outra@123',
    });
    await TokenStorage.saveToken(server.db.issueToken(other.id));
    // The route looks for a request with this id and this owner together, so the answer is the
    // same as for an id that does not exist.
    expect(await repo.cancelRequest(5)).toEqual({ success: false, message: 'Solicitação não encontrada' });
  });
});
