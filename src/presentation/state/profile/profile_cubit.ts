import { AppException } from '../../../core/utils/app_exception';
import { networkImageCache } from '../../../core/widgets/network_image_cache';
import { ProfileRepository } from '../../../data/repositories/profile_repository';
import { failureOfError, failureText, type ApiFailureKind } from '../../../data/services/api_failure';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import type { AppCubitRegistry } from '../../../platform/state/cubit_react';
import { AuthEvents, type SessionEndReason } from '../auth/auth_events';
import { endSession } from '../auth/session';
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

/** The profile calls the holder makes; `ProfileRepository` by default. */
export type ProfileCalls = Pick<
  ProfileRepository,
  'getProfile' | 'getSettings' | 'updateProfile' | 'updateAvatar' | 'changePassword' | 'deleteAccount'
>;

export interface ProfileDeps {
  /**
   * Ends the session; the app root passes the sign-in holder's sign-out, so every way out goes through it.
   * `endSession` by default.
   */
  signOut?: (reason: SessionEndReason) => Promise<void>;
  /**
   * Asks the sign-in holder to confirm a stored token it could not confirm earlier (a start without
   * network), so that a customer the profile shows is signed in there too. Nothing by default.
   */
  confirmSession?: () => Promise<void>;
  /**
   * Forgets the kept pictures of these image addresses, so that no image shows them from a copy kept
   * earlier; the app's image cache by default.
   */
  forgetPictures?: (addresses: readonly string[]) => void;
}

/** Failures after which the server may have deleted the account without the answer reaching the app. */
const ANSWER_MAY_BE_LOST: ReadonlySet<ApiFailureKind> = new Set(['timeout', 'offline']);

function isUnauthorized(e: unknown): boolean {
  return failureOfError(e).kind === 'unauthorized';
}

/** A save asked to wait says how long; any other failure keeps the save's own text. */
function saveFailureText(e: unknown, fallback: string): string {
  const failure = failureOfError(e);
  return failure.kind === 'rate-limited' ? failureText(failure, fallback) : fallback;
}

export interface ProfileUpdate {
  name: string;
  phone?: string | null;
  birthDate?: string | null;
  gender?: string | null;
}

/**
 * The signed-in customer's profile for the whole app. Whether someone is signed in is decided by the stored
 * access token; signing out and deleting the account go through the sign-in holder's sign-out, after which
 * this holder (like every app-wide one) shows the guest.
 *
 * Loads overlap (the home screen and every opening of the profile tab start one): only the newest load,
 * sign-out or deletion sets the state, so a slow answer can neither show an older profile over a newer one
 * nor bring back a profile after the customer signed out.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly _repository: ProfileCalls;
  private readonly _signOut: (reason: SessionEndReason) => Promise<void>;
  private readonly _confirmSession: () => Promise<void>;
  private readonly _forgetPictures: (addresses: readonly string[]) => void;
  /** Every avatar address this holder has shown since the session began. */
  private readonly _shownAvatars = new Set<string>();
  private _epoch = 0;

  constructor(repository?: ProfileCalls, deps: ProfileDeps = {}) {
    super(new ProfileInitial());
    this._repository = repository ?? new ProfileRepository();
    this._signOut = deps.signOut ?? endSession;
    this._confirmSession = deps.confirmSession ?? (async () => {});
    this._forgetPictures = deps.forgetPictures ?? ((addresses) => void networkImageCache().forget(addresses));
    this.addDisposer(
      AuthEvents.onSignedOut(() => {
        ++this._epoch;
        // The next customer on this device must not be shown this one's photo from a kept copy, should
        // the server give them the same address.
        this._forgetPictures([...this._shownAvatars]);
        this._shownAvatars.clear();
        if (!this.isClosed) this.emit(new ProfileGuest());
      }),
    );
  }

  /**
   * The app-wide one: signing out and deleting the account go through the sign-in holder's sign-out, and a
   * profile read with a token the sign-in holder could not confirm at start asks it to check again. That
   * holder's code is fetched when one of them happens.
   */
  static createAppWide(registry: AppCubitRegistry): ProfileCubit {
    const auth = async () => {
      const { AuthCubit } = await import('../auth/auth_cubit');
      return registry.get(AuthCubit);
    };
    return new ProfileCubit(undefined, {
      signOut: async (reason) => (await auth()).signOut(reason),
      confirmSession: async () => (await auth()).ensureSession(),
    });
  }

  private _emitFor(ticket: number, next: ProfileState): void {
    if (ticket !== this._epoch || this.isClosed) return;
    if (next instanceof ProfileLoaded && next.user.avatar) this._shownAvatars.add(next.user.avatar);
    this.emit(next);
  }

  /** Reads the profile and the server settings; never fails. A rejected token ends the session. */
  async loadProfile(): Promise<void> {
    const ticket = ++this._epoch;
    this.emit(new ProfileLoading());
    try {
      const token = await TokenStorage.getToken();
      const hasToken = token !== null && token !== '';
      log('🔍 ProfileCubit: Token encontrado: ', hasToken);
      if (!hasToken) {
        log('⚠️ ProfileCubit: Usuário não logado (sem token)');
        this._emitFor(ticket, new ProfileGuest());
        return;
      }
      this._confirmSession().catch((e: unknown) => log('⚠️ Erro ao confirmar sessão: ', e));
      const [user, settings] = await Promise.all([
        this._repository.getProfile(),
        this._repository.getSettings(),
      ]);
      this._emitFor(ticket, new ProfileLoaded(user, settings));
    } catch (e) {
      log('❌ Erro ao carregar perfil: ', e);
      if (isUnauthorized(e) && ticket === this._epoch) {
        await this._signOut('token-rejected');
        return;
      }
      this._emitFor(ticket, new ProfileError('Erro ao carregar perfil. Tente novamente.'));
    }
  }

  /** Saves the fields and reads the profile again; false, without a request, unless the profile is loaded. */
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    const current = this.state;
    if (!(current instanceof ProfileLoaded)) return false;
    const user = current.user;
    const ticket = this._epoch;
    this.emit(new ProfileSaving(user));
    try {
      if (await this._repository.updateProfile(update)) {
        await this.loadProfile();
        return true;
      }
      this._emitFor(ticket, new ProfileSaveError('Não foi possível salvar as alterações', user));
      return false;
    } catch (e) {
      log('❌ Erro ao atualizar perfil: ', e);
      this._emitFor(
        ticket,
        new ProfileSaveError(saveFailureText(e, 'Erro ao salvar perfil. Tente novamente.'), user),
      );
      return false;
    }
  }

  /** Uploads a new picture and shows it at once; false, without a request, unless the profile is loaded. */
  async updateAvatar(image: Blob | Uint8Array, imageName: string): Promise<boolean> {
    const current = this.state;
    if (!(current instanceof ProfileLoaded)) return false;
    const { user, settings } = current;
    const ticket = this._epoch;
    this.emit(new ProfileSaving(user));
    try {
      const avatar = await this._repository.updateAvatar(image, imageName);
      if (avatar === null) {
        this._emitFor(ticket, new ProfileSaveError('Não foi possível atualizar a foto', user));
        return false;
      }
      // A server may keep the new photo under the old address: the copy kept of the old one must go.
      this._forgetPictures(user.avatar ? [user.avatar, avatar] : [avatar]);
      this._emitFor(ticket, new ProfileLoaded(user.copyWith({ avatar }), settings));
      return true;
    } catch (e) {
      log('❌ Erro ao atualizar avatar: ', e);
      this._emitFor(
        ticket,
        new ProfileSaveError(saveFailureText(e, 'Erro ao atualizar foto. Tente novamente.'), user),
      );
      return false;
    }
  }

  /** Fails with a message when the password was not changed; on success the profile is read again. */
  async changePassword(currentPassword: string | null | undefined, newPassword: string): Promise<void> {
    try {
      const changed = await this._repository.changePassword(currentPassword, newPassword);
      if (!changed) throw new AppException('Não foi possível alterar a senha. Verifique sua senha atual.');
    } catch (e) {
      log('❌ Erro ao alterar senha: ', e);
      throw e;
    }
    await this.loadProfile();
  }

  /**
   * Deletes the account and then clears the device through the sign-out. Fails with a message when the
   * account was not deleted; then the state and the token stay as they were.
   *
   * The token is confirmed first, so that a refusal of the deletion itself can only mean that the account,
   * and its token with it, is gone: a browser sends a request again by itself when its answer was lost, and
   * that second try finds the token revoked. A token refused before anything was sent ends the session and
   * the deletion fails. When the answer was lost (time-out, dropped connection) the profile is read back: a
   * token the server no longer knows means the deletion went through.
   */
  async deleteAccount(password: string): Promise<void> {
    const before = await this._profileReadFailure();
    if (before !== null && failureOfError(before).kind === 'unauthorized') {
      await this._signOut('token-rejected');
      throw before;
    }
    try {
      await this._repository.deleteAccount(password);
    } catch (e) {
      log('❌ Erro ao excluir conta: ', e);
      const kind = failureOfError(e).kind;
      const gone =
        kind === 'unauthorized' ||
        (ANSWER_MAY_BE_LOST.has(kind) &&
          failureOfError(await this._profileReadFailure()).kind === 'unauthorized');
      if (!gone) throw e;
    }
    await this._signOut('account-deleted');
  }

  /** The failure of a profile read with the stored token, or null when the profile was read. */
  private async _profileReadFailure(): Promise<unknown> {
    try {
      await this._repository.getProfile();
      return null;
    } catch (e) {
      return e;
    }
  }

  async logout(): Promise<void> {
    log('🚪 Fazendo logout...');
    await this._signOut('signed-out');
    log('✅ Logout realizado');
  }
}
