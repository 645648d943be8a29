// @vitest-environment node
// The app's modules read their build settings from Vite's environment.
/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/services/api_client';
import { TokenStorage } from '../../src/data/services/token_storage';
import { resetPlatformForTests } from '../../src/platform/platform';
import { AuthCubit } from '../../src/presentation/state/auth/auth_cubit';
import { AuthEvents } from '../../src/presentation/state/auth/auth_events';
import { AuthAuthenticated, AuthError } from '../../src/presentation/state/auth/auth_state';
import { OtpCubit } from '../../src/presentation/state/auth/otp_cubit';
import {
  OtpCompleted,
  OtpError,
  OtpNeedsProfile,
  OtpSent,
} from '../../src/presentation/state/auth/otp_state';
import { useDemoServer } from '../test_harness';
import { LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS, OTP_MAX_ATTEMPTS, OTP_TTL_MS } from './auth';

/**
 * Answers are read as loose records because their shape differs per route, so each test narrows
 * just the fields it checks.
 */
type Json = Record<string, unknown>;

/**
 * The seeded customer with id 1, whom the sign-in tests expect back. The phone is digits only, the
 * form the routes key their codes by.
 */
const MARIA = { email: 'maria@demo.com.br', password: 'Senha@123', phone: '11987654321' };
/**
 * Eleven digits that belong to no seeded customer, so asking for a code answers `new_user: true`.
 */
const NEW_PHONE = '21912345678';

const server = useDemoServer({ perTest: true });
/**
 * The server's clock in milliseconds. It is not set back between tests, so a test may rely on
 * differences from the current value but not on the starting number.
 */
let now = 1_700_000_000_000;

beforeEach(() => {
  // The closure reads `now` at each call, so a later `now += …` in a test moves the server's time
  // at once, with no real waiting. It is set before each test so that the database in use then
  // gets the fake clock.
  server.db.now = () => now;
});

/**
 * Sends a real HTTP request to the demo server and hands back status, parsed body and headers
 * together, since refusals differ in all three. The body defaults to `{}`, which
 * `/update-user-info` treats as a plain read. Without a token no authorization header is sent at
 * all.
 */
async function post(
  path: string,
  body: unknown = {},
  token?: string,
): Promise<{ status: number; json: Json; headers: Headers }> {
  const res = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json, headers: res.headers };
}

/**
 * Works only on a successful sign-in answer: a refusal has no `data` record carrying `auth_token`.
 */
const tokenOf = (answer: Json) => (answer.data as Json).auth_token as string;

describe('e-mail login', () => {
  it('signs a demo customer in with a working token and never answers the password', async () => {
    // The spaces and capitals are deliberate: login trims the e-mail and compares it without
    // regard to case, while the password has to match exactly.
    const { json } = await post('/login', { email: ' MARIA@demo.com.br ', password: MARIA.password });
    expect(json).toMatchObject({ success: true, data: { id: 1, email: MARIA.email, has_password: true } });
    expect(JSON.stringify(json)).not.toContain(MARIA.password);
    // Using the token on a guarded route proves that it was stored for customer 1 and not merely
    // returned.
    const profile = await post('/update-user-info', {}, tokenOf(json));
    expect(profile.json).toMatchObject({ success: true, data: { id: 1, name: 'Maria Silva' } });
  });

  it('refuses a wrong password, and throttles after repeated failures until the window passes', async () => {
    // All five failures happen at the same fake time, so the window starts at that moment, and the
    // fifth is still answered as a plain mismatch.
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) {
      expect((await post('/login', { email: MARIA.email, password: 'errada' })).json).toEqual({
        success: false,
        data: 'DONOTMATCH',
      });
    }
    // Twenty seconds into the 60-second window, the right password is refused too, because the
    // throttle is checked before the password. The header then has to say (60000 - 20000) / 1000 =
    // 40 seconds.
    now += 20_000;
    const throttled = await post('/login', MARIA);
    expect(throttled.status).toBe(429);
    expect(throttled.headers.get('retry-after')).toBe(String((LOGIN_WINDOW_MS - 20_000) / 1000));
    // This puts the clock 80 seconds after the first failure. The refused attempt did not extend
    // the window, so the login goes through.
    now += LOGIN_WINDOW_MS;
    expect((await post('/login', MARIA)).json.success).toBe(true);
  });
});

describe('registration', () => {
  // A valid form that the refusal cases spread and then override one field at a time, so each
  // error can come only from the changed field.
  const ana = {
    name: 'Ana Souza',
    email: 'ana@exemplo.com',
    password: 'Senha@123',
    password_confirmation: 'Senha@123',
    phone: '(31) 99876-5432',
    cpf: '11144477735',
  };

  it('creates the account and signs it in', async () => {
    const { json } = await post('/register', ana);
    // The phone typed as `(31) 99876-5432` comes back as `31998765432`, because registration
    // stores digits only.
    expect(json).toMatchObject({
      success: true,
      data: { name: 'Ana Souza', phone: '31998765432', cpf: '11144477735' },
    });
    expect((await post('/update-user-info', {}, tokenOf(json))).json.data).toMatchObject({
      email: 'ana@exemplo.com',
    });
  });

  it.each<[string, Json, Json]>([
    [
      'a confirmation that differs',
      { password_confirmation: 'outra' },
      { password: ['A confirmação da senha não confere.'] },
    ],
    ['a CPF with wrong check digits', { cpf: '11144477700' }, { cpf: ['CPF inválido.'] }],
    [
      'a phone without area code',
      { phone: '98765-4321' },
      { phone: ['Informe um telefone válido com DDD.'] },
    ],
  ])('refuses %s', async (_, change, errors) => {
    // `errors` is compared for equality, so a second field being reported would fail the case too.
    // In the samples, check digits `00` stand where `35` is right, and `98765-4321` has nine
    // digits where ten or eleven are needed.
    const { status, json } = await post('/register', { ...ana, ...change });
    expect(status).toBe(422);
    expect(json.errors).toEqual(errors);
  });

  // Both values are written differently from the stored ones, by capitals or punctuation, so the
  // cases fail if duplicates are compared as raw text.
  it.each([
    ['e-mail', { email: 'MARIA@demo.com.br' }],
    ['phone', { phone: '(11) 98765-4321' }],
  ])('refuses an %s already registered', async (_, change) => {
    const { status, json } = await post('/register', { ...ana, ...change });
    expect([status, json]).toEqual([422, { success: false, email_phone_already_used: true }]);
  });
});

describe('sign-in by code', () => {
  it('a known phone gets a code and signs in as its customer', async () => {
    expect((await post('/generate-otp-for-login', { phone: MARIA.phone })).json).toMatchObject({
      otp: true,
      new_user: false,
    });
    const { json } = await post('/login-with-otp', { phone: MARIA.phone, otp: '123456' });
    expect(json).toMatchObject({ success: true, data: { id: 1 } });
    // A code serves once.
    expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '123456' })).json).toEqual({
      success: false,
      message: 'Código inválido ou expirado',
    });
  });

  it('the code can be set for the demo', async () => {
    server.db.otpCode = '987654';
    await post('/generate-otp-for-login', { phone: MARIA.phone });
    // A wrong code costs one attempt but leaves the challenge in place, which is why the right
    // code on the next line still works.
    expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '123456' })).json.success).toBe(false);
    expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '987654' })).json.success).toBe(true);
  });

  it('a new phone creates its account with the profile data; without a password there is no e-mail login', async () => {
    expect((await post('/generate-otp-for-login', { phone: NEW_PHONE })).json.new_user).toBe(true);
    // The code is right but name and e-mail are absent, so the server answers 422 and keeps the
    // code. The second request can therefore send the same code along with the profile.
    const missing = await post('/login-with-otp', { phone: NEW_PHONE, otp: '123456' });
    expect(missing.status).toBe(422);
    const { json } = await post('/login-with-otp', {
      phone: NEW_PHONE,
      otp: '123456',
      name: 'Rui Lima',
      email: 'rui@exemplo.com',
    });
    expect(json).toMatchObject({
      success: true,
      data: { name: 'Rui Lima', phone: NEW_PHONE, has_password: false },
    });
    // The account is stored with an empty password, so an empty one typed at login would be equal
    // to it. The route has to refuse this case explicitly.
    expect((await post('/login', { email: 'rui@exemplo.com', password: '' })).json.success).toBe(false);
  });

  it('a new phone with an e-mail of another customer is refused, and the code stays usable', async () => {
    await post('/generate-otp-for-login', { phone: NEW_PHONE });
    const conflict = await post('/login-with-otp', {
      phone: NEW_PHONE,
      otp: '123456',
      name: 'X',
      email: MARIA.email,
    });
    expect(conflict.json).toMatchObject({ success: false, email_phone_already_used: true });
    // The conflict is found before the code is used up, so the customer can correct the e-mail
    // without asking for a new code.
    const retry = await post('/login-with-otp', {
      phone: NEW_PHONE,
      otp: '123456',
      name: 'X',
      email: 'x@x.com',
    });
    expect(retry.json.success).toBe(true);
  });

  it('drops a code after too many wrong tries, and once it expires', async () => {
    await post('/generate-otp-for-login', { phone: MARIA.phone });
    // Starts at 1 and so makes four wrong tries, one short of the limit of five. The fifth, after
    // the loop, gets the different message and drops the challenge.
    for (let i = 1; i < OTP_MAX_ATTEMPTS; i++) {
      expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '000000' })).json.message).toBe(
        'Código inválido',
      );
    }
    expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '000000' })).json.message).toBe(
      'Muitas tentativas. Peça um novo código.',
    );
    // Even the right code fails now, since there is no challenge left to compare it with.
    expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '123456' })).json.success).toBe(false);

    await post('/generate-otp-for-login', { phone: MARIA.phone });
    // Lands exactly on the expiry time, which already counts as expired.
    now += OTP_TTL_MS;
    expect((await post('/login-with-otp', { phone: MARIA.phone, otp: '123456' })).json.message).toBe(
      'Código inválido ou expirado',
    );
  });

  it('answers a phone it cannot use with a message', async () => {
    expect((await post('/generate-otp-for-login', { phone: '123' })).json).toEqual({
      otp: false,
      message: 'Informe um telefone válido com DDD.',
    });
  });
});

describe('the signed-in customer’s routes', () => {
  it('need a token', async () => {
    for (const path of ['/update-user-info', '/get-user-notifications', '/save-notification-token']) {
      expect((await post(path)).status).toBe(401);
    }
  });

  it('keep the push token, list the notifications and update the profile', async () => {
    // Takes a token straight from the database, so this test does not depend on a sign-in route.
    const token = server.db.issueToken(1);
    expect(
      (await post('/save-notification-token', { push_token: 'fcm-1', device_type: 'android' }, token)).json
        .success,
    ).toBe(true);
    // Push tokens are kept by customer id, and `push_token` and `device_type` are stored under
    // shorter names.
    expect(server.db.pushTokens.get(1)).toEqual({ token: 'fcm-1', deviceType: 'android' });
    expect(
      ((await post('/get-user-notifications', {}, token)).json.data as unknown[]).length,
    ).toBeGreaterThan(0);
    // Only the fields sent are changed, so the phone has to come back as it was.
    const updated = await post('/update-user-info', { name: 'Maria S.', birth_date: '1990-05-01' }, token);
    expect(updated.json.data).toMatchObject({
      name: 'Maria S.',
      birth_date: '1990-05-01',
      phone: MARIA.phone,
    });
  });
});

describe('the app against the demo', () => {
  // Every cubit a test makes is added here, so that `afterEach` can close it even when an
  // expectation fails midway.
  let cubits: Array<{ close(): Promise<void> }>;

  beforeEach(() => {
    resetPlatformForTests();
    AuthEvents.resetForTests();
    ApiClient.resetForTests();
    // The app's client is shared and static, so its address is set after the reset and before a
    // cubit is built, which sends the cubits' requests to this test's server.
    ApiClient.initialize(`${server.origin}/api`);
    cubits = [];
  });

  afterEach(async () => {
    // Cubits are closed before the client they use is reset.
    await Promise.all(cubits.map((c) => c.close()));
    ApiClient.resetForTests();
  });

  const authCubit = async () => {
    // The push token resend is replaced by a no-op, keeping these tests to sign-in alone.
    const c = new AuthCubit({ resendPushToken: async () => {} });
    cubits.push(c);
    // Waits for the check of the stored session that starts with the cubit, so the state a test
    // reads is settled. The next-run test depends on this.
    await c.statusCheck;
    return c;
  };

  it('e-mail login: a wrong password, then the right one', async () => {
    const auth = await authCubit();
    await auth.login(MARIA.email, 'errada');
    expect(auth.state).toEqual(new AuthError('Email ou senha incorretos'));
    await auth.login(MARIA.email, MARIA.password);
    expect((auth.state as AuthAuthenticated).user.name).toBe('Maria Silva');
    expect(await TokenStorage.isLoggedIn()).toBe(true);
  });

  it('a new customer signs in by code through the profile step, and the app counts them signed in', async () => {
    // This cubit is made before the code flow and not called again, yet it has to end up
    // authenticated. That proves the completed code sign-in reaches it without the test linking
    // the two.
    const auth = await authCubit();
    const otp = new OtpCubit();
    cubits.push(otp);

    await otp.sendOtp(NEW_PHONE);
    expect(otp.state).toEqual(new OtpSent(NEW_PHONE, true, 30));
    await otp.verifyOtp('123456');
    expect(otp.state).toEqual(new OtpNeedsProfile(NEW_PHONE));
    // No code is passed here although the server wants it in the same request as the profile, so
    // the cubit has to keep the one given to `verifyOtp`.
    await otp.completeRegistration({ name: 'Rui Lima', email: 'rui@exemplo.com' });

    expect(otp.state).toBeInstanceOf(OtpCompleted);
    expect((auth.state as AuthAuthenticated).user.email).toBe('rui@exemplo.com');
    // The next run of the app finds the customer through the stored token.
    const nextRun = await authCubit();
    expect((nextRun.state as AuthAuthenticated).user.phone).toBe(NEW_PHONE);
  });

  it('a wrong code asks to type it again', async () => {
    const otp = new OtpCubit();
    cubits.push(otp);
    await otp.sendOtp(MARIA.phone);
    await otp.verifyOtp('000000');
    // The first wrong try of five, so the server's message is the plain one and the same code can
    // still be typed correctly.
    expect(otp.state).toEqual(new OtpError('Código inválido', MARIA.phone, true, true));
  });
});
