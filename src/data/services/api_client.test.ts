// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests } from '../../platform/platform';
import { ApiClient } from './api_client';
import { RequestError, type RequestConfig } from './request_client';
import { failureKindOf, type RequestFailureKind } from './request_failure';
import { RateLimitedException, type ApiFailureKind } from './api_failure';
import { readRetryAfterSeconds } from './response_decoding';
import { TokenStorage } from './token_storage';

/**
 * These three values are searched for in the captured log, so each must be a text that no log line
 * would hold by chance.
 */
const TOKEN = 'tok-secret-3f9a2b7c';
const PASSWORD = 'S3nhaMuitoSecreta!';
const CARD = '4111111111111111';
/**
 * The 400 filler characters push TAIL beyond the 300 that the client logs of an HTML page, so
 * finding TAIL in the log would mean the cut is gone.
 */
const HTML_PAGE = `<!DOCTYPE html><html><head><title>Erro</title></head><body>${'x'.repeat(400)}TAIL</body></html>`;

/**
 * The server and its address last for the whole suite, while the log lines and the former sink are
 * set anew for each case.
 */
let server: FastifyInstance;
let base = '';
let lines: string[];
let prevSink: LogSink;

beforeAll(async () => {
  // Some routes below leave connections open for good. Forcing them closed lets server.close()
  // finish in afterAll.
  server = Fastify({ forceCloseConnections: true });
  // Fastify has no parser for multipart bodies of its own and would refuse them with 415. Keeping
  // the raw text lets a case look for the part names.
  server.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  // Returns what arrived, so cases check the headers and body as sent over the wire and not as the
  // client configured them.
  server.all('/api/echo', async (req) => ({ headers: req.headers, body: req.body ?? null }));
  server.get('/api/not-found', async (_req, reply) =>
    reply.code(404).send({ message: 'Rota não encontrada' }),
  );
  server.get('/api/html', async (_req, reply) => reply.type('text/html').send(HTML_PAGE));
  server.get('/api/plain', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('Olá, mundo'));
  server.get('/api/unauthorized', async (_req, reply) =>
    reply.code(401).send({ message: 'Unauthenticated.' }),
  );
  // 120 lies within the 5 to 300 seconds that readRetryAfterSeconds allows, so it comes back
  // unchanged.
  server.get('/api/rate-limited', async (_req, reply) =>
    reply.code(429).header('Retry-After', '120').send({ message: 'Too Many Attempts.' }),
  );
  server.get('/api/problem', async (_req, reply) =>
    reply
      .code(422)
      .type('application/problem+json')
      .send(JSON.stringify({ errors: { email: ['inválido'] } })),
  );
  // Fastify sends a text as it stands when the content type is already set, so this cut-off JSON
  // reaches the client under a JSON type.
  server.get('/api/broken-json', async (_req, reply) => reply.type('application/json').send('{"a": 1,'));
  server.get('/api/empty-json', async (_req, reply) => reply.type('application/json').send(''));
  server.post('/api/server-error', async (req, reply) =>
    // Echoes what it received, as a debugging backend does: nothing of it may reach the log in the clear.
    reply
      .code(500)
      .send({ message: 'SQLSTATE[HY000]', received: req.body, authorization: req.headers.authorization }),
  );
  server.get('/api/bad-gateway', async (_req, reply) => reply.code(502).type('text/html').send(HTML_PAGE));
  server.get('/api/unavailable', async (_req, reply) => reply.code(503).send({ message: 'Em manutenção' }));
  // Combines a 5xx status with a body that does not decode, to show which of the two decides the
  // kind of failure.
  server.get('/api/broken-500', async (_req, reply) =>
    reply.code(500).type('application/json').send('<html>'),
  );
  server.get('/api/slow', (_req, reply) => {
    reply.hijack(); // never answers; the connection is dropped when the server closes
  });
  // The status and headers do arrive here, so only a time-out that also covers reading the body
  // can end the request.
  server.get('/api/stalled-body', (_req, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"lojas": ['); // the rest never comes
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after
  // listening.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
});

afterAll(async () => {
  await server.close();
});

// The order matters: the resets clear what the last case left, and the sink must be in place
// before initialize, because a case below expects the line that initialize logs.
beforeEach(() => {
  resetPlatformForTests();
  ApiClient.resetForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  ApiClient.initialize(base);
});

// Puts back the sink that was active before the case, so later log lines no longer go into this
// array.
afterEach(() => {
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

/** The failure a request ends in (the test fails when it succeeds). */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside, the catch would hand this very error back as if the
  // request had failed.
  throw new Error('the request was expected to fail');
}

/**
 * Opens a port and closes it again, so that a connection to it is refused at once. The address is
 * read before closing, as a closed server no longer has one.
 */
async function freePortThatRefuses(): Promise<number> {
  const s = Fastify();
  await s.listen({ host: '127.0.0.1', port: 0 });
  const addr = s.server.address();
  await s.close();
  return typeof addr === 'object' && addr ? addr.port : 1;
}

describe('ApiClient configuration', () => {
  it('logs its base address and refuses requests before it is initialized', () => {
    expect(lines).toContain(`✅ ApiClient inicializado com base URL: ${base}`);
    expect(ApiClient.requestClient.defaults.timeout).toBe(30_000);
    ApiClient.resetForTests();
    // Reading the property is what throws, so it is wrapped in a function for expect to catch.
    expect(() => ApiClient.requestClient).toThrow('Cliente da API não inicializado');
  });

  it('sends the default headers on every request', async () => {
    const res = await ApiClient.requestClient.post('/echo', { a: 1 });
    expect(res.status).toBe(200);
    // The content type is matched in part, since a charset may follow it.
    expect(res.data.headers).toMatchObject({
      'content-type': expect.stringContaining('application/json'),
      accept: 'application/json',
      'x-requested-with': 'XMLHttpRequest',
    });
    expect(res.data.body).toEqual({ a: 1 });
    expect(lines).toContain(`🔵 POST ${base}/echo`);
  });

  // A post without a body has no content type at all. For a form, the caller's bare multipart type
  // must not go out as given: without the boundary that the form's encoding adds, the server could
  // not separate the parts.
  it('announces no body it does not send, and lets a form announce its own parts', async () => {
    const bare = await ApiClient.requestClient.post('/echo');
    expect(bare.status).toBe(200);
    expect(bare.data.headers['content-type']).toBeUndefined();

    const form = new FormData();
    form.append('order_id', '42');
    const sent = await ApiClient.requestClient.post('/echo', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(sent.status).toBe(200);
    expect(sent.data.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.data.body).toContain('name="order_id"');
  });
});

describe('the bearer token', () => {
  // An empty token is treated like a missing one, so no "Bearer " header without a value is sent.
  it.each<[string, string | null, string | undefined, string]>([
    ['no token stored', null, undefined, '⚠️ Sem token disponível'],
    ['an empty token', '', undefined, '⚠️ Sem token disponível'],
    ['a token', TOKEN, `Bearer ${TOKEN}`, '🔐 Token adicionado ao header'],
  ])('%s', async (_, stored, header, logLine) => {
    // Null leaves the storage untouched, which sets the first row apart from the second, where an
    // empty text is really saved.
    if (stored !== null) await TokenStorage.saveToken(stored);
    const res = await ApiClient.requestClient.get('/echo');
    expect(res.data.headers.authorization).toBe(header);
    expect(lines).toContain(logLine);
  });

  // The same client sends both requests, so a token kept in its default headers after the first
  // would show up in the second.
  it('is read for every request, so a cleared token is not sent again', async () => {
    await TokenStorage.saveToken(TOKEN);
    expect((await ApiClient.requestClient.get('/echo')).data.headers.authorization).toBe(`Bearer ${TOKEN}`);
    await TokenStorage.clearToken();
    expect((await ApiClient.requestClient.get('/echo')).data.headers.authorization).toBeUndefined();
  });
});

describe('answers below 500 reach the caller', () => {
  it('a 404 is an answer, and the log names the address and the method', async () => {
    const res = await ApiClient.requestClient.get('/not-found');
    expect(res.status).toBe(404);
    expect(res.data).toEqual({ message: 'Rota não encontrada' });
    // arrayContaining asks for these lines in any order and lets others stand between them.
    expect(lines).toEqual(
      expect.arrayContaining([
        '🟢 Status: 404',
        '❌❌❌ 404 NOT FOUND DETECTADO! ❌❌❌',
        `   URI: ${base}/not-found`,
        '   Method: GET',
      ]),
    );
  });

  // The status alone does not show that the page is no JSON, so the text is passed on unchanged
  // and callers must check the type of the data.
  it('an HTML page with 200 is handed over as text with a warning and its first 300 characters', async () => {
    const res = await ApiClient.requestClient.get('/html');
    expect(res.status).toBe(200);
    expect(res.data).toBe(HTML_PAGE);
    expect(lines).toContain('⚠️ RESPOSTA É HTML, NÃO JSON!');
    expect(lines).toContain(`⚠️ Primeiros 300 caracteres: ${HTML_PAGE.slice(0, 300)}`);
    expect(lines.join('\n')).not.toContain('TAIL');
  });

  // The client does not clear the token by itself on a 401.
  it('a 401 is an answer and leaves the stored token alone', async () => {
    await TokenStorage.saveToken(TOKEN);
    const res = await ApiClient.requestClient.get('/unauthorized');
    expect(res.status).toBe(401);
    expect(await TokenStorage.getToken()).toBe(TOKEN);
  });

  it('a 429 is an answer that callers can turn into RateLimitedException', async () => {
    const res = await ApiClient.requestClient.get('/rate-limited');
    expect(res.status).toBe(429);
    // The exception is built from the answer by the caller; the request itself resolved. The 120
    // comes from the Retry-After header and appears in the message too.
    const e = RateLimitedException.fromResponse(res);
    expect(e.retryAfterSeconds).toBe(120);
    expect(e.message).toBe('Rate limited. Aguarde 120s antes de tentar novamente.');
    expect(e.kind).toBe('rate-limited');
  });

  // Plain text stays text, a type ending in "+json" is parsed like JSON, and an empty JSON body
  // becomes null instead of a decoding failure.
  it.each<[string, unknown]>([
    ['/plain', 'Olá, mundo'],
    ['/problem', { errors: { email: ['inválido'] } }],
    ['/empty-json', null],
  ])('%s is decoded by its content type', async (path, want) => {
    expect((await ApiClient.requestClient.get(path)).data).toEqual(want);
  });
});

describe('failures and their messages', () => {
  // A function and not a constant, because the cases are set up after this line runs and the
  // instance is reset between them.
  const client = () => ApiClient.instance;

  // Each row gives the kind of the request failure, then the message and the kind it is mapped to.
  // The 500 hides the backend's own SQL text behind a general message, the 503 shows the backend's
  // message, and the 502 has HTML with no message to read.
  it.each<[string, () => Promise<unknown>, RequestFailureKind, string, ApiFailureKind]>([
    [
      '500',
      () => ApiClient.requestClient.post('/server-error', {}),
      'badResponse',
      'Erro interno do servidor',
      'server',
    ],
    [
      '502 with HTML',
      () => ApiClient.requestClient.get('/bad-gateway'),
      'badResponse',
      'Erro desconhecido',
      'server',
    ],
    [
      '503 with a message',
      () => ApiClient.requestClient.get('/unavailable'),
      'badResponse',
      'Em manutenção',
      'server',
    ],
    [
      // An undecodable JSON body is a failure without an answer, even on a 5xx.
      '500 with broken JSON',
      () => ApiClient.requestClient.get('/broken-500'),
      'undecodableBody',
      'Erro de conexão. Tente novamente.',
      'bad-data',
    ],
    [
      'JSON that does not decode',
      () => ApiClient.requestClient.get('/broken-json'),
      'undecodableBody',
      'Erro de conexão. Tente novamente.',
      'bad-data',
    ],
    [
      'a time-out',
      () => ApiClient.requestClient.get('/slow', { timeout: 150 }),
      'timeout',
      'Timeout de conexão. Verifique sua internet.',
      'timeout',
    ],
    [
      'a body that stops coming',
      () => ApiClient.requestClient.get('/stalled-body', { timeout: 150 }),
      'timeout',
      'Timeout de conexão. Verifique sua internet.',
      'timeout',
    ],
  ])('%s', async (_, run, kind, message, failureKind) => {
    // The real failure goes through _handleError here, so the classification and the mapping are
    // tested together, along with the log written on the way.
    const e = await failureOf(run);
    expect(failureKindOf(e)).toBe(kind);
    const mapped = client()._handleError(e);
    expect(mapped.message).toBe(message);
    expect(mapped.kind).toBe(failureKind);
    expect(lines).toContain('🔴 ========== ERRO DETALHADO ==========');
    expect(lines).toContain(`🔴 Type: ${kind}`);
  });

  it('a refused port gives the connection message and a failure log without an answer', async () => {
    const port = await freePortThatRefuses();
    // Replaces the client that beforeEach set up, so the next request goes to the closed port.
    ApiClient.initialize(`http://127.0.0.1:${port}/api`);
    const e = await failureOf(() => ApiClient.requestClient.post('/login', { email: 'a@b.com' }));
    expect(failureKindOf(e)).toBe('connectionError');
    expect(client()._handleError(e).message).toBe('Erro de conexão. Verifique sua internet.');
    // No answer arrived, so status and data are logged as null, while the address and method still
    // come from the request.
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔴 Type: connectionError',
        '🔴 Status Code: null',
        '🔴 Response Data: null',
        `🔴 Request URI: http://127.0.0.1:${port}/api/login`,
        '🔴 Request Method: POST',
        '🔴 =====================================',
      ]),
    );
  });

  it('a 500 is logged with its status and body', async () => {
    await failureOf(() => ApiClient.requestClient.get('/unavailable'));
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔴 Type: badResponse',
        '🔴 Message: Request failed with status code 503',
        '🔴 Status Code: 503',
        '🔴 Response Data: {"message":"Em manutenção"}',
        `🔴 Request URI: ${base}/unavailable`,
        '🔴 Request Method: GET',
      ]),
    );
  });

  // These failures are built by hand, since the local server does not produce them. A browser
  // abort keeps the general message and is not reported as a time-out, unlike the real time-outs
  // above.
  it.each<[string, unknown, string]>([
    [
      'a cancelled request',
      new RequestError('canceled', 'ERR_CANCELED'),
      'Erro de conexão. Tente novamente.',
    ],
    ['a bad certificate', new RequestError('cert', 'CERT_HAS_EXPIRED'), 'Erro de conexão. Tente novamente.'],
    [
      'a browser network error',
      new RequestError('Network Error', 'ERR_NETWORK'),
      'Erro de conexão. Verifique sua internet.',
    ],
    [
      'a request the browser aborted',
      new RequestError('Request aborted', 'ECONNABORTED'),
      'Erro de conexão. Tente novamente.',
    ],
    ['something that is not a request failure', new Error('boom'), 'Erro de conexão. Tente novamente.'],
  ])('%s', (_, e, message) => {
    expect(client()._handleError(e).message).toBe(message);
  });

  // The number 42 is shown as "42", but a null message counts as missing and gives the fallback,
  // not the text "null".
  it('an answer above 500 whose message is not text shows its text form', () => {
    const config: RequestConfig = { method: 'get', url: '/x', baseURL: base };
    const response = { status: 504, statusText: '', headers: {}, config, data: { message: 42 } };
    const e = new RequestError('x', 'ERR_BAD_RESPONSE', config, response);
    expect(client()._handleError(e).message).toBe('42');
    expect(
      client()._handleError(
        new RequestError('x', 'ERR_BAD_RESPONSE', config, {
          ...response,
          data: { message: null },
        }),
      ).message,
    ).toBe('Erro desconhecido');
  });
});

describe('secrets never reach the log', () => {
  // The values are sent through several paths that log: a query parameter, an echoed answer, a 500
  // that returns the body and the authorization header, a time-out and a refused connection.
  it('not the token, the password nor the card digits, through answers and failures', async () => {
    await TokenStorage.saveToken(TOKEN);
    const body = { email: 'ana@exemplo.com.br', password: PASSWORD, card_number: CARD, cvv: '123' };
    await ApiClient.requestClient.post('/echo', body, { params: { token: TOKEN } });
    await failureOf(() => ApiClient.requestClient.post('/server-error', body));
    await failureOf(() => ApiClient.requestClient.get('/slow', { timeout: 100 }));
    const port = await freePortThatRefuses();
    ApiClient.initialize(`http://127.0.0.1:${port}/api`);
    await failureOf(() => ApiClient.requestClient.post('/login', body));

    const all = lines.join('\n');
    // An empty log would pass every "not" check below, so this first makes sure that the requests
    // were logged at all.
    expect(lines.length).toBeGreaterThan(20);
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(PASSWORD);
    // The pattern also finds the card number when its groups of four are split by spaces or
    // hyphens.
    expect(all).not.toMatch(/4111[ -]?1111[ -]?1111[ -]?1111/);
    expect(all).toContain('🔴 Response Data: ');
  });
});

describe('readRetryAfterSeconds', () => {
  // The header is tried first, then the body's retry_after, then 5, and the result is kept between
  // 5 and 300: 2 becomes 5 and 3600 becomes 300. A zero or a date in the header counts as
  // unreadable, so the body decides. The fraction 12.5 gives 5 and not 12, because it is dropped
  // rather than cut to a whole number.
  it.each<[string, unknown, unknown, number]>([
    ['a header in seconds', { 'retry-after': '60' }, null, 60],
    ['a header spelled in capitals', { 'Retry-After': ' 42 ' }, null, 42],
    ['fetch headers, any case', new Headers({ 'RETRY-AFTER': '30' }), null, 30],
    ['a header below 5', { 'retry-after': '2' }, null, 5],
    ['a header above 300', { 'retry-after': '3600' }, null, 300],
    ['a zero header falls to the body', { 'retry-after': '0' }, { retry_after: 50 }, 50],
    [
      'an HTTP-date header falls to the body',
      { 'retry-after': 'Wed, 21 Oct 2015 07:28:00 GMT' },
      { retry_after: '90' },
      90,
    ],
    ['the body’s integer', {}, { retry_after: 15 }, 15],
    ['the body’s text', {}, { retry_after: '20' }, 20],
    ['the body’s fraction is unreadable', {}, { retry_after: 12.5 }, 5],
    ['nothing at all', undefined, undefined, 5],
    ['a body that is not a map', {}, 'Too Many Requests', 5],
    ['a negative body value', {}, { retry_after: -10 }, 5],
  ])('%s', (_, headers, body, want) => {
    expect(readRetryAfterSeconds(headers, body)).toBe(want);
  });
});
