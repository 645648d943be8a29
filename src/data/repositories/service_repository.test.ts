// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateValue } from '../models/date_value';
import { ServiceRequestModel } from '../models/service_request_model';
import { ApiFailureException } from '../services/api_failure';
import { TokenStorage } from '../services/token_storage';
import { FakeClock } from '../../platform/clock';
import { installPlatform } from '../../platform/platform';
import { type ScriptedReply } from '../../test/scripted_server';
import { coordinateText, ServiceListingsResponse, ServiceRepository } from './service_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Exercises ServiceRepository: browsing listings and categories, reading the customer's own
 * requests, and creating or cancelling one. The constants key both the scripted replies and the
 * recorded requests. The three reads report failure differently: getListings gives a shared failed
 * page, getCategories raises, and getMyRequests gives null. Creating and cancelling return a
 * result object, and when the answer leaves the outcome in doubt they consult the list of requests
 * to settle it. A token has to be saved before the call that should carry it.
 */
const CATEGORIES = 'GET /v1/services/categories';
const LISTINGS = 'GET /v1/services/listings';
const REQUESTS = 'GET /v1/services/requests';
const CREATE = 'POST /v1/services/requests';
/**
 * The 12 in the path has to agree with the id passed to cancelRequest and with the id in the
 * scripted list of requests.
 */
const CANCEL = 'POST /v1/services/requests/12/cancel';

const { server, lines } = useScriptedApi();
let repo: ServiceRepository;

beforeEach(() => {
  // The paths above begin at /v1, so a final /api is cut from the scripted server's base address
  // before the repository gets it.
  repo = new ServiceRepository(server.base.replace(/\/api$/, ''));
});

afterEach(() => {
  // Runs after a failed test too. Otherwise fake timers left in place would keep later time-outs
  // from ever firing.
  vi.useRealTimers();
});

/**
 * A listing in the backend's form, with the price as text and the distance as a number. The extra
 * members are spread last so that they can override any field, as the unreadable row does by
 * passing id as "1".
 */
const listingJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_id: 100 + id,
  category_id: 1,
  title: `Serviço ${id}`,
  price_type: 'fixed',
  base_price: '1250.5',
  distance_km: 2.45,
  ...extra,
});

/**
 * A request with the required values filled in. Its provider, listing, description, address and
 * coordinates match the record built by mine() further down, so a change here has to be made there
 * too, or the read back no longer finds the request.
 */
const newRequest = (extra: Partial<ConstructorParameters<typeof ServiceRequestModel>[0]> = {}) =>
  new ServiceRequestModel({
    storeId: 101,
    serviceListingId: 1,
    categoryId: 1,
    description: 'Faxina completa do apartamento',
    address: 'Rua Augusta, 100',
    lat: -23.5505,
    lng: -46.6333,
    isFlexibleSchedule: true,
    ...extra,
  });

describe('ServiceRepository.getListings', () => {
  it('asks with its query in order, without a token, and reads the page with the comma price', async () => {
    // Saved on purpose: the missing authorization header then shows that getListings does not send
    // a token, not merely that there was none to send.
    await TokenStorage.saveToken('segredo-123');
    server.on(LISTINGS, {
      body: { success: true, data: [listingJson(1)], meta: { total: 45, radius_km: 30 } },
    });
    // The category comes first, then latitude and longitude. Just the offset is given, so the
    // limit of 20 and the radius of 50 in the query are defaults.
    const page = await repo.getListings(7, -23.5505, -46.6333, { offset: 20 });
    const req = server.requestsTo(LISTINGS)[0];
    // Comparing the raw text pins the order of the parameters and the way numbers are written,
    // which a parsed query would hide.
    expect(req?.rawQuery).toBe('lat=-23.5505&lng=-46.6333&limit=20&offset=20&radius=50&category_id=7');
    expect(req?.headers['accept']).toBe('application/json');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers).not.toHaveProperty('authorization');
    expect(page.total).toBe(45);
    expect(page.radiusKm).toBe(30);
    // The text "1250.5" becomes "R$ 1.250,50", and 2.45 km is rounded to "2,5 km".
    expect(page.data.map((l) => [l.title, l.formattedPrice, l.formattedDistance])).toEqual([
      ['Serviço 1', 'R$ 1.250,50', '2,5 km'],
    ]);
  });

  it('sends no category_id for all categories and whole coordinates with one decimal', async () => {
    server.on(LISTINGS, { body: { success: true, data: [] } });
    await repo.getListings(null, -15, -47.9292);
    // Latitude -15 goes out as -15.0, while -47.9292 is sent as it is. A null category leaves the
    // parameter out altogether instead of sending it empty.
    expect(server.requestsTo(LISTINGS)[0]?.rawQuery).toBe(
      'lat=-15.0&lng=-47.9292&limit=20&offset=0&radius=50',
    );
  });

  it('takes the count of the listings and 50 km without "meta"', async () => {
    server.on(LISTINGS, { body: { success: true, data: [listingJson(1), listingJson(2)] } });
    const page = await repo.getListings(null, 0, 0);
    // The total is the number of listings received. The radius is the 50 that was asked for, not
    // the 10 carried by the empty and failed pages.
    expect([page.data.length, page.total, page.radiusKm]).toEqual([2, 2, 50]);
  });

  it('gives the empty page, not a failure, for an accepted answer without "data"', async () => {
    server.on(LISTINGS, { body: { success: true } });
    // toBe compares identity, so the repository must return this shared instance and not an equal
    // copy. Apart from the failed flag it has the same contents as the failed page, so that flag
    // is what tells the two apart.
    expect(await repo.getListings(null, 0, 0)).toBe(ServiceListingsResponse.empty);
    expect(ServiceListingsResponse.empty).toMatchObject({ data: [], total: 0, radiusKm: 10, failed: false });
  });

  // The last column says whether an error line is logged. Answers that are readable but not
  // accepted, such as a 201 or "success" as text, fail silently; unreadable ones and lost
  // connections are logged. A single bad listing spoils the whole page instead of being skipped.
  it.each<[string, ScriptedReply, boolean]>([
    ['a text total', { body: { success: true, data: [listingJson(1)], meta: { total: '45' } } }, true],
    ['a text radius', { body: { success: true, data: [], meta: { radius_km: '50' } } }, true],
    ['"data" that is a map', { body: { success: true, data: {} } }, true],
    ['a listing that cannot be read', { body: { success: true, data: [listingJson(1, { id: '1' })] } }, true],
    ['an element that is not a map', { body: { success: true, data: [1] } }, true],
    ['"success" as text', { body: { success: 'true', data: [listingJson(1)] } }, false],
    ['status 201', { status: 201, body: { success: true, data: [listingJson(1)] } }, false],
    ['an HTML page', { status: 502, raw: '<html></html>', contentType: 'text/html' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('gives the failed page (no listings, radius 10) for %s', async (_name, reply, logged) => {
    server.on(LISTINGS, reply);
    expect(await repo.getListings(null, 0, 0)).toBe(ServiceListingsResponse.failed);
    expect(ServiceListingsResponse.failed).toMatchObject({ data: [], total: 0, radiusKm: 10, failed: true });
    expect(lines.some((l) => l.startsWith('Erro ao buscar serviços: '))).toBe(logged);
  });

  it('gives up after 10 s', async () => {
    // Just these two functions are faked, so the other timing functions the scripted server may
    // depend on keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.on(LISTINGS, { hang: true });
    let done = false;
    // The flag lets the test see whether the promise has settled without awaiting it; the comma
    // expression then passes the page on unchanged.
    const run = repo.getListings(null, 0, 0).then((p) => ((done = true), p));
    // Stops one millisecond short of the limit: at 9,999 ms the call must still be waiting, and
    // the next millisecond completes the 10 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe(ServiceListingsResponse.failed);
    expect(lines).toContain('Erro ao buscar serviços: TimeoutError: tempo esgotado (10 s)');
  });
});

describe('ServiceRepository reads of categories and requests', () => {
  it('reads the categories in order', async () => {
    server.on(CATEGORIES, {
      body: {
        success: true,
        data: [
          { id: 2, name: 'Eletricistas' },
          { id: 1, name: 'Diaristas' },
        ],
      },
    });
    // The ids arrive as 2 and then 1, so this order shows that the backend's sequence is kept and
    // not sorted by id.
    expect((await repo.getCategories()).map((c) => c.name)).toEqual(['Eletricistas', 'Diaristas']);
  });

  // The last three columns are the failure's kind, its HTTP status and the text kept from the
  // server. The status is null when the connection drops, and also when "data" has the wrong
  // shape, although a missing "data" keeps its 200. Framework text such as "Unauthenticated." is
  // not kept as a server message.
  it.each<[string, ScriptedReply, string, number | null, string | null]>([
    ['a 500', { status: 500, body: { success: false } }, 'server', 500, null],
    [
      'a 502 page',
      { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' },
      'server',
      502,
      null,
    ],
    ['a 429', { status: 429, body: { retry_after: 20 } }, 'rate-limited', 429, null],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'unauthorized', 401, null],
    ['a 200 page', { raw: '<html>portal</html>', contentType: 'text/html' }, 'bad-data', 200, null],
    [
      '"success" false',
      { body: { success: false, message: 'Em manutenção' } },
      'refused',
      200,
      'Em manutenção',
    ],
    ['no "data"', { body: { success: true } }, 'bad-data', 200, null],
    ['"data" not a list', { body: { success: true, data: { id: 1 } } }, 'bad-data', null, null],
    ['a dropped connection', { drop: true }, 'offline', null, null],
  ])('raises %s as its failure, never as no categories', async (_name, reply, kind, status, message) => {
    server.on(CATEGORIES, reply);
    // Maps a resolved read to null, so that returning categories by mistake fails the instance
    // check instead of slipping through.
    const error = await repo.getCategories().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiFailureException);
    const { failure } = error as ApiFailureException;
    expect(failure).toMatchObject({ kind, status, serverMessage: message });
    if (kind === 'rate-limited') expect(failure.retryAfterSeconds).toBe(20);
  });

  it('raises a read that gets no answer in time as a time-out', async () => {
    server.on(CATEGORIES, { hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The handler is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const read = repo.getCategories().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(((await read) as ApiFailureException).kind).toBe('timeout');
  });

  it('asks for the first page of requests with the stored token', async () => {
    await TokenStorage.saveToken('tok-abc');
    server.on(REQUESTS, {
      body: { success: true, data: [{ id: 5, status: 'accepted', quoted_price: '80' }] },
    });
    // The method may give null. Falling back to an empty list satisfies the types, and a null
    // would still fail the comparison of rows below.
    const list = (await repo.getMyRequests()) ?? [];
    const req = server.requestsTo(REQUESTS)[0];
    expect(req?.rawQuery).toBe('limit=20&offset=0');
    expect(req?.headers['authorization']).toBe('Bearer tok-abc');
    expect(list.map((r) => [r.id, r.status.label, r.formattedQuotedPrice])).toEqual([
      [5, 'Aceito', 'R$ 80,00'],
    ]);
  });

  it('asks nothing for a guest, who has no requests', async () => {
    // Scripted although no request is expected: if one were sent, the refusal would give null, as
    // the expired token test shows, and not the empty list.
    server.on(REQUESTS, { status: 401, body: { success: false, message: 'Unauthenticated.' } });
    expect(await repo.getMyRequests()).toEqual([]);
    expect(server.requestsTo(REQUESTS)).toEqual([]);
  });

  it('takes a refusal for no list, not an empty one', async () => {
    await TokenStorage.saveToken('tok-vencido');
    server.on(REQUESTS, { status: 401, body: { success: false, message: 'Unauthenticated.' } });
    // Null means the list is unknown, while an empty list means there are no requests. Merging the
    // two would tell a customer with an expired session that nothing was ever requested.
    expect(await repo.getMyRequests()).toBeNull();
    expect(lines.join('\n')).not.toContain('Erro ao buscar solicitações');
  });

  it('logs an unreadable request without the token', async () => {
    await TokenStorage.saveToken('tok-secreto-999');
    // The text id makes the record unreadable. The whole read then gives null, and one line is
    // logged.
    server.on(REQUESTS, { body: { success: true, data: [{ id: 'x' }] } });
    expect(await repo.getMyRequests()).toBeNull();
    const line = lines.find((l) => l.startsWith('Erro ao buscar solicitações: '));
    expect(line).toBeDefined();
    // Searches the joined log, not just the error line, so the token must not turn up in any
    // captured message.
    expect(lines.join('\n')).not.toContain('tok-secreto-999');
  });
});

describe('ServiceRepository.createRequest', () => {
  it('posts every key in order, null where there is no value', async () => {
    server.on(CREATE, { status: 201, body: { success: true, data: { id: 9, unique_id: 'SRV-9' } } });
    const result = await repo.createRequest(
      newRequest({
        preferredDate: DateValue.local(2026, 3, 5),
        preferredTimeStart: '09:05',
        isFlexibleSchedule: false,
      }),
    );
    expect(result).toMatchObject({ success: true, message: 'Solicitação enviada com sucesso!' });
    const body = server.requestsTo(CREATE)[0]?.body ?? '';
    // Compares the serialized text, because a parsed comparison would accept another key order.
    // Absent values must appear as null and not be left out. The date shows that DateValue.local
    // counts months from 1: (2026, 3, 5) is written as 2026-03-05.
    expect(body).toBe(
      JSON.stringify({
        store_id: 101,
        service_listing_id: 1,
        category_id: 1,
        description: 'Faxina completa do apartamento',
        address: 'Rua Augusta, 100',
        address_complement: null,
        lat: -23.5505,
        lng: -46.6333,
        preferred_date: '2026-03-05',
        preferred_time_start: '09:05',
        preferred_time_end: null,
        is_flexible_schedule: false,
        contact_phone: null,
        contact_name: null,
      }),
    );
  });

  // The wording for an outcome that could not be settled. It sends the customer to the list of
  // requests first, since sending again at once could create a second request.
  const UNCONFIRMED =
    'Não foi possível confirmar o envio. Confira em Minhas Solicitações antes de enviar de novo.';

  // The last two columns are the success flag and the message shown. Acceptance survives
  // unreadable details: with message 7 and a text id the request still counts as sent, under the
  // default wording. Refusals in framework words fall back to a fixed Portuguese text, and a 429
  // that names no waiting time is shown as 5 s.
  it.each<[string, ScriptedReply, boolean, string]>([
    ['201 with a message', { status: 201, body: { success: true, message: 'Enviado!' } }, true, 'Enviado!'],
    [
      'a 200 whose success is true',
      { status: 200, body: { success: true, message: 'Solicitação criada' } },
      true,
      'Solicitação criada',
    ],
    [
      'an accepted request whose "data" and "message" cannot be read',
      { status: 201, body: { success: true, message: 7, data: { id: 'nove' } } },
      true,
      'Solicitação enviada com sucesso!',
    ],
    [
      'a refusal with its message and code',
      { status: 422, body: { success: false, message: 'Prestador indisponível', error_code: 'UNAVAILABLE' } },
      false,
      'Prestador indisponível',
    ],
    [
      'a refusal in framework words',
      { status: 401, body: { message: 'Unauthenticated.' } },
      false,
      'Erro ao enviar solicitação',
    ],
    [
      'a refusal whose code is not text',
      { status: 422, body: { success: false, error_code: 3 } },
      false,
      'Erro ao enviar solicitação',
    ],
    [
      'a 200 that says it failed',
      { status: 200, body: { success: false, message: 'Fora da área' } },
      false,
      'Fora da área',
    ],
    [
      'a 429',
      { status: 429, body: { message: 'Too Many Attempts.' } },
      false,
      'Muitas tentativas. Aguarde 5 s e tente novamente.',
    ],
    [
      'a 500 HTML page',
      { status: 500, raw: '<!DOCTYPE html><h1>Erro</h1>', contentType: 'text/html' },
      false,
      'Erro de conexão. Tente novamente.',
    ],
  ])('%s', async (_name, reply, success, message) => {
    server.on(CREATE, reply);
    expect(await repo.createRequest(newRequest())).toMatchObject({ success, message });
    // None of these answers leads to a read of the requests list; even the 500 page is reported
    // directly as a failure.
    expect(server.requestsTo(REQUESTS)).toHaveLength(0);
  });

  describe('an answer that is lost or cannot be read', () => {
    // Date.UTC counts months from 0, so the 2 is March.
    const SENT_AT = Date.UTC(2026, 2, 5, 13, 0, 0);
    // The requests list holding one record that matches newRequest(). The argument shifts its
    // creation time back from SENT_AT, so 60 means an hour before sending and -1 a minute after
    // it. The coordinates are text here although they were sent as numbers, and the record must
    // still be recognized as the same request.
    const mine = (minutesBeforeSending: number, extra: Record<string, unknown> = {}) => ({
      success: true,
      data: [
        {
          id: 31,
          unique_id: 'SRV-31',
          store_id: 101,
          service_listing_id: 1,
          category_id: 1,
          description: 'Faxina completa do apartamento',
          address: 'Rua Augusta, 100',
          lat: '-23.5505',
          lng: '-46.6333',
          is_flexible_schedule: true,
          status: 'pending',
          created_at: new Date(SENT_AT - minutesBeforeSending * 60_000).toISOString(),
          ...extra,
        },
      ],
    });

    // Pins the current time to SENT_AT, so that the ages built by mine() are exact however long
    // the test takes.
    beforeEach(() => installPlatform({ clock: new FakeClock(SENT_AT) }));

    // The replies are for the post and then for the read back. A dropped connection with no match
    // is a plain failure, but an empty 200 with no match stays unconfirmed, because the backend
    // did answer. A failed read back settles nothing either. An identical request from an hour
    // earlier, or one with another description, does not count as a match.
    it.each<[string, ScriptedReply, ScriptedReply, boolean, string]>([
      [
        'dropped, and found among my requests',
        { drop: true },
        { body: mine(0) },
        true,
        'Solicitação enviada com sucesso!',
      ],
      [
        'an HTML 200, and found',
        { status: 200, raw: '<html>ok</html>', contentType: 'text/html' },
        { body: mine(-1) },
        true,
        'Solicitação enviada com sucesso!',
      ],
      [
        'dropped, and not there',
        { drop: true },
        { body: { success: true, data: [] } },
        false,
        'Erro de conexão. Tente novamente.',
      ],
      [
        'dropped, and only an old one alike',
        { drop: true },
        { body: mine(60) },
        false,
        'Erro de conexão. Tente novamente.',
      ],
      [
        'dropped, and another need at the same provider',
        { drop: true },
        { body: mine(0, { description: 'Outra coisa qualquer' }) },
        false,
        'Erro de conexão. Tente novamente.',
      ],
      [
        'an empty 200, and not there yet',
        { status: 200, raw: '' },
        { body: { success: true, data: [] } },
        false,
        UNCONFIRMED,
      ],
      ['dropped, and the read back fails too', { drop: true }, { drop: true }, false, UNCONFIRMED],
    ])('%s', async (_name, created, readBack, success, message) => {
      // The read back needs a session: without a token getMyRequests answers with an empty list
      // and asks the backend nothing.
      await TokenStorage.saveToken('tok-abc');
      server.on(CREATE, created);
      server.on(REQUESTS, readBack);
      expect(await repo.createRequest(newRequest())).toMatchObject({ success, message });
      // Exactly one post, whatever the outcome. Doubt is settled by reading, never by sending
      // again, which could create a duplicate.
      expect(server.requestsTo(CREATE)).toHaveLength(1);
      expect(server.requestsTo(REQUESTS)[0]?.headers['authorization']).toBe('Bearer tok-abc');
    });

    it('gives up after 15 s and, not finding it, cannot say it was not sent', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.on(CREATE, { hang: true });
      server.on(REQUESTS, { body: { success: true, data: [] } });
      let done = false;
      const run = repo.createRequest(newRequest()).then((r) => ((done = true), r));
      // Creating is given 15 s where the reads get 10 s. At 14,999 ms the call must still be
      // waiting.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The list was read and the request is not in it, yet the result stays unconfirmed, unlike
      // after a dropped connection. A request that timed out may still be recorded later.
      expect(await run).toMatchObject({ success: false, message: UNCONFIRMED });
    });
  });

  it('sends the stored token', async () => {
    await TokenStorage.saveToken('tok-abc');
    // An accepted answer needs no "data"; the success flag is enough.
    server.on(CREATE, { status: 201, body: { success: true } });
    await repo.createRequest(newRequest());
    expect(server.requestsTo(CREATE)[0]?.headers['authorization']).toBe('Bearer tok-abc');
  });
});

describe('ServiceRepository.cancelRequest', () => {
  // The success flag in the body decides, not the status: a 422 with success true is a
  // cancellation. As with creating, an unreadable message or "data" does not undo it, and
  // framework wording never reaches the customer.
  it.each<[string, ScriptedReply, boolean, string]>([
    ['a 422 whose success is true', { status: 422, body: { success: true } }, true, 'Solicitação cancelada'],
    ['a 200 with a message', { body: { success: true, message: 'Cancelada' } }, true, 'Cancelada'],
    ['a refusal', { status: 409, body: { success: false } }, false, 'Erro ao cancelar solicitação'],
    [
      'a cancellation whose message and "data" cannot be read',
      { body: { success: true, message: 1, data: { id: 'doze' } } },
      true,
      'Solicitação cancelada',
    ],
    [
      'a refusal in framework words',
      { status: 401, body: { message: 'Unauthenticated.' } },
      false,
      'Erro ao cancelar solicitação',
    ],
    [
      'a 429',
      { status: 429, body: { message: 'Too Many Attempts.' } },
      false,
      'Muitas tentativas. Aguarde 5 s e tente novamente.',
    ],
    [
      'a 500 in framework words',
      { status: 500, body: { success: false, message: 'Server Error' } },
      false,
      'Erro de conexão. Tente novamente.',
    ],
  ])('%s', async (_name, reply, success, message) => {
    server.on(CANCEL, reply);
    expect(await repo.cancelRequest(12)).toMatchObject({ success, message });
    // Without a reason from the caller the key is still sent, holding null.
    expect(server.requestsTo(CANCEL)[0]?.body).toBe('{"reason":null}');
  });

  describe('an answer that is lost or cannot be read', () => {
    const UNCONFIRMED =
      'Não foi possível confirmar o cancelamento. Atualize a lista antes de tentar de novo.';
    // A list with just request 12, the one being cancelled, so the status is the single thing that
    // varies between rows.
    const requests = (status: string) => ({
      body: { success: true, data: [{ id: 12, unique_id: 'SRV-12', store_id: 101, status }] },
    });

    // The replies are for the cancellation and then for the read back. A refusal is checked
    // against the list as well: if the request already reads as cancelled, the customer has what
    // was asked for and the call succeeds; otherwise the server's own reason is shown. An
    // unreadable 200 with the request still pending remains unconfirmed, whereas a dropped
    // connection in the same state is a plain failure.
    it.each<[string, ScriptedReply, ScriptedReply, boolean, string]>([
      [
        'dropped, and it reads as cancelled',
        { drop: true },
        requests('canceled'),
        true,
        'Solicitação cancelada',
      ],
      [
        'an HTML 200, and it reads as cancelled',
        { raw: '<html>ok</html>', contentType: 'text/html' },
        requests('canceled'),
        true,
        'Solicitação cancelada',
      ],
      [
        'dropped, and it is still pending',
        { drop: true },
        requests('pending'),
        false,
        'Erro de conexão. Tente novamente.',
      ],
      ['an HTML 200, and still pending', { raw: '<html>ok</html>' }, requests('pending'), false, UNCONFIRMED],
      ['dropped, and the read back fails too', { drop: true }, { drop: true }, false, UNCONFIRMED],
      [
        'refused as no longer cancellable, and it reads as cancelled',
        { status: 422, body: { success: false, message: 'Esta solicitação não pode mais ser cancelada' } },
        requests('canceled'),
        true,
        'Solicitação cancelada',
      ],
      [
        'refused, and it is still pending',
        { status: 422, body: { success: false, message: 'Esta solicitação não pode mais ser cancelada' } },
        requests('accepted'),
        false,
        'Esta solicitação não pode mais ser cancelada',
      ],
    ])('%s', async (_name, cancelled, readBack, success, message) => {
      await TokenStorage.saveToken('tok-abc');
      server.on(CANCEL, cancelled);
      server.on(REQUESTS, readBack);
      expect(await repo.cancelRequest(12)).toMatchObject({ success, message });
      // The cancellation is posted once, even when the outcome stays unknown.
      expect(server.requestsTo(CANCEL)).toHaveLength(1);
    });
  });
});

describe('coordinateText', () => {
  // A whole number gets one decimal, so 10 becomes 10.0. Very small values are written out in
  // full, because plain conversion to text would give 1e-7 in exponent form.
  it.each<[number, string]>([
    [-23.5505, '-23.5505'],
    [10, '10.0'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
  ])('%s is written %j', (x, text) => {
    expect(coordinateText(x)).toBe(text);
    // Reading the text back must give the same number, so the formatting may not round a
    // coordinate.
    expect(Number(text)).toBe(x);
  });
});
