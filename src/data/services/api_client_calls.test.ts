// @vitest-environment node
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../core/utils/app_exception';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests } from '../../platform/platform';
import { ApiClient } from './api_client';
import { ApiFormatException } from './response_decoding';
import { RateLimitedException } from './api_failure';
import { ApiFailureException, failureOfError, type ApiFailureKind } from './api_failure';
import { TokenStorage } from './token_storage';

/**
 * Fixed, distinctive values, so that a test can search the joined log for them and prove that a
 * token or password was not written there.
 */
const TOKEN = 'tok-7c1e9a0b55d2';
const PASSWORD = 'Segredo#2024';
const PUSH_TOKEN = 'fcm-token-abcdefghijklmnopqrstuvwxyz';

/**
 * One request as the test server received it. `url` has neither the "/api" prefix nor the query,
 * and `body` is null when the request carried none.
 */
interface Seen {
  method: string;
  url: string;
  body: unknown;
  headers: FastifyRequest['headers'];
  /**
   * Set only for a multipart request and keyed by field name. A text field fills `value`, a file
   * fills `filename` and `content`; a repeated field name would overwrite the earlier part.
   */
  parts?: Record<string, { value?: string; filename?: string; content?: string }>;
}

type Answer = (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * `server` and `base` are set once and serve all the tests here; `answers`, `seen` and `lines` are
 * replaced before each test, so `seen[0]` is the first request of the running test.
 */
let server: FastifyInstance;
let base = '';
let answers: Map<string, Answer>;
let seen: Seen[];
let lines: string[];
let prevSink: LogSink;

/** What the next requests to "METHOD /path" get: a JSON body with a status, or a handler. */
function answer(route: string, status: number, body?: unknown, type = 'application/json'): void {
  // Setting a route again replaces its answer, which lets one test change the backend's reply
  // between two calls.
  answers.set(route, (_req, reply) => {
    reply.code(status).type(type);
    // An undefined body sends an empty reply. A JSON body is serialized here, while another type
    // goes out as given, so "<html></html>" with "text/html" arrives as that very text.
    return body === undefined
      ? reply.send()
      : reply.send(type === 'application/json' ? JSON.stringify(body) : body);
  });
}

beforeAll(async () => {
  // Without this, `close()` could wait on keep-alive connections that the client still holds open.
  server = Fastify({ forceCloseConnections: true });
  // Replaces Fastify's own JSON parser, which answers 400 to an empty body. Here a blank body
  // reads as null, so a POST without data still reaches the handler and is recorded.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, text.trim() === '' ? null : JSON.parse(text));
  });
  // Awaited before the route is declared: the plugin supplies the `isMultipart()` and `parts()`
  // that the handler calls.
  await server.register(multipart);
  server.all('/api/*', async (req, reply) => {
    // Turns "/api/login?x=1" into "/login", the form used in the keys of `answers`.
    const path = req.url.replace(/^\/api/, '').split('?')[0];
    const record: Seen = { method: req.method, url: path, body: req.body ?? null, headers: req.headers };
    if (req.isMultipart()) {
      record.parts = {};
      // The parts arrive as a stream, so each file has to be read to its end before the loop can
      // move on to the next part.
      for await (const part of req.parts()) {
        record.parts[part.fieldname] =
          part.type === 'file'
            ? { filename: part.filename, content: (await part.toBuffer()).toString('utf8') }
            : { value: String(part.value) };
      }
    }
    // Recorded before the answer is looked up, so a request that gets a 404 or a dropped
    // connection is still seen. An empty `seen` therefore means that no request reached this
    // route.
    seen.push(record);
    // The key is the method in capitals, a space and the path, as in "POST /login". A route that
    // the test did not arrange gets a 404, which the client receives as an ordinary answer because
    // it is below 500.
    const handler = answers.get(`${req.method} ${path}`);
    if (!handler) return reply.code(404).send({ message: 'sem resposta de teste' });
    return handler(req, reply);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun. `address()` may also be a string or null by its type, hence the check below.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The order matters: the old client is dropped and the log sink is in place before `initialize`,
  // so the client is built for the test server and its start-up line already sits in `lines`. Log
  // checks therefore look for lines among others instead of comparing the whole list.
  resetPlatformForTests();
  ApiClient.resetForTests();
  answers = new Map();
  seen = [];
  lines = [];
  // `setLogSink` hands back the sink it replaces; it is kept so that `afterEach` can put it back.
  prevSink = setLogSink((l) => lines.push(l));
  ApiClient.initialize(base);
});

afterEach(() => {
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

/**
 * Looks the instance up at every call. A reference kept from an earlier test would point to a
 * client that `resetForTests` has already dropped.
 */
const api = () => ApiClient.instance;

/**
 * Gives back the error of a failing call, so that a test can check its class, kind and message
 * together. The cast is not checked at run time.
 */
async function failureOf(run: () => Promise<unknown>): Promise<Error> {
  try {
    await run();
  } catch (e) {
    return e as Error;
  }
  // Stands after the `try`, not in it: thrown inside, it would be caught and returned as if it
  // were the failure under test.
  throw new Error('the call was expected to fail');
}

/**
 * Builds a base URL whose connection is refused: a server takes a free port and is closed again.
 * The address is read before closing, because a closed server no longer has one.
 */
async function refusedBase(): Promise<string> {
  const s = Fastify();
  await s.listen({ host: '127.0.0.1', port: 0 });
  const addr = s.server.address();
  await s.close();
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 1}/api`;
}

describe('login', () => {
  it('sends the credentials, stores the token under "data" and returns the answer', async () => {
    const body = { success: true, data: { id: 7, name: 'Ana', email: 'ana@exemplo.com', auth_token: TOKEN } };
    answer('POST /login', 200, body);
    await expect(api().login('ana@exemplo.com', PASSWORD)).resolves.toEqual(body);
    expect(seen[0].body).toEqual({ email: 'ana@exemplo.com', password: PASSWORD });
    expect(await TokenStorage.getToken()).toBe(TOKEN);
    // The log line names the members of the answer, "success" and "data", but not their values;
    // the two checks below rely on that.
    expect(lines).toContain('🔍 Resposta login: [success, data]');
    expect(lines.join('\n')).not.toContain(PASSWORD);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // Each row gives an answer and the token expected in storage. With both "token" and
  // "access_token" present the first is stored, and an accepted answer without a token still
  // resolves and stores null. The rows answer 201, so that status is accepted like 200.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the top-level "access_token"', { success: true, user: { id: 1 }, access_token: TOKEN }, TOKEN],
    [
      '"token" before "access_token"',
      { success: true, user: { id: 1 }, token: 'first', access_token: 'second' },
      'first',
    ],
    ['no token at all', { success: true, data: { id: 1 } }, null],
  ])('takes %s', async (_, body, stored) => {
    answer('POST /login', 201, body);
    await expect(api().login('a@b.com', 'x')).resolves.toEqual(body);
    expect(await TokenStorage.getToken()).toBe(stored);
    if (stored === null) expect(lines).toContain('⚠️ Token não encontrado na resposta de login');
  });

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has created `answers`; calling `answer` directly there would fail.
  it.each<[string, () => void]>([
    ['a refusal that carries a token', () => answer('POST /login', 200, { success: false, token: TOKEN })],
    ['success without a customer', () => answer('POST /login', 200, { success: true, auth_token: TOKEN })],
    [
      'success as text',
      () => answer('POST /login', 200, { success: 'true', data: { id: 1, auth_token: TOKEN } }),
    ],
    ['a refused status', () => answer('POST /login', 403, { message: 'Forbidden', token: TOKEN })],
    ['a server error', () => answer('POST /login', 500, { message: 'x' })],
  ])('%s leaves no token, not even the previous session’s', async (_, arrange) => {
    // An old token is stored first, so that null at the end proves it was removed and not just
    // that nothing was saved.
    await TokenStorage.saveToken('previous-session-token');
    arrange();
    // Some rows resolve (a 200 that says "success": false comes back as the answer) and others
    // reject (403, 500). Both outcomes are let through, since only the storage matters here.
    await api()
      .login('a@b.com', 'x')
      .catch(() => null);
    expect(await TokenStorage.getToken()).toBeNull();
  });

  it('refuses any status but 200 and 201 in Portuguese, and turns a throttled login into RateLimitedException', async () => {
    answer('POST /login', 403, { message: 'Forbidden' });
    const refused = await failureOf(() => api().login('a@b.com', 'x'));
    expect(refused).toBeInstanceOf(ApiFailureException);
    expect((refused as ApiFailureException).kind).toBe('forbidden');
    // The backend's English "Forbidden" is not passed on; the customer reads the client's own
    // text, while the kind still tells the caller what happened.
    expect(refused.message).toBe('Não foi possível entrar. Verifique seus dados.');
    expect(lines).toContain('❌ Login failed: Status 403');

    // Set directly because `answer` has no way to add a header. "Retry-After: 60" has to come out
    // as the number 60 on the exception.
    answers.set('POST /login', (_req, reply) =>
      reply.code(429).header('Retry-After', '60').send({ message: 'Too Many Attempts.' }),
    );
    const throttled = await failureOf(() => api().login('a@b.com', 'x'));
    expect(throttled).toBeInstanceOf(RateLimitedException);
    expect((throttled as RateLimitedException).retryAfterSeconds).toBe(60);
  });

  // The body's message "x" is ignored for a 500, which has a fixed text. The HTML page has an
  // accepted status, so it fails later, when the body turns out to be a string and not an object.
  it.each<[string, () => void, string]>([
    ['a 500', () => answer('POST /login', 500, { message: 'x' }), 'Erro interno do servidor'],
    [
      'an HTML page with 200',
      () => answer('POST /login', 200, '<html></html>', 'text/html'),
      'Resposta inválida: esperado Map, recebido String',
    ],
  ])('fails with a message on %s', async (_, arrange, message) => {
    arrange();
    const e = await failureOf(() => api().login('a@b.com', 'x'));
    expect(e).toBeInstanceOf(AppException);
    expect(e.message).toBe(message);
  });

  it('maps a refused connection', async () => {
    // Replaces the request client built in `beforeEach`, for this test only, since the next test
    // starts from a new instance.
    ApiClient.initialize(await refusedBase());
    const e = await failureOf(() => api().login('a@b.com', 'x'));
    expect(e.message).toBe('Erro de conexão. Verifique sua internet.');
  });
});

describe('register', () => {
  const args = { name: 'Ana Souza', email: 'ana@exemplo.com', password: PASSWORD, phone: '(11) 98765-4321' };

  // Each row gives the CPF as typed and the members it adds to the request: "529.982.247-25"
  // becomes "52998224725", while "..-" has no digits and adds no member at all, not an empty one.
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['a masked CPF as its digits', '529.982.247-25', { cpf: '52998224725' }],
    ['no CPF member for punctuation only', '..-', {}],
    ['no CPF member without a CPF', undefined, {}],
  ])('sends %s', async (_, cpf, extra) => {
    answer('POST /register', 201, { success: true, data: { id: 9, auth_token: TOKEN } });
    await api().register({ ...args, cpf });
    expect(seen[0].body).toEqual({
      name: 'Ana Souza',
      email: 'ana@exemplo.com',
      password: PASSWORD,
      password_confirmation: PASSWORD,
      phone: '(11) 98765-4321',
      ...extra,
    });
    // `toEqual` ignores the order of members, so the order in which they are sent is checked
    // separately, with "cpf" last when there is one.
    expect(Object.keys(seen[0].body as object)).toEqual([
      'name',
      'email',
      'password',
      'password_confirmation',
      'phone',
      ...Object.keys(extra),
    ]);
    expect(await TokenStorage.getToken()).toBe(TOKEN);
  });

  // The rows fix which text wins. Validation errors come before "message". In the second row the
  // empty list, the blank name and the null entry are passed over until "cpf" gives a text, here a
  // plain string instead of a list. The "couldn't register" text is recognized whatever its
  // capitals, and "success" as the text "true" does not count as success.
  it.each<[string, number, unknown, string]>([
    [
      'the first validation error',
      422,
      { message: 'The given data was invalid.', errors: { email: ['E-mail já usado', 'outro'] } },
      'E-mail já usado',
    ],
    [
      'the first error that is not blank',
      422,
      { errors: { phone: [], name: '  ', email: [null], cpf: 'CPF inválido' } },
      'CPF inválido',
    ],
    ['the message', 400, { message: 'Telefone inválido' }, 'Telefone inválido'],
    [
      'a friendly text for a "couldn\'t register" data text',
      200,
      { success: false, data: "We COULDN'T Register you" },
      'Não foi possível criar sua conta agora. Tente novamente em instantes.',
    ],
    ['another data text as it is', 200, { success: false, data: 'Cadastro suspenso' }, 'Cadastro suspenso'],
    [
      'the duplicate-account text',
      422,
      { email_phone_already_used: true },
      'Este e-mail ou telefone já está cadastrado.',
    ],
    [
      'the default for an empty body',
      422,
      undefined,
      'Erro ao criar conta. Verifique os dados e tente novamente.',
    ],
    [
      'the default for success without the boolean',
      200,
      { success: 'true', data: {} },
      'Erro ao criar conta. Verifique os dados e tente novamente.',
    ],
  ])('refused: raises %s', async (_, status, body, message) => {
    await TokenStorage.saveToken('previous-session-token');
    answer('POST /register', status, body);
    const e = await failureOf(() => api().register(args));
    expect(e).toBeInstanceOf(ApiFailureException);
    // The kind is the same for all the rows, whether the backend refused with 422, 400 or a 200
    // that does not report success.
    expect((e as ApiFailureException).kind).toBe('refused');
    expect((e as Error).message).toBe(message);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.getToken()).toBeNull();
  });

  it('a throttled registration waits as the server asks', async () => {
    // No Retry-After header is sent, so the wait of 90 seconds has to come from "retry_after" in
    // the body.
    answers.set('POST /register', (_req, reply) => reply.code(429).send({ retry_after: 90 }));
    const e = await failureOf(() => api().register(args));
    expect((e as RateLimitedException).retryAfterSeconds).toBe(90);
  });
});

describe('getProfile', () => {
  // The customer is looked for under "user" first: in the first row id 3 wins over the id 99 under
  // "data". An answer with neither wrapper is read as the customer itself.
  it.each<[string, unknown]>([
    ['"user"', { user: { id: 3, name: 'Bia', email: 'b@x.com' }, data: { id: 99 } }],
    ['"data"', { success: true, data: { id: 3, name: 'Bia', email: 'b@x.com' } }],
    ['the answer itself', { id: 3, name: 'Bia', email: 'b@x.com' }],
  ])('reads the customer from %s', async (_, body) => {
    answer('POST /update-user-info', 200, body);
    const user = await api().getProfile();
    expect([user.id, user.name, user.email]).toEqual([3, 'Bia', 'b@x.com']);
    // The request still sends an empty JSON object, not an empty body.
    expect(seen[0].body).toEqual({});
  });

  it('fails with the "unauthorized" kind for a rejected token', async () => {
    answer('POST /update-user-info', 401, { message: 'Unauthenticated.' });
    const e = await failureOf(() => api().getProfile());
    expect((e as ApiFailureException).kind).toBe('unauthorized');
  });

  // These rows share one message although their causes differ: a refused status, an object without
  // a customer and plain text. The rejected token is tested apart because callers can recognize it
  // by its kind.
  it.each<[string, number, unknown, string]>([
    ['a refused answer', 403, { message: 'Forbidden' }, 'application/json'],
    ['an answer without a customer', 200, { success: false, message: 'x' }, 'application/json'],
    ['a text answer', 200, 'ok', 'text/plain'],
  ])('is no profile for %s', async (_, status, body, type) => {
    answer('POST /update-user-info', status, body, type);
    const e = await failureOf(() => api().getProfile());
    expect(e.message).toBe('Dados do usuário não encontrados');
  });
});

describe('getNotifications', () => {
  const entry = { id: 1, title: 'Pedido saiu', message: 'A caminho', type: 'order', is_read: false };

  // "notifications" is used when "data" is not a list, as with the text "x" in the third row. An
  // object that holds neither gives an empty list, not a failure.
  it.each<[string, unknown, number]>([
    ['a list', [entry, { ...entry, id: 2 }], 2],
    ['"data"', { data: [entry] }, 1],
    ['"notifications"', { data: 'x', notifications: [entry] }, 1],
    ['nothing usable', { success: true }, 0],
  ])('reads %s', async (_, body, count) => {
    answer('POST /get-user-notifications', 200, body);
    const list = await api().getNotifications();
    expect(list).toHaveLength(count);
    if (count) expect(list[0].title).toBe('Pedido saiu');
  });

  // One bad entry fails the whole list here, even though the first one is readable; the nearby
  // stores skip such an entry instead.
  it('fails on an entry that is not an object', async () => {
    answer('POST /get-user-notifications', 200, [entry, 'x']);
    await expect(api().getNotifications()).rejects.toBeInstanceOf(ApiFormatException);
  });
});

describe('saveNotificationToken', () => {
  it('sends the token for android and never logs it', async () => {
    answer('POST /save-notification-token', 200, { success: true });
    await expect(api().saveNotificationToken(PUSH_TOKEN)).resolves.toBe(true);
    expect(seen[0].body).toEqual({ push_token: PUSH_TOKEN, device_type: 'android' });
    expect(lines).toContain('✅ [API_CLIENT] Token FCM salvo com sucesso no backend!');
    expect(lines.join('\n')).not.toContain(PUSH_TOKEN);
  });

  // Every row ends in false and not in a rejection, with a log line that tells the cases apart. A
  // 200 alone is not enough: the HTML page and the empty object both count as not sent. Without a
  // connection there is no answer, so the response is logged as null.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a refused answer',
      async () => answer('POST /save-notification-token', 401, { message: 'no' }),
      '⚠️ [API_CLIENT] Resposta inesperada: 401',
    ],
    [
      'a server error',
      async () => answer('POST /save-notification-token', 500, { message: 'x' }),
      '❌ [API_CLIENT] Status: 500',
    ],
    [
      'an HTML page with 200',
      async () => answer('POST /save-notification-token', 200, '<html>ok</html>', 'text/html'),
      '⚠️ [API_CLIENT] Resposta inesperada: 200',
    ],
    [
      'an object that does not say it was saved',
      async () => answer('POST /save-notification-token', 200, {}),
      '⚠️ [API_CLIENT] Resposta inesperada: 200',
    ],
    [
      'no connection',
      async () => void ApiClient.initialize(await refusedBase()),
      '❌ [API_CLIENT] Response: null',
    ],
  ])('reports the upload as not sent for %s', async (_, arrange, logged) => {
    // Awaited because the last row has to open and close a server before it can point the client
    // at the refused address.
    await arrange();
    await expect(api().saveNotificationToken(PUSH_TOKEN)).resolves.toBe(false);
    expect(lines).toContain(logged);
  });
});

describe('home lists', () => {
  // A readable store by default. `extra` is spread last, so a row can override a member with a
  // value that cannot be read.
  const store = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    name: `Loja ${id}`,
    slug: `loja-${id}`,
    distance: 1.5,
    ...extra,
  });

  it('skips a store that cannot be read and keeps the others in order', async () => {
    // The third store has a number where its image should be, so 5 entries give 4 stores and 1
    // conversion error, and the ids left are 1, 2, 4 and 5.
    const stores = [store(1), store(2), store(3, { image: 42 }), store(4), store(5)];
    answer('POST /get-delivery-restaurants', 200, { data: stores });
    const got = await api().getStoresNearby(-23.55, -46.63);
    expect(got.map((s) => s.id)).toEqual([1, 2, 4, 5]);
    expect(seen[0].body).toEqual({ latitude: -23.55, longitude: -46.63 });
    // The client logs the coordinates, but they reach the sink masked, while the request checked
    // above carries the real ones.
    expect(lines).toEqual(
      expect.arrayContaining([
        '📍 Localização: lat=***, lng=***',
        '🏪 Total de lojas no array: 5',
        '🔍 Loja 1: Loja 1 - distance: 1.5 km',
        '✅ 4 lojas convertidas com sucesso',
        '⚠️ 1 lojas com erro de conversão',
      ]),
    );
    // Only the start of the line is compared, since the rest is the text of the conversion error.
    expect(lines.some((l) => l.startsWith('❌ Erro ao converter loja 3: '))).toBe(true);
  });

  // The second banner has no id. Unlike the stores, the readable first banner is not returned on
  // its own.
  it('fails the whole banner list for one entry that cannot be read', async () => {
    answer('GET /banners', 200, { data: [{ id: 1, title: 'Promo', image: 'a.png' }, { title: 'sem id' }] });
    await expect(api().getBanners()).rejects.toThrow('Campo "id": obrigatório');
    expect(lines.some((l) => l.startsWith('❌ Erro ao converter banners: '))).toBe(true);
  });

  // The list is sent as "text/plain" and without a "data" wrapper, so the reader has to parse the
  // string itself and accept a bare array.
  it('reads banners sent as JSON text', async () => {
    answer('GET /banners', 200, JSON.stringify([{ id: 1, title: 'Promo', image: 'a.png' }]), 'text/plain');
    const got = await api().getBanners();
    expect(got.map((b) => b.title)).toEqual(['Promo']);
    expect(lines).toContain('⚠️ Resposta veio como String, fazendo parse...');
  });

  it('takes "categories" over "data"', async () => {
    answer('POST /get-restaurant-category-slides', 200, {
      categories: [
        { id: 1, name: 'Pizza', image: 'p.png' },
        { id: 2, name: 'Doces' },
      ],
      data: [{ id: 9, name: 'Outra' }],
    });
    const got = await api().getCategories();
    expect(got.map((c) => c.name)).toEqual(['Pizza', 'Doces']);
    // The second category has no image, which is noted in the log but does not make the entry
    // unreadable. Entries are numbered from 1 there.
    expect(lines).toContain('  2. "Doces" → SEM IMAGEM');
  });

  // Three forms of "nothing to show" are covered: a null "data", a bare empty array and an empty
  // "categories". None of them is a failure.
  it.each<[string, () => Promise<unknown[]>, string, unknown]>([
    ['stores', () => api().getStoresNearby(0, 0), 'POST /get-delivery-restaurants', { data: null }],
    ['banners', () => api().getBanners(), 'GET /banners', []],
    ['categories', () => api().getCategories(), 'POST /get-restaurant-category-slides', { categories: [] }],
  ])('%s: an empty answer is an empty list', async (_, call, route, body) => {
    answer(route, 200, body);
    await expect(call()).resolves.toEqual([]);
  });

  // The counterpart of the empty answers above: { data: null } is an empty list, but an object
  // without a list member, such as { message: 'x' }, is an invalid answer and must not pass for an
  // empty home screen.
  it.each<[string, () => Promise<unknown[]>, string, number, unknown, string, string]>([
    [
      'stores: an object that holds no list',
      () => api().getStoresNearby(0, 0),
      'POST /get-delivery-restaurants',
      200,
      { message: 'x' },
      'application/json',
      'Resposta inválida: esperado List, recebido Map',
    ],
    [
      'banners: text that is not JSON',
      () => api().getBanners(),
      'GET /banners',
      200,
      'erro',
      'text/plain',
      'Resposta inválida: JSON malformado',
    ],
    [
      'categories: a server error',
      () => api().getCategories(),
      'POST /get-restaurant-category-slides',
      500,
      { message: 'x' },
      'application/json',
      'Erro interno do servidor',
    ],
  ])('%s fails with a message', async (_, call, route, status, body, type, message) => {
    answer(route, status, body, type);
    const e = await failureOf(call);
    expect(e).toBeInstanceOf(AppException);
    expect(e.message).toBe(message);
  });
});

describe('a home list that fails says why, by kind', () => {
  // Each row has its own handler instead of a call to `answer`, because the 429 needs a header and
  // the dropped connection sends no reply at all.
  it.each<[string, Answer, ApiFailureKind]>([
    ['a 500', (_q, r) => r.code(500).send({ message: 'x' }), 'server'],
    ['an HTML 200', (_q, r) => r.code(200).type('text/html').send('<html><h1>Erro</h1></html>'), 'bad-data'],
    [
      'a 429',
      (_q, r) => r.code(429).header('Retry-After', '30').send({ message: 'Too Many Attempts.' }),
      'rate-limited',
    ],
    [
      'a dropped connection',
      (req) => {
        // Cuts the connection before a reply is sent, so the client gets no status to judge by and
        // the failure counts as "offline".
        req.raw.socket.destroy();
      },
      'offline',
    ],
  ])('%s', async (_name, reply, kind) => {
    answers.set('POST /get-delivery-restaurants', reply);
    const e = await failureOf(() => api().getStoresNearby(-23.55, -46.63));
    expect(e).toBeInstanceOf(AppException);
    // The kind is read through `failureOfError` from the error that was raised, so the cause has
    // to survive the change into the client's own exception.
    expect(failureOfError(e).kind).toBe(kind);
    if (kind === 'rate-limited') expect(failureOfError(e).retryAfterSeconds).toBe(30);
  });
});

describe('getStoreDetails', () => {
  it('reads the store under "data"', async () => {
    answer('POST /get-restaurant-info-by-id/42', 200, { data: { id: 42, name: 'Cantina', slug: 'cantina' } });
    const got = await api().getStoreDetails(42);
    expect([got.id, got.slug]).toEqual([42, 'cantina']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'UPSELL: endpoint=/get-restaurant-info-by-id/42',
        'UPSELL: status=200',
        'UPSELL: dataNull=false',
      ]),
    );
  });

  // The two kinds of failure are worded differently: text or a list is reported as the wrong
  // shape, while a 404 and a 200 without a body are reported by their status.
  it.each<[string, number, unknown, string, string]>([
    ['a text body', 200, 'ok', 'text/plain', 'Resposta inválida: esperado Map, recebido String'],
    ['a list body', 200, [1], 'application/json', 'Resposta inválida: esperado Map, recebido List'],
    ['a 404', 404, { message: 'no' }, 'application/json', 'Erro ao buscar loja: status=404'],
    ['an empty 200', 200, undefined, 'application/json', 'Erro ao buscar loja: status=200'],
  ])('fails on %s', async (_, status, body, type, message) => {
    answer('POST /get-restaurant-info-by-id/1', status, body, type);
    const e = await failureOf(() => api().getStoreDetails(1));
    expect(e.message).toBe(message);
  });
});

describe('get', () => {
  it('returns any answer below 500 and raises the mapped message above', async () => {
    answer('GET /user/loyalty', 404, { message: 'nada' });
    const res = await api().get('/user/loyalty');
    expect([res.status, res.data]).toEqual([404, { message: 'nada' }]);
    // The same route now answers 503. Its message comes from the body, unlike a 500, for which the
    // client uses a fixed text.
    answer('GET /user/loyalty', 503, { message: 'Em manutenção' });
    await expect(api().get('/user/loyalty')).rejects.toThrow('Em manutenção');
  });
});

describe('uploadPixReceipt', () => {
  // The name carries folders on purpose, so the upload has to reduce it to "comprovante-123.pdf".
  // The content starts with "%PDF" because a file is judged by its content as well, as the page
  // named as a PDF shows further down.
  const receipt = () =>
    new File(['%PDF-1.4 comprovante'], 'downloads/pix/comprovante-123.pdf', { type: 'application/pdf' });

  it('posts the order id and the file under its last path part', async () => {
    answer('POST /order/upload-pix-receipt', 200, { success: true, message: 'Comprovante recebido' });
    await expect(api().uploadPixReceipt(receipt(), 123)).resolves.toEqual({
      success: true,
      message: 'Comprovante recebido',
    });
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields travel as text, so the order number 123 arrives as "123".
    expect(seen[0].parts).toEqual({
      order_id: { value: '123' },
      pix_receipt: { filename: 'comprovante-123.pdf', content: '%PDF-1.4 comprovante' },
    });
  });

  // Only an answer that says it took the receipt is a success: the customer must not believe a receipt
  // arrived that the store never got.
  const UNREADABLE = 'Resposta inesperada do servidor. Tente novamente.';
  // Each row ends with the whole result, since `toEqual` would fail on an extra member: the "code"
  // of the refused file, for instance, is not passed on. For a 500 or 502 the customer gets a
  // general text, even if the backend sent a message, and the request client's own words go under
  // "error".
  it.each<[string, number, unknown, string, Record<string, unknown>]>([
    ['a text answer', 200, 'OK', 'text/plain', { success: false, message: UNREADABLE }],
    [
      'a text answer with another status',
      202,
      'aceito',
      'text/plain',
      { success: false, message: UNREADABLE },
    ],
    ['an empty object', 200, {}, 'application/json', { success: false, message: UNREADABLE }],
    [
      'a refusal',
      200,
      { success: false, message: 'Este pedido já foi pago' },
      'application/json',
      { success: false, message: 'Este pedido já foi pago' },
    ],
    [
      'a refused file',
      422,
      { success: false, code: 'RECEIPT_INVALID', message: 'Envie um PDF ou uma foto' },
      'application/json',
      { success: false, message: 'Envie um PDF ou uma foto' },
    ],
    [
      'a server error with a message',
      500,
      { message: 'Arquivo grande demais' },
      'application/json',
      {
        success: false,
        message: 'O servidor está com problemas no momento. Tente novamente em instantes.',
        error: 'Request failed with status code 500',
      },
    ],
    [
      'a server error without one',
      502,
      '<html>',
      'text/html',
      {
        success: false,
        message: 'O servidor está com problemas no momento. Tente novamente em instantes.',
        error: 'Request failed with status code 502',
      },
    ],
  ])('returns a result for %s', async (_, status, body, type, want) => {
    answer('POST /order/upload-pix-receipt', status, body, type);
    await expect(api().uploadPixReceipt(receipt(), 5)).resolves.toEqual(want);
  });

  // The first file has the name and type of a PDF but the content of a page. The last one starts
  // like a PDF and is 5 bytes over 10 × 1024 × 1024, so only its size can be the reason for the
  // refusal.
  it.each([
    ['a page named as a PDF', new File(['<html>'], 'comprovante.pdf', { type: 'application/pdf' })],
    ['an empty file', new File([], 'comprovante.jpg', { type: 'image/jpeg' })],
    ['a file over 10 MB', new File(['%PDF-', new Uint8Array(10 * 1024 * 1024)], 'grande.pdf')],
  ])('refuses %s before sending anything', async (_, file) => {
    await expect(api().uploadPixReceipt(file, 5)).resolves.toEqual({
      success: false,
      message: 'O comprovante deve ser uma foto JPG ou PNG ou um PDF de até 10 MB.',
    });
    // The message alone would not show when the file was refused; an empty `seen` proves that
    // nothing was uploaded.
    expect(seen).toHaveLength(0);
  });
});
