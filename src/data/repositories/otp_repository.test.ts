// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests } from '../../platform/platform';
import { ApiClient } from '../services/api_client';
import { OtpRepository } from './otp_repository';

const BASE = 'http://api.tavolumi.test/api';
/**
 * An unusual text, so that finding it in the log can only mean that the token was written there.
 */
const TOKEN = 'tok-0tp-9f9f9f9f';

const server = setupServer();
let bodies: unknown[];
let lines: string[];
let prevSink: LogSink;

// A request to a path that no test has answered fails at once instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  resetPlatformForTests();
  ApiClient.resetForTests();
  ApiClient.initialize(BASE);
  bodies = [];
  lines = [];
  // `setLogSink` hands back the sink it replaces. It is kept so that `afterEach` can restore it
  // and later log lines do not land in this test's array.
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  // `setupServer` was given no handlers, so this leaves none: each test has to script its own
  // answers.
  server.resetHandlers();
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

/**
 * Scripts one path and records what was posted to it. Leaving `body` out sends a response with no
 * content at all, which is a different case from a JSON value that says nothing.
 */
function answer(path: string, status: number, body?: JsonBodyType): void {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      bodies.push(await request.json());
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Built at the moment of use, when `beforeEach` has already reset and configured `ApiClient`.
 */
const repo = () => new OtpRepository();

describe('sendOtp', () => {
  it('posts the phone', async () => {
    answer('/generate-otp-for-login', 200, { otp: true });
    await repo().sendOtp('11987654321');
    expect(bodies).toEqual([{ phone: '11987654321' }]);
    expect(lines).toContain('✅ OTP enviado com sucesso');
  });

  // The order of the checks matters: a conflicting e-mail wins even beside `otp: true`. Only a
  // real boolean counts as a sent code, so `'true'` and 1 are refusals, with the server's message
  // if there is one. Another status or an empty answer asks the customer to try again, and the
  // 429's English text is not shown. A server error or a list body gives the text about the
  // connection.
  it.each<[string, number, JsonBodyType | undefined, Record<string, unknown>]>([
    [
      'a code sent to a known customer',
      200,
      { otp: true, new_user: false },
      { success: true, message: 'Código enviado para seu WhatsApp', isNewUser: false },
    ],
    ['a code sent to a new customer', 200, { otp: true, new_user: true }, { success: true, isNewUser: true }],
    [
      'a new customer without a code',
      200,
      { otp: false, new_user: true },
      { success: false, message: 'Informe seus dados para continuar', isNewUser: true, needsProfile: true },
    ],
    [
      'an e-mail used with another phone, even beside "otp": true',
      200,
      { otp: true, email_phone_already_used: true },
      { success: false, message: 'Este email já está cadastrado com outro telefone', emailConflict: true },
    ],
    [
      '"otp" as text',
      200,
      { otp: 'true', message: 'Número bloqueado' },
      { success: false, message: 'Número bloqueado' },
    ],
    ['a refusal without a message', 200, { otp: 1 }, { success: false, message: 'Erro ao enviar código' }],
    [
      'another status',
      429,
      { message: 'Too Many Attempts.' },
      { success: false, message: 'Erro ao enviar código. Tente novamente.' },
    ],
    [
      'an empty answer',
      200,
      undefined,
      { success: false, message: 'Erro ao enviar código. Tente novamente.' },
    ],
    [
      'a server error',
      500,
      { message: 'x' },
      { success: false, message: 'Erro ao enviar código. Verifique sua conexão.' },
    ],
    [
      'an answer that is a list',
      200,
      [1],
      { success: false, message: 'Erro ao enviar código. Verifique sua conexão.' },
    ],
  ])('%s', async (_, status, body, want) => {
    answer('/generate-otp-for-login', status, body);
    const result = await repo().sendOtp('11987654321');
    // The three flags default to false and `want` is spread over them, so a case names only the
    // flags it expects to be true. A new customer without a code sets two of them, and
    // `emailConflict` is still checked to be false.
    expect(result).toMatchObject({ isNewUser: false, needsProfile: false, emailConflict: false, ...want });
  });

  it('reports no connection', async () => {
    // Fails the request at network level, so there is no status to judge and the result has to
    // come from error handling.
    server.use(http.post(`${BASE}/generate-otp-for-login`, () => HttpResponse.error()));
    const result = await repo().sendOtp('11987654321');
    expect(result.message).toBe('Erro ao enviar código. Verifique sua conexão.');
  });
});

describe('verifyOtpAndLogin', () => {
  // Null and empty texts must not appear as keys at all: the second case drops `password` and the
  // third drops `name`, while the other profile fields are still sent.
  it.each<[string, Parameters<OtpRepository['verifyOtpAndLogin']>[0], Record<string, string>]>([
    [
      'an existing customer: phone and code only',
      { phone: '11', otp: '123456' },
      { phone: '11', otp: '123456' },
    ],
    [
      'the profile step without a password',
      { phone: '11', otp: '123456', name: 'Ana', email: 'ana@x.com', password: null },
      { phone: '11', otp: '123456', name: 'Ana', email: 'ana@x.com' },
    ],
    [
      'the profile step with a password, empty texts left out',
      { phone: '11', otp: '1', name: '', email: 'a@x.com', password: 'Senha@1' },
      { phone: '11', otp: '1', email: 'a@x.com', password: 'Senha@1' },
    ],
  ])('sends %s', async (_, args, want) => {
    // The refusal is only there to complete the call; this test looks at what was sent and ignores
    // the result.
    answer('/login-with-otp', 200, { success: false });
    await repo().verifyOtpAndLogin(args);
    expect(bodies).toEqual([want]);
    // `toEqual` does not compare the order of keys, so the order in which the fields are written
    // is checked separately.
    expect(Object.keys(bodies[0] as object)).toEqual(Object.keys(want));
  });

  it('an accepted code gives the data and the token, which never reaches the log', async () => {
    const data = { id: 5, name: 'Ana', email: 'ana@x.com', auth_token: TOKEN };
    // A 201 has to be accepted just like the 200 used in the other cases.
    answer('/login-with-otp', 201, { success: true, data });
    const result = await repo().verifyOtpAndLogin({ phone: '11', otp: '123456' });
    // The token is lifted out into `authToken`, but `data` is handed on whole and still holds
    // `auth_token`. Whoever logs or stores `data` is handling the token too.
    expect(result).toEqual({
      success: true,
      message: 'Login realizado com sucesso',
      data,
      authToken: TOKEN,
      invalidCode: false,
    });
    expect(lines.join('\n')).not.toContain(TOKEN);
    // Shows that the response really was logged, with the name masked. Without this, the check
    // above would also pass if nothing had been written.
    expect(lines.find((l) => l.startsWith('📦 Resposta login-with-otp: '))).toContain('"name":"A***"');
  });

  // `invalidCode` is true only where the server answered 200 and did not accept the code, which
  // includes success without data. A 422, a server error or data of the wrong type says nothing
  // about the code, so the flag stays false there. A login without a token still counts as
  // success, with `authToken` null, and the caller has to allow for that.
  it.each<[string, number, JsonBodyType | undefined, Record<string, unknown>]>([
    ['accepted without a token', 200, { success: true, data: { id: 5 } }, { success: true, authToken: null }],
    [
      'a refused code',
      200,
      { success: false },
      { success: false, message: 'Código inválido ou expirado', invalidCode: true },
    ],
    [
      'a refused code with the server’s words',
      200,
      { success: false, message: 'Código expirado' },
      { message: 'Código expirado', invalidCode: true },
    ],
    ['success without data', 200, { success: true }, { success: false, invalidCode: true }],
    [
      'a 422',
      422,
      { message: 'The otp field is required.' },
      { success: false, message: 'Erro ao verificar código. Tente novamente.', invalidCode: false },
    ],
    [
      'data that is not an object',
      200,
      { success: true, data: 'ok' },
      { success: false, message: 'Erro ao verificar código. Verifique sua conexão.', invalidCode: false },
    ],
    [
      'a server error',
      503,
      { message: 'x' },
      { success: false, message: 'Erro ao verificar código. Verifique sua conexão.', data: null },
    ],
  ])('%s', async (_, status, body, want) => {
    answer('/login-with-otp', status, body);
    // Matches only the fields a case lists, so each row can stay with the ones it is about.
    expect(await repo().verifyOtpAndLogin({ phone: '11', otp: '000000' })).toMatchObject(want);
  });
});
