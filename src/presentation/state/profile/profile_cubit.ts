import { AppException } from '../../../core/utils/app_exception';
import { ProfileRepository } from '../../../data/repositories/profile_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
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

export interface ProfileUpdate {
  name: string;
  phone?: string | null;
  birthDate?: string | null;
  gender?: string | null;
}

/**
 * The signed-in customer's profile for the whole app. Whether someone is signed in is decided by the stored
 * access token; nothing here changes the sign-in holder.
 *
 * Loads overlap (the home screen and every opening of the profile tab start one): only the newest load,
 * sign-out or deletion sets the state, so a slow answer can neither show an older profile over a newer one
 * nor bring back a profile after the customer signed out.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly _repository: ProfileCalls;
  private _epoch = 0;

  constructor(repository?: ProfileCalls) {
    super(new ProfileInitial());
    this._repository = repository ?? new ProfileRepository();
  }

  private _emitFor(ticket: number, next: ProfileState): void {
    if (ticket === this._epoch) this.emit(next);
  }

  /** Reads the profile and the server settings; never fails. */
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
      const [user, settings] = await Promise.all([
        this._repository.getProfile(),
        this._repository.getSettings(),
      ]);
      this._emitFor(ticket, new ProfileLoaded(user, settings));
    } catch (e) {
      log('❌ Erro ao carregar perfil: ', e);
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
      this._emitFor(ticket, new ProfileSaveError('Erro ao salvar perfil. Tente novamente.', user));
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
      this._emitFor(ticket, new ProfileLoaded(user.copyWith({ avatar }), settings));
      return true;
    } catch (e) {
      log('❌ Erro ao atualizar avatar: ', e);
      this._emitFor(ticket, new ProfileSaveError('Erro ao atualizar foto. Tente novamente.', user));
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

  /** Fails with a message when the account was not deleted; then the state and the token stay as they were. */
  async deleteAccount(password: string): Promise<void> {
    try {
      await this._repository.deleteAccount(password);
    } catch (e) {
      log('❌ Erro ao excluir conta: ', e);
      throw e;
    }
    // The account is gone: a local clean-up that fails must not report the deletion as failed.
    await this._signOutLocally();
  }

  async logout(): Promise<void> {
    log('🚪 Fazendo logout...');
    await this._signOutLocally();
    log('✅ Logout realizado');
  }

  private async _signOutLocally(): Promise<void> {
    const ticket = ++this._epoch;
    try {
      await TokenStorage.clearAll();
    } catch (e) {
      log('⚠️ Erro ao limpar dados de sessão: ', e);
    }
    this._emitFor(ticket, new ProfileGuest());
  }
}
