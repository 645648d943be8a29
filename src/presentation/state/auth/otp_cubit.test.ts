/*
 * Drives an `OtpCubit` through the phone, code and profile steps against a gateway with queued
 * answers. Before each test a hook rebuilds the shared variables: platform services in memory, the
 * captured log, the gateway, the cubit and the list of states it emits. Time is faked, so the
 * resend countdown moves only when a test advances it. The checks compare emitted states, recorded
 * requests, the stored token and user record, and the events announced through `AuthEvents`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OtpSendResponse,
  OtpVerifyResponse,
  type VerifyOtpArgs,
} from '../../../data/repositories/otp_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { AuthEvents, type SignInEvent } from './auth_events';
import { OtpCubit, type OtpGateway } from './otp_cubit';
import {
  OtpCompleted,
  OtpError,
  OtpInitial,
  OtpNeedsProfile,
  OtpSavingProfile,
  OtpSending,
  OtpSent,
  OtpVerified,
  OtpVerifying,
  type OtpState,
} from './otp_state';

const PHONE = '11987654321';
const TOKEN = 'tok-otp-4d4d4d4d';
/**
 * Holds no token member on purpose: it is the map expected in the states and in the announced
 * event, while the answers carry it with `auth_token` added.
 */
const USER = { id: 12, name: 'Carla Dias', email: 'carla@x.com', phone: PHONE };

const sent = (isNewUser = false) =>
  new OtpSendResponse({ success: true, message: 'Código enviado para seu WhatsApp', isNewUser });
/**
 * The token sits both inside the map and in its own field. Passing null removes both, since a
 * default parameter replaces only undefined.
 */
const accepted = (authToken: string | null = TOKEN) =>
  new OtpVerifyResponse({
    success: true,
    message: 'Login realizado com sucesso',
    data: authToken ? { ...USER, auth_token: authToken } : { ...USER },
    authToken,
  });

/** Answers each call with the next queued result; the last one repeats. */
class FakeOtpRepository implements OtpGateway {
  readonly sends: string[] = [];
  readonly verifies: VerifyOtpArgs[] = [];
  /**
   * Tests replace the whole array. It needs at least one entry: an empty one would make the call
   * resolve to undefined.
   */
  sendResults: OtpSendResponse[] = [sent()];
  verifyResults: OtpVerifyResponse[] = [accepted()];

  async sendOtp(phone: string): Promise<OtpSendResponse> {
    // Recorded before the answer is chosen, so refused sends count in the `sends` checks too.
    this.sends.push(phone);
    return this.sendResults.length > 1 ? this.sendResults.shift()! : this.sendResults[0];
  }

  async verifyOtpAndLogin(args: VerifyOtpArgs): Promise<OtpVerifyResponse> {
    this.verifies.push(args);
    return this.verifyResults.length > 1 ? this.verifyResults.shift()! : this.verifyResults[0];
  }
}

let fake: MemoryPlatformServices;
let repo: FakeOtpRepository;
let cubit: OtpCubit;
let states: OtpState[];
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  // The fake clock goes in before the cubit exists, so a countdown it starts later runs on fake
  // timers.
  vi.useFakeTimers();
  fake = resetPlatformForTests();
  // The listener sets are static and outlive a test; left in place, a listener from an earlier
  // test would still receive this one's events.
  AuthEvents.resetForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  repo = new FakeOtpRepository();
  cubit = new OtpCubit(repo);
  states = [];
  // Subscribed after construction, so the initial state is not in the list and the first entry
  // comes from the test's own call.
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * Fires the due timers synchronously but awaits no promise, so a request still has to be awaited
 * separately.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe('asking for a code', () => {
  it('sends the phone and shows the code step with a 30 s cooldown', async () => {
    await cubit.sendOtp(PHONE);
    expect(repo.sends).toEqual([PHONE]);
    // The last two arguments are the new-customer flag taken from the answer and the seconds left
    // before a resend.
    expect(states).toEqual([new OtpSending(), new OtpSent(PHONE, false, 30)]);
    expect(cubit.isCooldownRunning).toBe(true);
  });

  // All three answers have `success: false`; their flags choose the state. `OtpError` takes the
  // message, the phone, whether a retry is possible and whether to empty the code boxes, so the
  // e-mail conflict differs from a plain refusal in its third argument.
  it.each<[string, OtpSendResponse, OtpState]>([
    [
      'a new customer without a code goes to the profile step',
      new OtpSendResponse({ success: false, message: 'x', isNewUser: true, needsProfile: true }),
      new OtpNeedsProfile(PHONE),
    ],
    [
      'an e-mail used with another phone cannot be retried',
      new OtpSendResponse({
        success: false,
        message: 'Este email já está cadastrado com outro telefone',
        emailConflict: true,
      }),
      new OtpError('Este email já está cadastrado com outro telefone', PHONE, false, false),
    ],
    [
      'any other refusal can be retried',
      new OtpSendResponse({ success: false, message: 'Erro ao enviar código. Verifique sua conexão.' }),
      new OtpError('Erro ao enviar código. Verifique sua conexão.', PHONE, true, false),
    ],
  ])('%s, and starts no cooldown', async (_, result, state) => {
    repo.sendResults = [result];
    await cubit.sendOtp(PHONE);
    expect(cubit.state).toEqual(state);
    expect(cubit.isCooldownRunning).toBe(false);
    expect(cubit.phone).toBe(PHONE);
  });
});

describe('the resend cooldown', () => {
  it('allows a resend only after 30 s, restarts at 30 and stops the tick after reaching 0', async () => {
    await cubit.sendOtp(PHONE);
    seconds(10);
    await cubit.resendOtp();
    // Ten seconds in, 20 remain, so the resend is ignored and only the first request is on record.
    expect(repo.sends).toHaveLength(1);
    expect(cubit.resendSeconds).toBe(20);

    seconds(20);
    expect(cubit.resendSeconds).toBe(0);
    // The 30th tick brings the count to 0 but the timer is still running; the 31st tick finds 0
    // and stops it.
    expect(cubit.isCooldownRunning).toBe(true);
    seconds(1);
    expect(cubit.isCooldownRunning).toBe(false);

    await cubit.resendOtp();
    expect(repo.sends).toEqual([PHONE, PHONE]);
    expect(cubit.resendSeconds).toBe(30);
    expect(cubit.state).toEqual(new OtpSent(PHONE, false, 30));
    seconds(1);
    expect(cubit.resendSeconds).toBe(29);
  });

  it('a failed resend leaves the cooldown at 0, so the next press tries again', async () => {
    await cubit.sendOtp(PHONE);
    seconds(31);
    repo.sendResults = [new OtpSendResponse({ success: false, message: 'falhou' })];
    await cubit.resendOtp();
    expect(cubit.state).toEqual(new OtpError('falhou', PHONE, true, false));
    repo.sendResults = [sent()];
    await cubit.resendOtp();
    // Three sends prove the failure started no cooldown: a count back at 30 would have swallowed
    // the last press and left two.
    expect(repo.sends).toHaveLength(3);
  });

  it('going back to the phone stops the count where it is; a new send restarts it', async () => {
    await cubit.sendOtp(PHONE);
    seconds(12);
    cubit.goBackToPhone();
    expect(cubit.state).toEqual(new OtpInitial());
    seconds(5);
    // 30 less the 12 seconds before going back is 18; the 5 seconds after it no longer count.
    expect(cubit.resendSeconds).toBe(18);
    expect(cubit.isCooldownRunning).toBe(false);
    await cubit.sendOtp(PHONE);
    expect(cubit.resendSeconds).toBe(30);
  });

  it('close cancels the count, and a late answer after it emits nothing', async () => {
    await cubit.sendOtp(PHONE);
    let release!: (r: OtpSendResponse) => void;
    // The executor runs as soon as `sendOtp` is called, so `release` is set while the resend hangs
    // and the test decides when the answer arrives.
    repo.sendOtp = () => new Promise((r) => (release = r));
    // Exactly 30 seconds: the count is 0, so the resend is let through, yet the tick has not
    // stopped itself, which takes one more second.
    seconds(30);
    const pending = cubit.resendOtp();
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    release(sent());
    await pending;
    expect(lines.some((l) => l.includes('emit após close'))).toBe(false);
  });
});

describe('checking the code', () => {
  it('signs in: token before the user record, then verified and completed, announced to the app', async () => {
    const events: SignInEvent[] = [];
    // `void` discards the number `push` returns, which the listener type does not accept.
    AuthEvents.onSignedIn((e) => void events.push(e));
    // A spy without a replacement still calls the real method, so the token is really stored and
    // can be read back below.
    const saveToken = vi.spyOn(TokenStorage, 'saveToken');
    const saveUser = vi.spyOn(TokenStorage, 'saveUserData');
    await cubit.sendOtp(PHONE);
    // Drops the states of the send, leaving only those of the verification.
    states.length = 0;

    await cubit.verifyOtp('123456');

    expect(repo.verifies).toEqual([{ phone: PHONE, otp: '123456' }]);
    expect(states).toEqual([new OtpVerifying(PHONE), new OtpVerified(USER), new OtpCompleted(USER)]);
    // Call order numbers come from one counter shared by all mocks, so they can be compared across
    // the two spies.
    expect(saveToken.mock.invocationCallOrder[0]).toBeLessThan(saveUser.mock.invocationCallOrder[0]);
    expect(await TokenStorage.getToken()).toBe(TOKEN);
    // Only the id and name reach the device, not the e-mail or phone. The `{}` fallback turns a
    // missing record into a failed comparison instead of a parse error.
    expect(JSON.parse((await fake.preferences.getString('user_data')) ?? '{}')).toEqual({
      id: 12,
      name: 'Carla Dias',
    });
    // Equal to `USER` because `AuthEvents.signedIn` strips `auth_token` before it notifies the
    // listeners.
    expect(events).toEqual([{ method: 'otp', userData: USER }]);
  });

  // The second answer does carry a token; it is the text in `has_password` that makes its customer
  // unreadable.
  it.each<[string, OtpVerifyResponse]>([
    ['without a token', accepted(null)],
    [
      'whose customer cannot be read',
      new OtpVerifyResponse({
        success: true,
        message: 'ok',
        data: { id: 12, has_password: 'sim', auth_token: TOKEN },
        authToken: TOKEN,
      }),
    ],
  ])('an accepted code %s fails, and the earlier token is gone', async (_, result) => {
    const events: SignInEvent[] = [];
    AuthEvents.onSignedIn((e) => void events.push(e));
    // Stored first so that the null below proves a removal, not merely that nothing was ever
    // saved.
    await TokenStorage.saveToken('older-token');
    repo.verifyResults = [result];
    await cubit.sendOtp(PHONE);
    await cubit.verifyOtp('123456');
    expect(cubit.state).toEqual(
      new OtpError('Erro ao verificar código. Tente novamente.', PHONE, true, false),
    );
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await fake.preferences.getString('user_data')).toBeNull();
    expect(events).toEqual([]);
  });

  it.each<[string, OtpVerifyResponse, boolean]>([
    [
      'a refused code empties the boxes',
      new OtpVerifyResponse({ success: false, message: 'Código inválido ou expirado', invalidCode: true }),
      true,
    ],
    [
      'another failure keeps the digits',
      new OtpVerifyResponse({ success: false, message: 'Erro ao verificar código. Tente novamente.' }),
      false,
    ],
  ])('%s', async (_, result, clearCode) => {
    await TokenStorage.saveToken('older-token');
    repo.verifyResults = [result];
    await cubit.sendOtp(PHONE);
    await cubit.verifyOtp('000000');
    expect(cubit.state).toEqual(new OtpError(result.message, PHONE, true, clearCode));
    // Even a refused code ends with no token stored, whether or not the boxes are emptied.
    expect(await TokenStorage.getToken()).toBeNull();
  });

  it('without a phone there is nothing to check', async () => {
    await cubit.verifyOtp('123456');
    expect(cubit.state).toEqual(new OtpError('Telefone não informado', null, true, false));
    expect(repo.verifies).toEqual([]);
  });

  it('a store that cannot keep the session reports it instead of completing', async () => {
    // Only the write of the user record fails here; an accepted code must then end in an error,
    // not in `OtpCompleted`.
    vi.spyOn(TokenStorage, 'saveUserData').mockRejectedValue(new Error('disk full'));
    await cubit.sendOtp(PHONE);
    await cubit.verifyOtp('123456');
    expect(cubit.state).toEqual(
      new OtpError('Erro ao salvar sua sessão. Tente novamente.', PHONE, true, false),
    );
  });
});

describe('a new customer', () => {
  // Runs after the outer hook, so it works on a fresh cubit and gateway.
  beforeEach(async () => {
    repo.sendResults = [sent(true)];
    await cubit.sendOtp(PHONE);
    expect(cubit.state).toEqual(new OtpSent(PHONE, true, 30));
  });

  it('is led to the profile step without a request; the code goes with the profile data', async () => {
    await cubit.verifyOtp('654321');
    expect(cubit.state).toEqual(new OtpNeedsProfile(PHONE));
    // No request yet: the cubit holds the code, and it travels later in a single call with the
    // name and e-mail.
    expect(repo.verifies).toEqual([]);
    states.length = 0;

    await cubit.completeRegistration({ email: 'carla@x.com', name: 'Carla Dias' });
    // An omitted password is sent as an explicit null; `toEqual` would not accept a missing member
    // in its place.
    expect(repo.verifies).toEqual([
      { phone: PHONE, otp: '654321', name: 'Carla Dias', email: 'carla@x.com', password: null },
    ]);
    // Unlike the sign-in of a known customer, this path emits no `OtpVerified` before completing.
    expect(states).toEqual([new OtpSavingProfile(PHONE), new OtpCompleted(USER)]);
    expect(await TokenStorage.getToken()).toBe(TOKEN);
  });

  it('a refused profile step keeps the code boxes as they are', async () => {
    await cubit.verifyOtp('654321');
    repo.verifyResults = [
      new OtpVerifyResponse({ success: false, message: 'Código inválido', invalidCode: true }),
    ];
    await cubit.completeRegistration({ email: 'carla@x.com', name: 'Carla', password: 'Senha@123' });
    expect(repo.verifies[0].password).toBe('Senha@123');
    // The answer has `invalidCode: true`, which empties the boxes at the code step, but here the
    // last argument stays false.
    expect(cubit.state).toEqual(new OtpError('Código inválido', PHONE, true, false));
  });

  it('the back arrow returns to the code with the count where it is', async () => {
    await cubit.verifyOtp('654321');
    seconds(7);
    cubit.goBackToOtp();
    // The countdown keeps running during the profile step: 30 less 7 is 23. The new-customer flag
    // survives as well.
    expect(cubit.state).toEqual(new OtpSent(PHONE, true, 23));
  });
});

describe('without the earlier steps', () => {
  it('the profile step asks to start again, and going back to the code does nothing', async () => {
    await cubit.completeRegistration({ email: 'a@x.com', name: 'A' });
    expect(cubit.state).toEqual(new OtpError('Dados incompletos. Tente novamente.', null, true, false));
    cubit.goBackToOtp();
    // The single entry is the error above; with no phone known, `goBackToOtp` emitted nothing.
    expect(states).toHaveLength(1);
  });
});
