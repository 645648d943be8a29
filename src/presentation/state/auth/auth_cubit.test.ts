// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveCpfException } from '../../../core/utils/save_cpf_exception';
import { ApiClient } from '../../../data/services/api_client';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { AuthCubit, type CpfSaver } from './auth_cubit';
import { AuthEvents, type SignInEvent } from './auth_events';
import { AuthAuthenticated, AuthError, AuthLoading, AuthUnauthenticated, type AuthState } from './auth_state';

/**
 * Given to ApiClient and put before each handler's path; the two have to agree or no handler
 * matches the request.
 */
const BASE = 'http://api.tavolumi.test/api';
const TOKEN = 'tok-5a5a5a5a5a';
/**
 * Has no token: it serves as it is for a profile answer, and the login tests add auth_token to it.
 * The null cpf lets the saveCpf tests see the number appear.
 */
const MARIA = { id: 1, name: 'Maria Silva', email: 'maria@demo.com.br', phone: '11987654321', cpf: null };

const server = setupServer();
let fake: MemoryPlatformServices;
let prevSink: LogSink;
let resend: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * Cubits made during a test, collected so that afterEach can close them.
 */
let cubits: AuthCubit[];

// A request that no handler covers becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  fake = resetPlatformForTests();
  // Silences the log and keeps the previous sink, which afterEach puts back.
  prevSink = setLogSink(() => {});
  ApiClient.resetForTests();
  ApiClient.initialize(BASE);
  // AuthEvents and the factory below are static, so listeners or a saver left by one test would
  // otherwise reach the next.
  AuthEvents.resetForTests();
  AuthCubit.profileRepositoryFactory = null;
  resend = vi.fn(async () => {});
  cubits = [];
});

afterEach(async () => {
  server.resetHandlers();
  // A cubit left open could still react to sign-in events of later tests. One test closes its
  // cubit itself, so close() also has to bear a second call.
  await Promise.all(cubits.map((c) => c.close()));
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

/**
 * msw puts a handler added with use() ahead of the earlier ones, so a second answer for the same
 * path takes over. It stays until resetHandlers.
 */
function answer(path: string, body: JsonBodyType, status = 200, headers: Record<string, string> = {}): void {
  server.use(http.post(`${BASE}${path}`, () => HttpResponse.json(body, { status, headers })));
}

/** A holder whose status check has settled, and every state it emits from then on. */
async function started(cpfSaver?: () => CpfSaver): Promise<{ cubit: AuthCubit; states: AuthState[] }> {
  const cubit = new AuthCubit({ resendPushToken: resend, cpfSaver });
  cubits.push(cubit);
  // Waiting here before subscribing keeps the check's own emissions out of `states`, so tests can
  // compare the whole list with what their action caused.
  await cubit.statusCheck;
  const states: AuthState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states };
}

async function signedIn(cpfSaver?: () => CpfSaver) {
  // The token and the profile answer must both be in place before the cubit is made, because its
  // status check starts at creation.
  await TokenStorage.saveToken(TOKEN);
  answer('/update-user-info', { success: true, data: MARIA });
  const s = await started(cpfSaver);
  // Stops here when the set-up itself failed, so that a later expectation is not blamed for it.
  expect(s.cubit.state).toBeInstanceOf(AuthAuthenticated);
  return s;
}

describe('status check at creation', () => {
  it('without a token: loading, then signed out, and no request', async () => {
    const cubit = new AuthCubit({ resendPushToken: resend });
    cubits.push(cubit);
    // Read before any await: the cubit has to be loading as soon as the constructor returns.
    expect(cubit.state).toBeInstanceOf(AuthLoading);
    await cubit.statusCheck;
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(cubit.isAuthenticated).toBe(false);
  });

  it('with a token that reads a profile: signed in as that customer', async () => {
    const { cubit } = await signedIn();
    const user = (cubit.state as AuthAuthenticated).user;
    expect([user.id, user.email]).toEqual([1, 'maria@demo.com.br']);
    expect(cubit.isAuthenticated).toBe(true);
  });

  it('with a rejected token: the session ends, and neither token nor user record stays', async () => {
    await TokenStorage.saveToken(TOKEN);
    // Saved only to show that a rejected token takes the stored user record with it.
    await TokenStorage.saveUserData(MARIA);
    answer('/update-user-info', { message: 'Unauthenticated.' }, 401);
    const reasons: string[] = [];
    // Registered before the cubit exists, since the session ends during the check that its
    // creation starts.
    AuthEvents.onSignedOut((r) => void reasons.push(r));
    const { cubit } = await started();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await fake.preferences.getString('user_data')).toBeNull();
    expect(reasons).toEqual(['token-rejected']);
  });

  // Unlike a 401, these failures say nothing about the token, so it is kept and a later check can
  // still succeed with it.
  it.each<[string, () => void]>([
    ['no network', () => server.use(http.post(`${BASE}/update-user-info`, () => HttpResponse.error()))],
    ['a server error', () => answer('/update-user-info', { message: 'x' }, 500)],
  ])('with %s: signed out for now, the token stays, and the next need checks again', async (_, arrange) => {
    await TokenStorage.saveToken(TOKEN);
    arrange();
    const { cubit } = await started();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(await TokenStorage.getToken()).toBe(TOKEN);

    // Takes precedence over the failing handler of the row, so the check that ensureSession
    // repeats gets a profile this time.
    answer('/update-user-info', { success: true, data: MARIA });
    await cubit.ensureSession();
    expect((cubit.state as AuthAuthenticated).user.id).toBe(1);
  });

  it('checks nothing again for a guest, nor for a customer already signed in', async () => {
    // Counts the profile reads across both cubits: the guest has no token and adds none, the
    // customer's creation adds one, and ensureSession leaves it at one.
    let reads = 0;
    server.use(
      http.post(`${BASE}/update-user-info`, () => {
        reads++;
        return HttpResponse.json({ success: true, data: MARIA });
      }),
    );
    const guest = await started();
    await guest.cubit.ensureSession();
    expect(reads).toBe(0);
    // Stored only after the guest's part is done; earlier, the guest would have found a token to
    // check.
    await TokenStorage.saveToken(TOKEN);
    const customer = await started();
    await customer.cubit.ensureSession();
    expect(reads).toBe(1);
  });

  it('a slow check that fails after a login does not sign the fresh customer out', async () => {
    await TokenStorage.saveToken('expired-token');
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anyone can call it. Until
    // then the handler holds back its 401.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${BASE}/update-user-info`, async () => {
        await gate;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    answer('/login', { success: true, data: { ...MARIA, auth_token: TOKEN } });
    // Made directly and not through started(), which would wait for the status check and never
    // return while the gate is closed.
    const cubit = new AuthCubit({ resendPushToken: resend });
    cubits.push(cubit);
    await cubit.login('maria@demo.com.br', 'Senha@123');
    expect(cubit.state).toBeInstanceOf(AuthAuthenticated);
    // The 401 arrives only now and answers the expired token. By then the login has stored a new
    // one, so the late rejection must not end the new session.
    release();
    await cubit.statusCheck;
    expect(cubit.state).toBeInstanceOf(AuthAuthenticated);
  });
});

describe('login', () => {
  it('signs in: a user record of id and name, crash-report user id, push token resent, in that order', async () => {
    const { cubit, states } = await started();
    const events: SignInEvent[] = [];
    AuthEvents.onSignedIn((e) => void events.push(e));
    answer('/login', { success: true, data: { ...MARIA, auth_token: TOKEN } });

    await cubit.login('maria@demo.com.br', 'Senha@123');

    expect(states.map((s) => s.constructor.name)).toEqual(['AuthLoading', 'AuthAuthenticated']);
    expect((cubit.state as AuthAuthenticated).user.name).toBe('Maria Silva');
    expect(await TokenStorage.getToken()).toBe(TOKEN);
    const record = JSON.parse((await fake.preferences.getString('user_data')) ?? '{}');
    // The stored record is narrower than the answer: e-mail, phone and CPF are not written to the
    // preferences.
    expect(record).toEqual({ id: 1, name: 'Maria Silva' });
    // The crash reporter learns who, by id, and nothing else of the customer.
    expect(fake.crashReporter.userId).toBe('1');
    expect(fake.crashReporter.keys.size).toBe(0);
    expect(resend).toHaveBeenCalledTimes(1);
    // The event's data equals MARIA without auth_token, so the token is not passed on to the
    // listeners.
    expect(events).toEqual([{ method: 'email', userData: MARIA }]);
  });

  it('signs in with a "user" member when there is no "data"', async () => {
    const { cubit } = await started();
    // Differs from the usual answer in two ways: the customer is under "user", and the token
    // stands beside it as "token" instead of inside it as auth_token.
    answer('/login', { success: true, user: { id: 4, name: 'Rui', email: 'rui@x.com' }, token: TOKEN });
    await cubit.login('rui@x.com', 'x');
    expect((cubit.state as AuthAuthenticated).user.id).toBe(4);
  });

  // For a refusal, the code DONOTMATCH has its own text, any other text in "data" is shown as it
  // is, and an object falls back to the general message. An answer that claims success but is
  // unusable, such as 'true' as text or a missing token, gives the login error instead.
  it.each<[string, JsonBodyType, string]>([
    ['wrong password', { success: false, data: 'DONOTMATCH' }, 'Email ou senha incorretos'],
    ['a refusal without data', { success: false }, 'Credenciais inválidas'],
    ['a refusal with its own text', { success: false, data: 'Conta bloqueada' }, 'Conta bloqueada'],
    ['a refusal whose data is no text', { success: false, data: { code: 7 } }, 'Credenciais inválidas'],
    ['success as text', { success: 'true', data: MARIA }, 'Erro ao fazer login'],
    ['success without a user', { success: true }, 'Erro ao fazer login'],
    [
      'a user that cannot be read',
      { success: true, data: { id: 1, has_password: 'sim', auth_token: TOKEN } },
      'Erro ao fazer login',
    ],
    ['success without a token', { success: true, data: MARIA }, 'Erro ao fazer login'],
  ])('%s: an error with its message, and no token', async (_, body, message) => {
    const { cubit } = await started();
    // Stored after the status check has settled, so the cubit stays signed out. A failed login
    // must then leave no token at all, not even this earlier one.
    await TokenStorage.saveToken('previous-session-token');
    answer('/login', body);
    await cubit.login('a@b.com', 'x');
    expect(cubit.state).toEqual(new AuthError(message));
    expect(await TokenStorage.getToken()).toBeNull();
    expect(resend).not.toHaveBeenCalled();
    expect(fake.crashReporter.userId).toBeNull();
  });

  // These fail at the request and not in the body's "success". The server's English or technical
  // text is replaced in each row, and the 60 of Retry-After turns up in the message as the seconds
  // to wait.
  it.each<[string, () => void, string]>([
    [
      'a refused status',
      () => answer('/login', { message: 'Forbidden' }, 403),
      'Não foi possível entrar. Verifique seus dados.',
    ],
    [
      'too many attempts',
      () => answer('/login', { message: 'Too Many Attempts.' }, 429, { 'Retry-After': '60' }),
      'Muitas tentativas. Aguarde 60 s e tente novamente.',
    ],
    ['a server error', () => answer('/login', { message: 'SQLSTATE' }, 500), 'Erro interno do servidor'],
    [
      'an HTML page',
      () => server.use(http.post(`${BASE}/login`, () => HttpResponse.text('<html></html>'))),
      'Resposta inesperada do servidor. Tente novamente.',
    ],
  ])('%s shows a Portuguese text, without a prefix or a status', async (_, arrange, message) => {
    const { cubit } = await started();
    arrange();
    await cubit.login('a@b.com', 'x');
    expect(cubit.state).toEqual(new AuthError(message));
  });

  it('a crash reporter that fails leaves the sign-in unaffected', async () => {
    // Makes the fake reporter fail. Reporting is a side task, so the customer must still be signed
    // in and the push token still be sent.
    fake.crashReporter.failWith = new Error('crashlytics off');
    const { cubit } = await started();
    // An id and a token are enough for a sign-in; name and e-mail may be missing.
    answer('/login', { success: true, data: { id: 2, auth_token: TOKEN } });
    await cubit.login('a@b.com', 'x');
    expect(cubit.state).toBeInstanceOf(AuthAuthenticated);
    expect(resend).toHaveBeenCalledTimes(1);
  });
});

describe('register', () => {
  const args = { name: 'Ana', email: 'ana@x.com', password: 'Senha@123', phone: '(11) 91234-5678' };

  it('signs the new customer in and sends the push token again', async () => {
    const { cubit } = await started();
    // Registration is answered with 201 here and must count as success just like a 200.
    answer(
      '/register',
      { success: true, data: { id: 8, name: 'Ana', email: 'ana@x.com', auth_token: TOKEN } },
      201,
    );
    await cubit.register(args);
    expect((cubit.state as AuthAuthenticated).user.id).toBe(8);
    expect(await TokenStorage.getToken()).toBe(TOKEN);
    expect(fake.crashReporter.userId).toBe('8');
    expect(resend).toHaveBeenCalledTimes(1);
  });

  // A field's validation text reaches the customer as the server wrote it, while the 500's message
  // does not. Success without a token has its own text because the account already exists: the
  // customer is sent to the login, not told to try again. The wait of 30 s comes from the body
  // here, not from a header as in the login test.
  it.each<[string, number, JsonBodyType, string]>([
    [
      'an account that exists',
      422,
      { email_phone_already_used: true },
      'Este e-mail ou telefone já está cadastrado.',
    ],
    ['a validation error', 422, { errors: { phone: ['Telefone inválido'] } }, 'Telefone inválido'],
    [
      'success without a user',
      200,
      { success: true },
      'Erro ao criar conta. Verifique os dados e tente novamente.',
    ],
    [
      'success without a token',
      200,
      { success: true, data: { id: 8, name: 'Ana' } },
      'Sua conta foi criada, mas não foi possível entrar. Faça login para continuar.',
    ],
    ['too many attempts', 429, { retry_after: 30 }, 'Muitas tentativas. Aguarde 30 s e tente novamente.'],
    ['a server failure', 500, { message: 'SQLSTATE[HY000]' }, 'Erro interno do servidor'],
    [
      'a page instead of an answer',
      200,
      '<html>erro</html>',
      'Erro ao criar conta. Verifique os dados e tente novamente.',
    ],
  ])('%s: the customer’s words, never a technical prefix', async (_, status, body, message) => {
    const { cubit } = await started();
    // The body is always sent as JSON, so the HTML row arrives as a JSON string and not as a page.
    // That is why its message differs from the one for the login's HTML answer.
    answer('/register', body, status);
    await cubit.register(args);
    expect(cubit.state).toEqual(new AuthError(message));
  });
});

describe('saveCpf', () => {
  // Each call of the factory returns a new object around the same mock, so calls are counted
  // however often the cubit asks for a saver.
  function saver(impl: (cpf: string) => Promise<unknown> = async () => true) {
    const saveCpf = vi.fn(impl);
    return { saveCpf, factory: () => ({ saveCpf }) };
  }

  it('hands the masked CPF on and keeps its digits; saving it again emits nothing', async () => {
    const s = saver();
    const { cubit, states } = await signedIn(s.factory);
    // The saver receives the text with its mask, while the user in the state gets digits only:
    // 529.982.247-25 becomes 52998224725.
    await cubit.saveCpf('529.982.247-25');
    expect(s.saveCpf).toHaveBeenCalledWith('529.982.247-25');
    expect((cubit.state as AuthAuthenticated).user.cpf).toBe('52998224725');
    // The same number without its mask leaves the user as it was, so the first save remains the
    // only state recorded.
    await cubit.saveCpf('52998224725');
    expect(states).toHaveLength(1);
  });

  it('refuses while nobody is signed in, without a request', async () => {
    const s = saver();
    const { cubit } = await started(s.factory);
    // Turns the rejection into a value so that its type, message and code can each be checked. If
    // the call succeeded, the type check below would fail.
    const e = await cubit.saveCpf('52998224725').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SaveCpfException);
    expect((e as SaveCpfException).message).toBe('Usuário não autenticado');
    expect((e as SaveCpfException).code).toBeNull();
    expect(s.saveCpf).not.toHaveBeenCalled();
  });

  it('passes the profile’s refusal on unchanged and keeps the state', async () => {
    const refusal = new SaveCpfException('CPF já cadastrado', 'cpf_in_use');
    const s = saver(async () => Promise.reject(refusal));
    const { cubit, states } = await signedIn(s.factory);
    // toBe asks for the very same object: the refusal must not be wrapped or rebuilt, or callers
    // could lose its code.
    await expect(cubit.saveCpf('52998224725')).rejects.toBe(refusal);
    expect(String(refusal)).toBe('SaveCpfException(cpf_in_use): CPF já cadastrado');
    expect(states).toEqual([]);
  });

  it('uses the factory the profile feature registers', async () => {
    const s = saver();
    // signedIn gets no saver of its own below, so the cubit has to fall back on this static
    // factory.
    AuthCubit.profileRepositoryFactory = s.factory;
    const { cubit } = await signedIn();
    await cubit.saveCpf('111.444.777-35');
    expect(s.saveCpf).toHaveBeenCalledTimes(1);
    // With neither a saver of its own nor a registered factory, the cubit must reject with the
    // exception type that callers already handle.
    AuthCubit.profileRepositoryFactory = null;
    await expect(cubit.saveCpf('1')).rejects.toBeInstanceOf(SaveCpfException);
  });
});

describe('a sign-in by code', () => {
  it('signs the holder in, tags crash reports and sends the push token again', async () => {
    const { cubit } = await started();
    // Nothing is awaited before the checks, so the cubit has to change its state, tag the reporter
    // and ask for the resend while the event is being delivered.
    AuthEvents.signedIn('otp', { ...MARIA, auth_token: TOKEN });
    expect((cubit.state as AuthAuthenticated).user.email).toBe('maria@demo.com.br');
    expect(fake.crashReporter.userId).toBe('1');
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it('is ignored once the holder is closed', async () => {
    const { cubit } = await started();
    // Closing must end the reaction to sign-in events; otherwise a discarded cubit would send the
    // push token again.
    await cubit.close();
    AuthEvents.signedIn('otp', MARIA);
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(resend).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('ends signed out, forgets the customer on the device and tells the other holders', async () => {
    const { cubit } = await signedIn();
    // Written after the sign-in, together with a cart, so that both are surely on the device when
    // signOut runs and their absence afterwards is its doing.
    await TokenStorage.saveUserData(MARIA);
    await fake.preferences.setString('tavolumi_cart', '{"items":[]}');
    const reasons: string[] = [];
    // Other holders learn of the end through this event. Its reason 'signed-out' sets a chosen
    // sign-out apart from the 'token-rejected' of a failed check.
    AuthEvents.onSignedOut((r) => void reasons.push(r));

    await cubit.signOut();

    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(cubit.isAuthenticated).toBe(false);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await fake.preferences.getString('user_data')).toBeNull();
    expect(await fake.preferences.getString('tavolumi_cart')).toBeNull();
    expect(fake.crashReporter.userId).toBe('');
    expect(reasons).toEqual(['signed-out']);
  });

  it('a login still waiting for its answer does not sign the customer back in', async () => {
    const { cubit } = await started();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the login's answer back so that the sign-out can finish first.
    server.use(
      http.post(`${BASE}/login`, async () => {
        await gate;
        return HttpResponse.json({ success: true, data: { ...MARIA, auth_token: TOKEN } });
      }),
    );
    // Deliberately not awaited: the request has to be still open when signOut is called.
    const login = cubit.login('maria@demo.com.br', 'Senha@123');
    await cubit.signOut();
    release();
    // The login must settle without throwing even though its result is no longer wanted. Its late
    // token must not remain in storage either, or the next start would find a session again.
    await login;
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(await TokenStorage.getToken()).toBeNull();
  });
});
