import type { JsonMap } from '../../../data/models/json_rules';
import { UserModel } from '../../../data/models/user_model';
import {
  OtpRepository,
  type OtpSendResponse,
  type OtpVerifyResponse,
  type VerifyOtpArgs,
} from '../../../data/repositories/otp_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents, withoutTokenMembers } from './auth_events';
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

/** What the customer reads when the server accepted the code but handed over no usable session. */
const NO_SESSION = 'Erro ao verificar código. Tente novamente.';

/** Seconds before the same phone may ask for another code. */
export const OTP_RESEND_SECONDS = 30;

export interface OtpGateway {
  sendOtp(phone: string): Promise<OtpSendResponse>;
  verifyOtpAndLogin(args: VerifyOtpArgs): Promise<OtpVerifyResponse>;
}

/**
 * One sign-in by a code sent to WhatsApp, shared by the phone, code and profile screens of that attempt. It
 * keeps the phone and the code between the steps and runs the resend cooldown; `close` stops the cooldown.
 */
export class OtpCubit extends Cubit<OtpState> {
  private readonly _repository: OtpGateway;
  private _phone: string | null = null;
  private _code: string | null = null;
  private _isNewUser = false;
  private _resendSeconds = OTP_RESEND_SECONDS;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(repository: OtpGateway = new OtpRepository()) {
    super(new OtpInitial());
    this._repository = repository;
  }

  /** The phone of the last request for a code (digits), or null before the first. */
  get phone(): string | null {
    return this._phone;
  }

  get isNewUser(): boolean {
    return this._isNewUser;
  }

  /** Seconds left before `resendOtp` asks again. */
  get resendSeconds(): number {
    return this._resendSeconds;
  }

  /** A step that finishes after the flow's screens are gone has nobody to tell. */
  private _emit(next: OtpState): void {
    if (!this.isClosed) this.emit(next);
  }

  async sendOtp(phone: string): Promise<void> {
    this._phone = phone;
    this._emit(new OtpSending());
    const result = await this._repository.sendOtp(phone);
    if (result.success) {
      this._isNewUser = result.isNewUser;
      log('✅ OTP enviado - isNewUser: ', this._isNewUser, ' → Indo para tela de código');
      this._startResendCooldown();
      this._emit(new OtpSent(phone, this._isNewUser, this._resendSeconds));
    } else if (result.needsProfile) {
      this._isNewUser = result.isNewUser;
      log('📝 Novo usuário sem OTP → Indo para tela de complemento');
      this._emit(new OtpNeedsProfile(phone));
    } else if (result.emailConflict) {
      this._emit(new OtpError(result.message, phone, false, false));
    } else {
      this._emit(new OtpError(result.message, phone, true, false));
    }
  }

  /** Asks again for the stored phone, once the cooldown has run out; otherwise does nothing. */
  async resendOtp(): Promise<void> {
    if (this._phone === null || this._resendSeconds > 0) return;
    await this.sendOtp(this._phone);
  }

  async verifyOtp(code: string): Promise<void> {
    const phone = this._phone;
    if (phone === null) {
      this._emit(new OtpError('Telefone não informado', null, true, false));
      return;
    }
    this._code = code;
    this._emit(new OtpVerifying(phone));
    if (this._isNewUser) {
      // The server judges the code together with the profile data, in one request.
      log('📝 Novo usuário sem dados → Solicitando dados complementares');
      this._emit(new OtpNeedsProfile(phone));
      return;
    }
    await this._dropPreviousSession();
    const result = await this._repository.verifyOtpAndLogin({ phone, otp: code });
    if (result.success && result.data) {
      await this._complete(result, phone, true);
    } else if (result.invalidCode) {
      this._emit(new OtpError(result.message, phone, true, true));
    } else {
      this._emit(new OtpError(result.message, phone, true, false));
    }
  }

  async completeRegistration(args: { email: string; name: string; password?: string | null }): Promise<void> {
    const phone = this._phone;
    const code = this._code;
    if (phone === null || code === null) {
      this._emit(new OtpError('Dados incompletos. Tente novamente.', null, true, false));
      return;
    }
    this._emit(new OtpSavingProfile(phone));
    await this._dropPreviousSession();
    const result = await this._repository.verifyOtpAndLogin({
      phone,
      otp: code,
      name: args.name,
      email: args.email,
      password: args.password ?? null,
    });
    if (result.success && result.data) {
      await this._complete(result, phone, false);
    } else {
      this._emit(new OtpError(result.message, phone, true, false));
    }
  }

  /** A new sign-in never goes on under the token of an earlier session, whatever its outcome. */
  private async _dropPreviousSession(): Promise<void> {
    await TokenStorage.clearToken();
  }

  /**
   * Stores the token, then the user record, and only then tells the screens. An accepted answer without a
   * token, or whose customer cannot be read, signs nobody in.
   */
  private async _complete(
    result: OtpVerifyResponse,
    phone: string,
    announceVerified: boolean,
  ): Promise<void> {
    const data = result.data as JsonMap;
    if (!result.authToken) {
      log('❌ Login por código aceito sem token de acesso');
      this._emit(new OtpError(NO_SESSION, phone, true, false));
      return;
    }
    try {
      UserModel.fromJson(data);
    } catch (e) {
      log('❌ Dados do usuário do login por código ilegíveis: ', e);
      this._emit(new OtpError(NO_SESSION, phone, true, false));
      return;
    }
    try {
      await TokenStorage.saveToken(result.authToken);
      await TokenStorage.saveUserData(data);
    } catch (e) {
      log('❌ Erro ao salvar sessão do login por código: ', e);
      this._emit(new OtpError('Erro ao salvar sua sessão. Tente novamente.', phone, true, false));
      return;
    }
    const userData = withoutTokenMembers(data);
    if (announceVerified) this._emit(new OtpVerified(userData));
    this._emit(new OtpCompleted(userData));
    AuthEvents.signedIn('otp', data);
  }

  goBackToOtp(): void {
    if (this._phone === null) return;
    this._emit(new OtpSent(this._phone, this._isNewUser, this._resendSeconds));
  }

  /** Back to the phone: the cooldown stops where it is, the phone, code and new-customer flag remain. */
  goBackToPhone(): void {
    this._cancelResendTimer();
    this._emit(new OtpInitial());
  }

  _startResendCooldown(): void {
    this._resendSeconds = OTP_RESEND_SECONDS;
    this._cancelResendTimer();
    this._timer = this.setPeriodic(() => {
      if (this._resendSeconds > 0) this._resendSeconds--;
      else this._cancelResendTimer();
    }, 1000);
  }

  _cancelResendTimer(): void {
    this.cancelPeriodic(this._timer);
    this._timer = null;
  }

  /** Whether the resend cooldown is still counting. */
  get isCooldownRunning(): boolean {
    return this._timer !== null;
  }

  override async close(): Promise<void> {
    this._cancelResendTimer();
    await super.close();
  }
}
