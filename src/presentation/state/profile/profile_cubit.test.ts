/*
 * Drives a ProfileCubit through loading, saving, avatar upload, password change, deletion and
 * sign-out, and checks the states it emits, the requests it sends and the token left on the
 * device. The repository is replaced by fakes, while token storage, sign-out events and
 * `endSession` are the real ones, so a sign-out travels the same way as in the app: the session
 * ends, the event fires and the cubit's own listener shows the guest. Storage, the log sink and
 * the events are shared by the tests and are set up again around each one. Held-back promises let
 * a test choose the order in which overlapping calls finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../data/models/json_rules';
import { UserModel } from '../../../data/models/user_model';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { AuthEvents } from '../auth/auth_events';
import { endSession } from '../auth/session';
import { ProfileCubit, type ProfileCalls } from './profile_cubit';
import {
  ProfileError,
  ProfileGuest,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileSaveError,
  ProfileSaving,
  type ProfileState,
} from './profile_state';

const MARIA = new UserModel({ id: 1, name: 'Maria Silva', email: 'maria@demo.com.br', phone: '11987654321' });
const SETTINGS: JsonMap = { primary_color: '#EF6331' };
/**
 * A refusal with a wait of 20 seconds. The saves below turn it into a text with "20 s" in it,
 * while other failures keep the text of the save itself.
 */
const throttled = new ApiFailureException(failureOfStatus(429, { retry_after: 20 }), 'x');

let lines: string[];
let prevSink: LogSink;

// The platform is reset before the token is written, so each test begins signed in; a guest test
// has to clear the token itself.
beforeEach(async () => {
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  resetPlatformForTests();
  await TokenStorage.saveToken('tok-perfil');
  await TokenStorage.saveUserData({ id: 1, name: 'Maria Silva' });
});
// Every ProfileCubit registers a sign-out listener in its constructor and no test here closes its
// cubit, so the shared events are reset after each test, along with the log sink.
afterEach(() => {
  setLogSink(prevSink);
  AuthEvents.resetForTests();
});

/**
 * Builds new mocks on each call, so call counts start at zero. `over` is spread last and replaces
 * the successful answer of the calls it names.
 */
function fakeCalls(over: Partial<ProfileCalls> = {}) {
  return {
    getProfile: vi.fn<ProfileCalls['getProfile']>(async () => MARIA),
    getSettings: vi.fn<ProfileCalls['getSettings']>(async () => SETTINGS),
    updateProfile: vi.fn<ProfileCalls['updateProfile']>(async () => true),
    updateAvatar: vi.fn<ProfileCalls['updateAvatar']>(async () => 'https://cdn.exemplo.com/nova.jpg'),
    changePassword: vi.fn<ProfileCalls['changePassword']>(async () => true),
    deleteAccount: vi.fn<ProfileCalls['deleteAccount']>(async () => true as const),
    ...over,
  };
}

/**
 * Collects the states emitted from now on; the state the cubit already holds is not in the list.
 * Subscribe after the set-up load to see only what the tested action emits.
 */
function recorded(cubit: ProfileCubit): ProfileState[] {
  const states: ProfileState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return states;
}

/**
 * The load made here counts as one `getProfile` call, so the totals expected by later tests
 * include it.
 */
async function loadedCubit(calls = fakeCalls()): Promise<ProfileCubit> {
  const cubit = new ProfileCubit(calls);
  await cubit.loadProfile();
  expect(cubit.state).toBeInstanceOf(ProfileLoaded);
  return cubit;
}

/**
 * A promise the test settles by hand. The Promise constructor runs its callback synchronously, so
 * `resolve` is already assigned when it is returned, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loadProfile', () => {
  it('a read with a stored token asks the sign-in holder to confirm the session; a guest’s does not', async () => {
    const confirmSession = vi.fn(async () => {});
    const cubit = new ProfileCubit(fakeCalls(), { confirmSession });
    await cubit.loadProfile();
    expect(confirmSession).toHaveBeenCalledTimes(1);
    // Without a token `loadProfile` returns before it reaches `confirmSession`, so the count stays
    // at 1 after the second load.
    await TokenStorage.clearToken();
    await cubit.loadProfile();
    expect(confirmSession).toHaveBeenCalledTimes(1);
  });

  it('starts in ProfileInitial and loads the profile with the settings', async () => {
    const cubit = new ProfileCubit(fakeCalls());
    expect(cubit.state).toEqual(new ProfileInitial());
    const states = recorded(cubit);
    await cubit.loadProfile();
    expect(states).toEqual([new ProfileLoading(), new ProfileLoaded(MARIA, SETTINGS)]);
    expect(lines).toContain('🔍 ProfileCubit: Token encontrado: true');
  });

  // Both cases must be treated as signed out: `getToken` may give null or an empty string, and
  // `loadProfile` checks for each before it calls the repository.
  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s shows the guest and sends nothing', async (_, token) => {
    await TokenStorage.clearToken();
    if (token !== null) await TokenStorage.saveToken(token);
    const calls = fakeCalls();
    const cubit = new ProfileCubit(calls);
    await cubit.loadProfile();
    expect(cubit.state).toEqual(new ProfileGuest());
    expect(calls.getProfile).not.toHaveBeenCalled();
    expect(lines).toContain('⚠️ ProfileCubit: Usuário não logado (sem token)');
  });

  // Both reads are started together and awaited with `Promise.all`, so one rejection fails the
  // whole load although the settings call was made. The state carries the cubit's fixed text, not
  // the message of the exception.
  it('a failed profile read is ProfileError even though the settings were read', async () => {
    const calls = fakeCalls({
      getProfile: vi.fn(async () => Promise.reject(new AppException('Erro interno do servidor'))),
    });
    const cubit = new ProfileCubit(calls);
    await cubit.loadProfile();
    expect(cubit.state).toEqual(new ProfileError('Erro ao carregar perfil. Tente novamente.'));
    expect(calls.getSettings).toHaveBeenCalled();
  });

  it('settings that could not be read still give the profile, with no settings', async () => {
    const cubit = new ProfileCubit(fakeCalls({ getSettings: vi.fn(async () => ({})) }));
    await cubit.loadProfile();
    expect(cubit.state).toEqual(new ProfileLoaded(MARIA, {}));
  });

  // The first load takes ticket 1 and waits on `slow`; the second takes ticket 2 and finishes.
  // When `slow` then answers, ticket 1 no longer equals the epoch 2 and its state is dropped, so
  // the renamed customer stays.
  it('the newest of two overlapping loads decides, whichever answers last', async () => {
    const slow = deferred<UserModel>();
    const renamed = new UserModel({ id: 1, name: 'Maria Souza', email: 'maria@demo.com.br' });
    const getProfile = vi
      .fn<ProfileCalls['getProfile']>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(renamed);
    const cubit = new ProfileCubit(fakeCalls({ getProfile }));
    const first = cubit.loadProfile();
    await cubit.loadProfile();
    slow.resolve(MARIA);
    await first;
    expect(cubit.state).toEqual(new ProfileLoaded(renamed, SETTINGS));
  });

  it('a load answering after the sign-out does not bring the profile back', async () => {
    const slow = deferred<UserModel>();
    const cubit = new ProfileCubit(fakeCalls({ getProfile: vi.fn(() => slow.promise) }));
    const load = cubit.loadProfile();
    // The sign-out listener raises the epoch past the load's ticket. Without that, the answer
    // released on the next line would put the profile back over the guest.
    await cubit.logout();
    slow.resolve(MARIA);
    await load;
    expect(cubit.state).toEqual(new ProfileGuest());
  });
});

describe('updateProfile and updateAvatar', () => {
  const update = { name: 'Maria Souza', phone: '11912345678' };

  it('a saved update shows Saving, then reads the profile again', async () => {
    const calls = fakeCalls();
    const cubit = await loadedCubit(calls);
    const states = recorded(cubit);
    await expect(cubit.updateProfile(update)).resolves.toBe(true);
    expect(calls.updateProfile).toHaveBeenCalledWith(update);
    // The Loading state comes from the `loadProfile` that a successful save runs. That load takes
    // a ticket of its own, so the result is emitted under the new one and not under the save's.
    expect(states).toEqual([
      new ProfileSaving(MARIA),
      new ProfileLoading(),
      new ProfileLoaded(MARIA, SETTINGS),
    ]);
  });

  // A false answer and a rejection end in the same state with different texts. Only the throttled
  // row takes its text from the failure, because there the customer needs to know how long to
  // wait.
  it.each<[string, Partial<ProfileCalls>, string]>([
    ['refused', { updateProfile: vi.fn(async () => false) }, 'Não foi possível salvar as alterações'],
    [
      'failed',
      { updateProfile: vi.fn(() => Promise.reject(new Error('rede'))) },
      'Erro ao salvar perfil. Tente novamente.',
    ],
    [
      'throttled',
      { updateProfile: vi.fn(() => Promise.reject(throttled)) },
      'Muitas tentativas. Aguarde 20 s e tente novamente.',
    ],
  ])('a %s update ends in ProfileSaveError, and later updates send nothing', async (_, over, message) => {
    const calls = fakeCalls(over);
    const cubit = await loadedCubit(calls);
    await expect(cubit.updateProfile(update)).resolves.toBe(false);
    expect(cubit.state).toEqual(new ProfileSaveError(message, MARIA));
    // ProfileSaveError is not ProfileLoaded, so the guard at the top of both updates returns
    // false. Another load is needed before a save is sent again, hence the single request counted
    // below.
    await expect(cubit.updateProfile(update)).resolves.toBe(false);
    await expect(cubit.updateAvatar(new Blob(['x']), 'f.jpg')).resolves.toBe(false);
    expect(calls.updateProfile).toHaveBeenCalledTimes(1);
    expect(calls.updateAvatar).not.toHaveBeenCalled();
  });

  // `reach` brings a new cubit into the named state: nothing for the initial one, a logout for the
  // guest, a failing load for the error.
  it.each<[string, Partial<ProfileCalls>, (c: ProfileCubit) => Promise<void>]>([
    ['ProfileInitial', {}, async () => {}],
    ['ProfileGuest', {}, (c) => c.logout()],
    ['ProfileError', { getProfile: () => Promise.reject(new Error('x')) }, (c) => c.loadProfile()],
  ])('in %s updates answer false without a request', async (_, over, reach) => {
    const calls = fakeCalls(over);
    const cubit = new ProfileCubit(calls);
    await reach(cubit);
    await expect(cubit.updateProfile(update)).resolves.toBe(false);
    await expect(cubit.updateAvatar(new Blob(['x']), 'f.jpg')).resolves.toBe(false);
    expect(calls.updateProfile).not.toHaveBeenCalled();
    expect(calls.updateAvatar).not.toHaveBeenCalled();
  });

  it('a second update while one is saving sends nothing', async () => {
    const pending = deferred<boolean>();
    const calls = fakeCalls({ updateProfile: vi.fn(() => pending.promise) });
    const cubit = await loadedCubit(calls);
    const first = cubit.updateProfile(update);
    // The first call emits ProfileSaving before it awaits anything, so this one already finds a
    // state other than ProfileLoaded and returns at once, even though the first was not awaited.
    await expect(cubit.updateProfile(update)).resolves.toBe(false);
    pending.resolve(true);
    await expect(first).resolves.toBe(true);
    expect(calls.updateProfile).toHaveBeenCalledTimes(1);
  });

  it('a stored avatar shows at once with the same settings, without reading the profile again', async () => {
    const calls = fakeCalls();
    const cubit = await loadedCubit(calls);
    const states = recorded(cubit);
    await expect(cubit.updateAvatar(new Uint8Array([1, 2]), 'foto.jpg')).resolves.toBe(true);
    expect(states).toEqual([
      new ProfileSaving(MARIA),
      new ProfileLoaded(MARIA.copyWith({ avatar: 'https://cdn.exemplo.com/nova.jpg' }), SETTINGS),
    ]);
    // The one read is that of `loadedCubit`; the new address is copied into the loaded user, and
    // the settings are carried over from the state before the upload.
    expect(calls.getProfile).toHaveBeenCalledTimes(1);
  });

  // A null address means the upload was answered but gave no picture, which has its own text apart
  // from a thrown failure. The user in the error state is the one from before the upload.
  it.each<[string, Partial<ProfileCalls>, string]>([
    ['no address', { updateAvatar: vi.fn(async () => null) }, 'Não foi possível atualizar a foto'],
    [
      'a failure',
      { updateAvatar: vi.fn(() => Promise.reject(new Error('x'))) },
      'Erro ao atualizar foto. Tente novamente.',
    ],
    [
      'a throttle',
      { updateAvatar: vi.fn(() => Promise.reject(throttled)) },
      'Muitas tentativas. Aguarde 20 s e tente novamente.',
    ],
  ])('an avatar upload with %s ends in ProfileSaveError', async (_, over, message) => {
    const cubit = await loadedCubit(fakeCalls(over));
    await expect(cubit.updateAvatar(new Blob(['x']), 'f.jpg')).resolves.toBe(false);
    expect(cubit.state).toEqual(new ProfileSaveError(message, MARIA));
  });
});

describe('the avatar pictures kept on the device', () => {
  it('a replaced photo is forgotten at once, and every photo shown in the session at the sign-out', async () => {
    const OLD = 'https://cdn.exemplo.com/avatars/1.jpg';
    const NEW = 'https://cdn.exemplo.com/avatars/1-b.jpg';
    const forgetPictures = vi.fn();
    const updateAvatar = vi
      .fn<ProfileCalls['updateAvatar']>()
      .mockResolvedValueOnce(OLD)
      .mockResolvedValue(NEW);
    const calls = fakeCalls({ getProfile: vi.fn(async () => MARIA.copyWith({ avatar: OLD })), updateAvatar });
    const cubit = new ProfileCubit(calls, { forgetPictures });
    await cubit.loadProfile();
    // Loading only remembers the address as shown; nothing is forgotten until a photo is replaced
    // or the session ends.
    expect(forgetPictures).not.toHaveBeenCalled();
    await cubit.updateAvatar(new Blob(['a']), 'a.jpg');
    await cubit.updateAvatar(new Blob(['b']), 'b.jpg');
    // The first upload answers with the address already in use, so the kept copy must go although
    // the address did not change: [OLD, OLD]. The second moves from OLD to NEW. The outer brackets
    // are the list of calls, the next ones the arguments of each call.
    expect(forgetPictures.mock.calls).toEqual([[[OLD, OLD]], [[OLD, NEW]]]);
    await endSession('token-rejected');
    // Shown addresses are held in a set, so OLD appears once here although it was shown by the
    // load and by the first upload.
    expect(forgetPictures).toHaveBeenLastCalledWith([OLD, NEW]);
    await endSession('signed-out');
    // The first sign-out emptied the set, so a second one has no addresses left to forget.
    expect(forgetPictures).toHaveBeenLastCalledWith([]);
  });
});

describe('password, deletion and sign-out', () => {
  it('a refused password change fails with its text and leaves the state alone', async () => {
    const cubit = await loadedCubit(fakeCalls({ changePassword: vi.fn(async () => false) }));
    const before = cubit.state;
    await expect(cubit.changePassword('Antiga@1', 'Nova@1234')).rejects.toThrow(
      'Não foi possível alterar a senha. Verifique sua senha atual.',
    );
    // `toBe` compares identity: a failed password change must emit nothing, not even an equal
    // state.
    expect(cubit.state).toBe(before);
  });

  it('a repository failure of the password change passes on unchanged', async () => {
    const failure = new AppException('Senha atual incorreta');
    const cubit = await loadedCubit(fakeCalls({ changePassword: vi.fn(() => Promise.reject(failure)) }));
    await expect(cubit.changePassword('x', 'Nova@1234')).rejects.toBe(failure);
  });

  it('a changed password reads the profile again', async () => {
    const calls = fakeCalls();
    const cubit = await loadedCubit(calls);
    await cubit.changePassword(null, 'Nova@1234');
    expect(calls.changePassword).toHaveBeenCalledWith(null, 'Nova@1234');
    // One read from `loadedCubit` and one after the change.
    expect(calls.getProfile).toHaveBeenCalledTimes(2);
  });

  // This failure is neither a rejected token nor a lost answer, so `deleteAccount` throws it on
  // without reading the profile back and never reaches the sign-out.
  it('a failed deletion keeps the profile and the stored token', async () => {
    const failure = new AppException('Senha incorreta.');
    const cubit = await loadedCubit(fakeCalls({ deleteAccount: vi.fn(() => Promise.reject(failure)) }));
    await expect(cubit.deleteAccount('errada')).rejects.toBe(failure);
    expect(cubit.state).toBeInstanceOf(ProfileLoaded);
    expect(await TokenStorage.getToken()).toBe('tok-perfil');
  });

  it('a deleted account ends the session as a deletion, which shows the guest', async () => {
    // The spy still runs the real `endSession`. The guest state comes from the sign-out event that
    // follows, not from `deleteAccount` itself, so a stub that did nothing would leave the profile
    // showing.
    const signOut = vi.fn(endSession);
    const cubit = new ProfileCubit(fakeCalls(), { signOut });
    await cubit.loadProfile();
    await cubit.deleteAccount('Senha@123');
    expect(signOut).toHaveBeenCalledExactlyOnceWith('account-deleted');
    expect(cubit.state).toEqual(new ProfileGuest());
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  describe('a deletion whose answer was lost is read back', () => {
    // Failures without a status, after which the app cannot tell whether the server carried out
    // the deletion.
    const lost = (kind: 'timeout' | 'offline') =>
      new ApiFailureException(
        { kind, status: null, serverMessage: null, code: null, retryAfterSeconds: null },
        'x',
      );
    const rejected = new ApiFailureException(
      { kind: 'unauthorized', status: 401, serverMessage: null, code: null, retryAfterSeconds: null },
      'x',
    );

    it.each(['timeout', 'offline'] as const)(
      'after a %s, a token the server no longer knows means deleted',
      async (kind) => {
        // Read at the load and before the deletion; refused after it.
        const getProfile = vi
          .fn<ProfileCalls['getProfile']>()
          .mockResolvedValueOnce(MARIA)
          .mockResolvedValueOnce(MARIA)
          .mockRejectedValue(rejected);
        const cubit = await loadedCubit(
          fakeCalls({ getProfile, deleteAccount: vi.fn(() => Promise.reject(lost(kind))) }),
        );
        // The third read, made after the lost answer, is refused as unauthorized. The cubit takes
        // that as proof of the deletion, so the call resolves and the session ends.
        await expect(cubit.deleteAccount('Senha@123')).resolves.toBeUndefined();
        expect(cubit.state).toEqual(new ProfileGuest());
        expect(await TokenStorage.isLoggedIn()).toBe(false);
      },
    );

    it('a profile still there means not deleted: the failure stands and the session stays', async () => {
      const failure = lost('timeout');
      const calls = fakeCalls({ deleteAccount: vi.fn(() => Promise.reject(failure)) });
      const cubit = await loadedCubit(calls);
      await expect(cubit.deleteAccount('Senha@123')).rejects.toBe(failure);
      // Three reads: the load, the check before the deletion and the read back after the time-out.
      // The last one succeeds, so the original failure is thrown.
      expect(calls.getProfile).toHaveBeenCalledTimes(3);
      expect(cubit.state).toBeInstanceOf(ProfileLoaded);
      expect(await TokenStorage.getToken()).toBe('tok-perfil');
    });

    it('a deletion refused for the token it accepted a moment before went through', async () => {
      const calls = fakeCalls({ deleteAccount: vi.fn(() => Promise.reject(rejected)) });
      const cubit = await loadedCubit(calls);
      await expect(cubit.deleteAccount('Senha@123')).resolves.toBeUndefined();
      // Only the load and the check before the deletion. An unauthorized answer to the deletion
      // itself settles the matter without a read back, since the same token had just been
      // accepted.
      expect(calls.getProfile).toHaveBeenCalledTimes(2);
      expect(cubit.state).toEqual(new ProfileGuest());
      expect(await TokenStorage.isLoggedIn()).toBe(false);
    });

    // The load succeeds and the check before the deletion is refused. The reason given to the
    // sign-out must be the rejected token, as no account was deleted, and the caller still gets
    // the failure.
    it('a token refused before the deletion is sent ends the session, and nothing is deleted', async () => {
      const signOut = vi.fn(endSession);
      const getProfile = vi
        .fn<ProfileCalls['getProfile']>()
        .mockResolvedValueOnce(MARIA)
        .mockRejectedValue(rejected);
      const calls = fakeCalls({ getProfile });
      const cubit = new ProfileCubit(calls, { signOut });
      await cubit.loadProfile();
      await expect(cubit.deleteAccount('Senha@123')).rejects.toBe(rejected);
      expect(calls.deleteAccount).not.toHaveBeenCalled();
      expect(signOut).toHaveBeenCalledExactlyOnceWith('token-rejected');
      expect(cubit.state).toEqual(new ProfileGuest());
    });
  });

  it('a rejected token on the profile read ends the session and shows the guest', async () => {
    const rejected = new ApiFailureException(
      { kind: 'unauthorized', status: 401, serverMessage: null, code: null, retryAfterSeconds: null },
      'x',
    );
    const signOut = vi.fn(endSession);
    const cubit = new ProfileCubit(fakeCalls({ getProfile: vi.fn(() => Promise.reject(rejected)) }), {
      signOut,
    });
    await cubit.loadProfile();
    // The load returns after this sign-out without emitting ProfileError, so the guest state set
    // by the event is the last one.
    expect(signOut).toHaveBeenCalledExactlyOnceWith('token-rejected');
    expect(cubit.state).toEqual(new ProfileGuest());
    expect(await TokenStorage.getToken()).toBeNull();
  });

  it('logout clears the session and shows the guest, also without a token', async () => {
    const cubit = await loadedCubit();
    await cubit.logout();
    expect(cubit.state).toEqual(new ProfileGuest());
    expect(await TokenStorage.isLoggedIn()).toBe(false);
    // Logging out again with the token already gone must still finish and leave the guest showing.
    await cubit.logout();
    expect(cubit.state).toEqual(new ProfileGuest());
    expect(lines).toContain('✅ Logout realizado');
  });

  it('a sign-out made elsewhere shows the guest, and a load still running for the customer shows nothing', async () => {
    const slow = deferred<UserModel>();
    const cubit = await loadedCubit(
      fakeCalls({ getProfile: vi.fn().mockResolvedValueOnce(MARIA).mockReturnValue(slow.promise) }),
    );
    const load = cubit.loadProfile();
    // Called directly and not through the cubit, as when another part of the app signs out. The
    // listener raises the epoch from 2 to 3, so the second load, holding ticket 2, can no longer
    // set a state.
    await endSession('signed-out');
    slow.resolve(MARIA);
    await load;
    expect(cubit.state).toEqual(new ProfileGuest());
  });
});
