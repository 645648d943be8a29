import { NotificationService } from '../../../core/services/notification_service';
import { AppException } from '../../../core/utils/app_exception';
import { SaveCpfException } from '../../../core/utils/save_cpf_exception';
import { isAbsent, isJsonMap, type JsonMap } from '../../../data/models/json_rules';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import type { RegisterArgs } from '../../../data/services/api_client';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents, type SignInEvent, type SignInMethod } from './auth_events';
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
}

/** The customer map of a sign-in answer: "data", or "user" when "data" is absent or null. */
function userMapOf(answer: JsonMap): unknown {
  return isAbsent(answer.data) ? answer.user : answer.data;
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
  private _operation = 0;
  /** The status check started at creation; settles when it has emitted its state. */
  readonly statusCheck: Promise<void>;

  constructor(deps: AuthCubitDeps = {}) {
    super(new AuthInitial());
    this._repository = deps.repository ?? new AuthRepository();
    this._resendPushToken =
      deps.resendPushToken ?? (() => NotificationService.instance.resendTokenAfterLogin());
    this._cpfSaver = deps.cpfSaver ?? null;
    this.addDisposer(AuthEvents.onSignedIn((e) => this._onSignedInElsewhere(e)));
    this.statusCheck = this._checkAuthStatus();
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
      // The token and the user record stay: a profile read without network is no sign-out.
      log(`⚠️ ${TAG} Não foi possível confirmar a sessão: `, e);
      this._emitFor(ticket, new AuthUnauthenticated());
    }
  }

  async login(email: string, password: string): Promise<void> {
    const ticket = this._begin();
    try {
      const answer = await this._repository.login(email, password);
      const userMap = userMapOf(answer);
      if (answer.success === true && isJsonMap(userMap)) {
        await this._signIn(ticket, userMap, 'email');
      } else if (answer.success === false) {
        this._emitFor(ticket, new AuthError(refusalMessage(answer)));
      } else {
        this._emitFor(ticket, new AuthError(LOGIN_DEFAULT));
      }
    } catch (e) {
      if (e instanceof AppException) {
        this._emitFor(ticket, new AuthError(String(e)));
      } else {
        log(`❌ ${TAG} Erro inesperado no login: `, e);
        this._emitFor(ticket, new AuthError(LOGIN_DEFAULT));
      }
    }
  }

  async register(args: RegisterArgs): Promise<void> {
    const ticket = this._begin();
    try {
      const answer = await this._repository.register(args);
      const userMap = userMapOf(answer);
      if (isJsonMap(userMap)) {
        await this._signIn(ticket, userMap, 'registration');
      } else {
        this._emitFor(ticket, new AuthError(REGISTER_DEFAULT));
      }
    } catch (e) {
      if (e instanceof AppException) {
        this._emitFor(ticket, new AuthError(this._stripExceptionPrefix(String(e))));
      } else {
        log(`❌ ${TAG} Erro inesperado no cadastro: `, e);
        this._emitFor(ticket, new AuthError(REGISTER_DEFAULT));
      }
    }
  }

  /** User record, signed-in state, crash-report user and the push token, in that order. */
  private async _signIn(ticket: number, userMap: JsonMap, method: SignInMethod): Promise<void> {
    const user = UserModel.fromJson(userMap);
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

  /** Tags crash reports with the customer; the reporter's failures never reach the sign-in. */
  _setCrashlyticsUser(user: UserModel): void {
    const reporter = platform.crashReporter;
    const calls: Array<() => Promise<void>> = [
      () => reporter.setUserId(String(user.id)),
      () => reporter.setCustomKey('user_name', user.name),
      () => reporter.setCustomKey('user_email', user.email),
    ];
    for (const call of calls) {
      try {
        call().catch(() => {});
      } catch {
        // A reporter that fails at once is ignored like one that fails later.
      }
    }
  }

  /** The registration's error text without one leading "Exception" prefix; the default when nothing is left. */
  _stripExceptionPrefix(text: string): string {
    let out = text.trim();
    for (const prefix of ['Exception: ', '_Exception: ', 'Exception ']) {
      // A bare prefix arrives trimmed ("Exception:"), and counts as the prefix alone.
      if (out.startsWith(prefix) || out === prefix.trimEnd()) {
        out = out.slice(prefix.length).trim();
        break;
      }
    }
    return out === '' ? REGISTER_DEFAULT : out;
  }
}
