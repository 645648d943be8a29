import { AppException } from '../../../core/utils/app_exception';
import { SaveCpfException } from '../../../core/utils/save_cpf_exception';
import type { JsonMap } from '../../../data/models/json_rules';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { ProfileRepository } from '../../../data/repositories/profile_repository';
import type { RegisterArgs } from '../../../data/services/api_client';
import { acceptedSignInUser, LOGIN_REFUSED } from '../../../data/services/sign_in_answers';
import { ApiFormatException } from '../../../data/services/response_decoding';
import { ApiFailureException, errorText } from '../../../data/services/api_failure';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents, type SessionEndReason, type SignInEvent, type SignInMethod } from './auth_events';
import { endSession } from './session';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';

const LOGIN_DEFAULT = 'Erro ao fazer login';
const REGISTER_DEFAULT = 'Erro ao criar conta. Verifique os dados e tente novamente.';
const REGISTERED_WITHOUT_SESSION =
  'Sua conta foi criada, mas não foi possível entrar. Faça login para continuar.';
const UNREADABLE_ANSWER = 'Resposta inesperada do servidor. Tente novamente.';
const TAG = '[AUTH_CUBIT]';

/** What saving a CPF needs of the profile's repository. */
export interface CpfSaver {
  /** Completes once saved; fails with `SaveCpfException`. */
  saveCpf(cpf: string): Promise<unknown>;
}

export interface AuthCubitDeps {
  repository?: AuthRepository;
  /** Uploads the push token for the customer who has just signed in. */
  resendPushToken?: () => Promise<void>;
  /** Builds the profile repository for one CPF save; defaults to `AuthCubit.profileRepositoryFactory`. */
  cpfSaver?: () => CpfSaver;
  /** Ends the session on the device and tells the app-wide holders; `endSession` by default. */
  endSession?: (reason: SessionEndReason) => Promise<void>;
}

/**
 * What the customer reads when a sign-in request failed: Portuguese, never a prefix or a status line (the
 * log keeps the technical text).
 */
function signInFailureText(e: unknown, fallback: string): string {
  // A 401 here refuses the credentials; it is no expired session.
  if (e instanceof ApiFailureException && e.kind === 'unauthorized') return fallback;
  if (e instanceof ApiFormatException) return UNREADABLE_ANSWER;
  // Anything but our own failures (a fault of the app) gets the caller's words, never its technical text.
  return e instanceof AppException ? errorText(e, fallback) : fallback;
}

/** Why the server refused the credentials, in words the customer understands. */
function refusalMessage(answer: JsonMap): string {
  const data = answer.data;
  if (typeof data !== 'string' || data.trim() === '') return 'Credenciais inválidas';
  return data === 'DONOTMATCH' ? 'Email ou senha incorretos' : data;
}

/**
 * The app-wide holder of the signed-in customer. Created on the first look-up, it checks once whether a
 * stored token still reads a profile. Only the latest of its operations sets the state: a slow status
 * check that finishes after a login has nothing more to say.
 */
export class AuthCubit extends Cubit<AuthState> {
  /**
   * Builds the profile repository that saves a CPF; the profile feature sets it. Until then a CPF cannot be
   * saved and `saveCpf` says so.
   */
  static profileRepositoryFactory: (() => CpfSaver) | null = null;

  private readonly _repository: AuthRepository;
  private readonly _resendPushToken: () => Promise<void>;
  private readonly _cpfSaver: (() => CpfSaver) | null;
  private readonly _endSession: (reason: SessionEndReason) => Promise<void>;
  private _operation = 0;
  /** The operation number a sign-out set; a sign-in answered after it must not leave its token behind. */
  private _signedOutAt = -1;
  /** The status check started at creation; settles when it has emitted its state. */
  readonly statusCheck: Promise<void>;

  constructor(deps: AuthCubitDeps = {}) {
    super(new AuthInitial());
    this._repository = deps.repository ?? new AuthRepository();
    this._resendPushToken =
      deps.resendPushToken ??
      // The notification code is not part of the first screen's: it is fetched when a sign-in needs it.
      (async () => {
        const { NotificationService } = await import('../../../core/services/notification_service');
        await NotificationService.instance.resendTokenAfterLogin();
      });
    this._cpfSaver = deps.cpfSaver ?? null;
    this._endSession = deps.endSession ?? endSession;
    this.addDisposer(AuthEvents.onSignedIn((e) => this._onSignedInElsewhere(e)));
    this.addDisposer(AuthEvents.onSignedOut(() => this._onSignedOut()));
    this.statusCheck = this._checkAuthStatus();
  }

  /** The app-wide one saves a CPF at checkout through the profile calls. */
  static createAppWide(): AuthCubit {
    AuthCubit.profileRepositoryFactory ??= () => new ProfileRepository();
    return new AuthCubit();
  }

  get isAuthenticated(): boolean {
    return this.state instanceof AuthAuthenticated;
  }

  /** Starts an operation; its states count only while no later one has started. */
  private _begin(): number {
    this.emit(new AuthLoading());
    return ++this._operation;
  }

  private _emitFor(ticket: number, next: AuthState): boolean {
    if (ticket !== this._operation || this.isClosed) return false;
    this.emit(next);
    return true;
  }

  async _checkAuthStatus(): Promise<void> {
    const ticket = this._begin();
    try {
      if (!(await this._repository.isLoggedIn())) {
        this._emitFor(ticket, new AuthUnauthenticated());
        return;
      }
      const user = await this._repository.getProfile();
      this._emitFor(ticket, new AuthAuthenticated(user));
    } catch (e) {
      if (e instanceof ApiFailureException && e.kind === 'unauthorized') {
        // The server no longer takes the token: whatever was kept under it belongs to an ended session.
        log(`⚠️ ${TAG} Token recusado pelo servidor; encerrando a sessão`);
        if (ticket === this._operation) await this._endSession('token-rejected');
        return;
      }
      // A profile read without network is no sign-out: the token stays, and `ensureSession` asks again.
      log(`⚠️ ${TAG} Não foi possível confirmar a sessão: `, e);
      this._emitFor(ticket, new AuthUnauthenticated());
    }
  }

  /**
   * Runs the status check again when a token is stored but the last check could not confirm it (no
   * network, a server error), so one transient failure does not leave the customer signed out for the
   * whole run. The checkout and the profile call it before they need the customer. Never fails.
   */
  async ensureSession(): Promise<void> {
    if (!(this.state instanceof AuthUnauthenticated)) return;
    if (!(await this._repository.isLoggedIn())) return;
    if (!(this.state instanceof AuthUnauthenticated) || this.isClosed) return;
    await this._checkAuthStatus();
  }

  /**
   * Ends the customer's session: the device forgets the customer (the search history too when the account
   * was deleted), every app-wide holder drops the customer's data, and the state becomes
   * `AuthUnauthenticated`. A check or sign-in still running has nothing more to say. Never fails.
   */
  async signOut(reason: SessionEndReason = 'signed-out'): Promise<void> {
    ++this._operation;
    await this._endSession(reason);
  }

  private _onSignedOut(): void {
    this._signedOutAt = ++this._operation;
    if (!this.isClosed) this.emit(new AuthUnauthenticated());
  }

  /**
   * After a sign-in request returns: whether its answer still counts. One overtaken by a sign-out (and by
   * nothing since) drops the token the answer stored, so the ended session does not come back with it.
   */
  private async _stillCurrent(ticket: number): Promise<boolean> {
    if (ticket === this._operation) return true;
    if (this._signedOutAt > ticket && this._operation === this._signedOutAt) await TokenStorage.clearToken();
    return false;
  }

  async login(email: string, password: string): Promise<void> {
    const ticket = this._begin();
    try {
      const answer = await this._repository.login(email, password);
      if (!(await this._stillCurrent(ticket))) return;
      const userMap = acceptedSignInUser(answer);
      if (userMap !== null) {
        await this._signIn(ticket, userMap, 'email', LOGIN_DEFAULT);
      } else if (answer.success === false) {
        this._emitFor(ticket, new AuthError(refusalMessage(answer)));
      } else {
        this._emitFor(ticket, new AuthError(LOGIN_DEFAULT));
      }
    } catch (e) {
      log(`❌ ${TAG} Erro no login: `, e);
      this._emitFor(ticket, new AuthError(signInFailureText(e, LOGIN_REFUSED)));
    }
  }

  async register(args: RegisterArgs): Promise<void> {
    const ticket = this._begin();
    try {
      const answer = await this._repository.register(args);
      if (!(await this._stillCurrent(ticket))) return;
      const userMap = acceptedSignInUser({ ...answer, success: true });
      if (userMap !== null) {
        await this._signIn(ticket, userMap, 'registration', REGISTERED_WITHOUT_SESSION);
      } else {
        this._emitFor(ticket, new AuthError(REGISTER_DEFAULT));
      }
    } catch (e) {
      log(`❌ ${TAG} Erro no cadastro: `, e);
      const text = e instanceof AppException ? errorText(e, REGISTER_DEFAULT).trim() : '';
      this._emitFor(ticket, new AuthError(text === '' ? REGISTER_DEFAULT : text));
    }
  }

  /**
   * User record, signed-in state, crash-report user and the push token, in that order. An accepted answer
   * whose customer cannot be read, or that stored no token, signs nobody in and leaves no token behind.
   */
  private async _signIn(
    ticket: number,
    userMap: JsonMap,
    method: SignInMethod,
    withoutSession: string,
  ): Promise<void> {
    let user: UserModel;
    try {
      user = UserModel.fromJson(userMap);
    } catch (e) {
      log(`❌ ${TAG} Dados do usuário ilegíveis: `, e);
      await TokenStorage.clearToken();
      this._emitFor(ticket, new AuthError(LOGIN_DEFAULT));
      return;
    }
    if (!(await this._repository.isLoggedIn())) {
      log(`❌ ${TAG} Login aceito sem token de acesso`);
      this._emitFor(ticket, new AuthError(withoutSession));
      return;
    }
    await this._repository.saveUserData(userMap);
    if (!this._emitFor(ticket, new AuthAuthenticated(user))) return;
    this._setCrashlyticsUser(user);
    this._startPushTokenResend();
    AuthEvents.signedIn(method, userMap);
  }

  /** A sign-in completed elsewhere (the one-time code) has stored the token: take the customer up. */
  private _onSignedInElsewhere(event: SignInEvent): void {
    if (event.method !== 'otp' || this.isClosed) return;
    let user: UserModel;
    try {
      user = UserModel.fromJson(event.userData);
    } catch (e) {
      log(`⚠️ ${TAG} Dados do usuário do login por código ilegíveis: `, e);
      return;
    }
    const ticket = ++this._operation;
    this._emitFor(ticket, new AuthAuthenticated(user));
    this._setCrashlyticsUser(user);
    this._startPushTokenResend();
  }

  private _startPushTokenResend(): void {
    try {
      this._resendPushToken().catch((e: unknown) => log(`⚠️ ${TAG} Erro ao reenviar token push: `, e));
    } catch (e) {
      log(`⚠️ ${TAG} Erro ao reenviar token push: `, e);
    }
  }

  /**
   * Saves the CPF of the signed-in customer and keeps its digits on the user. Fails with
   * `SaveCpfException`, leaving the state as it was.
   */
  async saveCpf(cpf: string): Promise<void> {
    const before = this.state;
    if (!(before instanceof AuthAuthenticated)) throw new SaveCpfException('Usuário não autenticado');
    const factory = this._cpfSaver ?? AuthCubit.profileRepositoryFactory;
    if (!factory) throw new SaveCpfException('Não foi possível salvar o CPF agora. Tente novamente.');
    await factory().saveCpf(cpf);
    // The customer may have changed while the request ran; the CPF belongs to the one who saved it.
    const now = this.state;
    if (now instanceof AuthAuthenticated && now.user.id === before.user.id) {
      this.emit(new AuthAuthenticated(now.user.copyWith({ cpf: cpf.replace(/\D/g, '') })));
    }
  }

  /**
   * Tags crash reports with the customer's id, and nothing else of theirs: a crash report is no place for a
   * name or an e-mail. The reporter's failures never reach the sign-in.
   */
  _setCrashlyticsUser(user: UserModel): void {
    try {
      platform.crashReporter.setUserId(String(user.id)).catch(() => {});
    } catch {
      // A reporter that fails at once is ignored like one that fails later.
    }
  }
}
