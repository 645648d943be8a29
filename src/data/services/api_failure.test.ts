// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { type ScriptedReply } from '../../test/scripted_server';
import { ApiClient } from './api_client';
import { AppException } from '../../core/utils/app_exception';
import {
  ApiFailureException,
  errorText,
  failureOfAnswer,
  failureOfError,
  failureText,
  isAcceptedBody,
  RateLimitedException,
  refusalOfBody,
  writeFailureText,
  type ApiFailure,
} from './api_failure';
import { useScriptedApi } from '../../test/scripted_api';

const { server } = useScriptedApi();
/**
 * Serves both as a raw answer sent over a real request and as already received `data` handed
 * straight to the classifiers.
 */
const HTML = '<!DOCTYPE html><html><body>Oops</body></html>';

beforeAll(() => {
  // The failing requests below are deliberate, so their log lines go to a sink that drops them.
  setLogSink(() => {});
});

/** What a real request with this answer ends as: the failure of a thrown error, or of the answer received. */
async function failureFor(reply: ScriptedReply, timeoutMs?: number): Promise<ApiFailure | null> {
  server.on('POST /write', reply);
  try {
    const response = await ApiClient.requestClient.post('/write', {}, { timeout: timeoutMs });
    // Null means the answer is no failure by itself and is left to the caller to read.
    return failureOfAnswer(response);
  } catch (e) {
    // A request that ends without an answer, such as a dropped connection or one cut off by
    // `timeoutMs`, rejects and is classified here, so both paths give the caller the same
    // `ApiFailure` shape.
    return failureOfError(e);
  }
}

describe('a request ends as one classified failure, and the customer reads Portuguese', () => {
  // Each row holds a name, the scripted reply, the failure fields that matter and the exact text
  // for the customer. In the row with only the framework text, the generic "The given data was
  // invalid." is passed over and the first `cpf` error, "CPF inválido", becomes the server
  // message. The row with a business message keeps that message and its code.
  it.each<[string, ScriptedReply, Partial<ApiFailure>, string]>([
    [
      'an HTML page with 200',
      { raw: HTML, contentType: 'text/html' },
      { kind: 'bad-data', status: 200 },
      'Resposta inesperada do servidor. Tente novamente.',
    ],
    [
      'bare text with 200',
      { raw: 'ok', contentType: 'text/plain' },
      { kind: 'bad-data' },
      'Resposta inesperada do servidor. Tente novamente.',
    ],
    [
      'JSON announced but broken',
      { raw: '{"a":', contentType: 'application/json' },
      { kind: 'bad-data' },
      'Resposta inesperada do servidor. Tente novamente.',
    ],
    [
      '500 with a stack message',
      { status: 500, body: { message: 'Internal Server Error' } },
      { kind: 'server', status: 500 },
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      '502 HTML page',
      { status: 502, raw: HTML, contentType: 'text/html' },
      { kind: 'server', status: 502 },
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      '429 with Retry-After 30',
      { status: 429, body: { message: 'Too Many Attempts.' } },
      { kind: 'rate-limited', retryAfterSeconds: 5 },
      'Muitas tentativas. Aguarde 5 s e tente novamente.',
    ],
    [
      '401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { kind: 'unauthorized', serverMessage: null },
      'Sua sessão expirou. Entre novamente para continuar.',
    ],
    [
      '422 with only the framework text',
      { status: 422, body: { message: 'The given data was invalid.', errors: { cpf: ['CPF inválido'] } } },
      { kind: 'refused', serverMessage: 'CPF inválido' },
      'CPF inválido',
    ],
    [
      '422 with a business message and code',
      { status: 422, body: { message: 'Informe seu CPF', code: 'CPF_REQUIRED' } },
      { kind: 'refused', code: 'CPF_REQUIRED' },
      'Informe seu CPF',
    ],
    [
      '400 with nothing readable',
      { status: 400, raw: HTML, contentType: 'text/html' },
      { kind: 'refused', serverMessage: null },
      'Erro ao salvar',
    ],
    [
      'a dropped connection',
      { drop: true },
      { kind: 'offline', status: null },
      'Sem conexão. Verifique sua internet e tente novamente.',
    ],
  ])('%s', async (_name, reply, expected, text) => {
    const f = await failureFor(reply);
    // Only the fields named in the row are compared. A null result fails here, which is what lets
    // the next line use `f!`.
    expect(f).toMatchObject(expected);
    // "Erro ao salvar" is the fallback, and only the 400 whose page gives no readable message ends
    // with it. The 500 has a message too, yet its text is the fixed server sentence.
    expect(failureText(f!, 'Erro ao salvar')).toBe(text);
  });

  it('reads the wait of a 429 from its Retry-After header', async () => {
    // `data` is empty, so the header is the only source of the wait; its string "30" has to come
    // out as the number 30.
    const f = failureOfAnswer({ status: 429, data: {}, headers: { 'retry-after': '30' } });
    expect(f).toMatchObject({ kind: 'rate-limited', retryAfterSeconds: 30 });
    expect(failureText(f!, '')).toBe('Muitas tentativas. Aguarde 30 s e tente novamente.');
  });

  it('keeps the wait of a throttled call that raised RateLimitedException', () => {
    // The exception is built from the seconds alone; classifying it has to supply the kind and
    // status 429 and carry the 45 through to the text.
    const f = failureOfError(new RateLimitedException(45));
    expect(f).toMatchObject({ kind: 'rate-limited', status: 429, retryAfterSeconds: 45 });
    expect(failureText(f, '')).toBe('Muitas tentativas. Aguarde 45 s e tente novamente.');
  });

  it('times out on a hung answer', async () => {
    // The scripted server never answers, so the 200 ms limit ends the request. The kind must be
    // "timeout", distinct from the "offline" of a dropped connection.
    expect(await failureFor({ hang: true }, 200)).toMatchObject({ kind: 'timeout' });
  });

  it('leaves a 2xx JSON object to the caller, and the exception carries its kind', async () => {
    expect(await failureFor({ body: { success: true } })).toBeNull();
    const e = new ApiFailureException(failureOfAnswer({ status: 503, data: null })!, 'x');
    // `toBe` compares identity: the failure given to the constructor comes back as the same
    // object, so a thrown failure isn't classified a second time and loses no detail.
    expect(failureOfError(e)).toBe(e.failure);
    expect(e.kind).toBe('server');
    expect(String(e)).not.toMatch(/503/);
  });
});

describe('what a named call throws carries its kind, and the customer reads its text', () => {
  // A function, so the instance is read when a row's call runs and not while the table is being
  // built.
  const client = () => ApiClient.instance;
  // No `cpf` is given, and `register` then leaves that key out of its payload.
  const register = () =>
    client().register({ name: 'Ana', email: 'a@b.com', password: 'segredo12', phone: '11999990000' });

  // Unlike the first table, these rows go through `ApiClient` methods, whose exceptions bring
  // their own text: a dropped connection reads "Erro de conexão. Verifique sua internet." here but
  // "Sem conexão. Verifique sua internet e tente novamente." when `failureText` words it. The
  // throttled registration takes its 30 seconds from `retry_after` in the body. The profile row
  // has status 200, but a page is no JSON object, so `getProfile` throws with kind "bad-data".
  it.each<[string, string, ScriptedReply, () => Promise<unknown>, Partial<ApiFailure>, string]>([
    [
      'a 500 on a read',
      'GET /x',
      { status: 500, body: {} },
      () => client().get('/x'),
      { kind: 'server', status: 500 },
      'Erro interno do servidor',
    ],
    [
      'a dropped connection',
      'GET /x',
      { drop: true },
      () => client().get('/x'),
      { kind: 'offline' },
      'Erro de conexão. Verifique sua internet.',
    ],
    [
      'a refused registration',
      'POST /register',
      { status: 422, body: { errors: { email: ['E-mail já usado'] } } },
      register,
      { kind: 'refused', status: 422 },
      'E-mail já usado',
    ],
    [
      'a throttled registration',
      'POST /register',
      { status: 429, body: { retry_after: 30 } },
      register,
      { kind: 'rate-limited', retryAfterSeconds: 30 },
      'Muitas tentativas. Aguarde 30 s e tente novamente.',
    ],
    [
      'a profile answered with a page',
      'POST /update-user-info',
      { raw: '<html></html>', contentType: 'text/html' },
      () => client().getProfile(),
      { kind: 'bad-data', status: 200 },
      'Dados do usuário não encontrados',
    ],
  ])('%s', async (_, route, reply, call, failure, text) => {
    server.on(route, reply);
    // Both handlers are passed to one `then`, so a rejection becomes the value under test, and a
    // call that unexpectedly succeeds yields null instead of an error.
    const e = await call().then(
      () => null,
      (err: unknown) => err,
    );
    expect(failureOfError(e)).toMatchObject(failure);
    // No row expects the fallback "Tente novamente.", so an error whose own text got lost fails
    // its row.
    expect(errorText(e, 'Tente novamente.')).toBe(text);
  });

  // An `AppException` is shown by its own message unless that is blank: two spaces count as no
  // words and give the fallback. The `TypeError` also gives the fallback, so its English message
  // never reaches the customer.
  it.each<[string, unknown, string]>([
    ['a repository’s own failure', new AppException('Endereço em uso'), 'Endereço em uso'],
    ['one without words', new AppException('  '), 'Erro ao salvar'],
    ['a fault of the app', new TypeError('x is undefined'), 'Erro ao salvar'],
    ['a throttle', new RateLimitedException(45), 'Muitas tentativas. Aguarde 45 s e tente novamente.'],
  ])('%s is told without its technical form', (_, error, text) => {
    expect(errorText(error, 'Erro ao salvar')).toBe(text);
  });
});

describe('a write counts as done only on an explicit success', () => {
  // `saveNotificationToken` and `uploadPixReceipt` rely on this check to tell a real success from
  // a proxy's page or an empty object. The number 1 counts as success like true, `data` without
  // `success` does not, and an array is refused even when its element reports success.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: 1, data: { id: 3 } }, true],
    [{}, false],
    [{ success: false, message: 'Loja fechada' }, false],
    [{ data: { id: 3 } }, false],
    [HTML, false],
    [null, false],
    [[{ success: true }], false],
  ])('%j → %s', (body, accepted) => {
    expect(isAcceptedBody(body)).toBe(accepted);
  });
});

describe('the words for a write that did not happen', () => {
  // Three outcomes are covered. A refusal with a reason shows that reason alone; a refusal without
  // one, or a page with status 200, shows the fallback alone; a server error or an expired session
  // shows the fallback, a colon and the general sentence. `failureText` differs here, giving the
  // general sentence without the prefix.
  it.each<[string, ApiFailure, string]>([
    [
      'a refusal with its reason',
      refusalOfBody(200, { success: false, message: 'Fora da área' }),
      'Fora da área',
    ],
    ['a refusal without one', refusalOfBody(200, { success: false }), 'Erro ao salvar endereço'],
    [
      'a 404 with its reason',
      failureOfAnswer({ status: 404, data: { message: 'Endereço não encontrado' } })!,
      'Endereço não encontrado',
    ],
    ['a page with status 200', failureOfAnswer({ status: 200, data: HTML })!, 'Erro ao salvar endereço'],
    [
      'a server error, whatever it says',
      failureOfAnswer({ status: 500, data: { message: 'SQLSTATE[HY000]' } })!,
      'Erro ao salvar endereço: O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'an expired session',
      failureOfAnswer({ status: 401, data: { message: 'Unauthenticated.' } })!,
      'Erro ao salvar endereço: Sua sessão expirou. Entre novamente para continuar.',
    ],
  ])('%s', (_, f, text) => {
    expect(writeFailureText(f, 'Erro ao salvar endereço')).toBe(text);
    // The third constructor argument becomes the message and takes precedence over "x", the second
    // one; `register` and `getProfile` pass their customer texts the same way.
    expect(new ApiFailureException(f, 'x', writeFailureText(f, 'Erro ao salvar endereço')).message).toBe(
      text,
    );
  });
});
