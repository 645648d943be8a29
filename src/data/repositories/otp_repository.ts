import type { RequestResponse } from '../services/request_client';
import { log } from '../../platform/logger';
import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';

/** The outcome of asking for a code. */
export class OtpSendResponse {
  readonly success: boolean;
  readonly message: string;
  /** The phone belongs to no customer yet. */
  readonly isNewUser: boolean;
  /** No code was sent: a new customer must give profile data first. */
  readonly needsProfile: boolean;
  /** The e-mail is already used with another phone. */
  readonly emailConflict: boolean;

  constructor(f: {
    success: boolean;
    message: string;
    isNewUser?: boolean;
    needsProfile?: boolean;
    emailConflict?: boolean;
  }) {
    this.success = f.success;
    this.message = f.message;
    this.isNewUser = f.isNewUser ?? false;
    this.needsProfile = f.needsProfile ?? false;
    this.emailConflict = f.emailConflict ?? false;
  }
}

/** The outcome of checking a code. */
export class OtpVerifyResponse {
  readonly success: boolean;
  readonly message: string;
  /** The customer's data and the access token, as the server sent them. */
  readonly data: JsonMap | null;
  readonly authToken: string | null;
  /** The server answered and refused the code. */
  readonly invalidCode: boolean;

  constructor(f: {
    success: boolean;
    message: string;
    data?: JsonMap | null;
    authToken?: string | null;
    invalidCode?: boolean;
  }) {
    this.success = f.success;
    this.message = f.message;
    this.data = f.data ?? null;
    this.authToken = f.authToken ?? null;
    this.invalidCode = f.invalidCode ?? false;
  }
}

export interface VerifyOtpArgs {
  phone: string;
  otp: string;
  name?: string | null;
  email?: string | null;
  password?: string | null;
}

function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  return !isAbsent(data) && !(typeof data === 'string' && data.trim() === '');
}

/** A body the server sent in an unusable shape: handled like a failed request. */
class UnreadableAnswer extends Error {
  constructor() {
    super('Resposta em formato inesperado');
    this.name = 'UnreadableAnswer';
  }
}

function answerMap(response: RequestResponse): JsonMap {
  if (!isJsonMap(response.data)) throw new UnreadableAnswer();
  return response.data;
}

/** The answer as it may be logged: the access token inside "data" left out. */
function loggable(body: unknown): unknown {
  if (!isJsonMap(body) || !isJsonMap(body.data)) return body;
  const { auth_token: _token, ...data } = body.data;
  return { ...body, data };
}

/** The two calls of the sign-in by a code sent to WhatsApp. Neither raises: every outcome is a result. */
export class OtpRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async sendOtp(phone: string): Promise<OtpSendResponse> {
    const body = { phone };
    log('📱 Enviando OTP para ', phone);
    log('📤 Dados enviados: ', body);
    try {
      const response = await this.apiClient.requestClient.post('/generate-otp-for-login', body);
      log('📦 Resposta OTP: ', response.data);
      if (response.status !== 200 || !hasBody(response)) {
        return new OtpSendResponse({ success: false, message: 'Erro ao enviar código. Tente novamente.' });
      }
      const answer = answerMap(response);
      // Only the booleans count: 1 or "true" are no answer.
      if (answer.email_phone_already_used === true) {
        return new OtpSendResponse({
          success: false,
          message: 'Este email já está cadastrado com outro telefone',
          emailConflict: true,
        });
      }
      if (answer.otp === true) {
        log('✅ OTP enviado com sucesso');
        return new OtpSendResponse({
          success: true,
          message: 'Código enviado para seu WhatsApp',
          isNewUser: answer.new_user === true,
        });
      }
      if (answer.otp === false && answer.new_user === true) {
        return new OtpSendResponse({
          success: false,
          message: 'Informe seus dados para continuar',
          isNewUser: true,
          needsProfile: true,
        });
      }
      return new OtpSendResponse({
        success: false,
        message: isAbsent(answer.message) ? 'Erro ao enviar código' : textForm(answer.message),
      });
    } catch (e) {
      log('❌ Erro ao enviar OTP: ', e);
      return new OtpSendResponse({
        success: false,
        message: 'Erro ao enviar código. Verifique sua conexão.',
      });
    }
  }

  async verifyOtpAndLogin(args: VerifyOtpArgs): Promise<OtpVerifyResponse> {
    const body: JsonMap = { phone: args.phone, otp: args.otp };
    for (const key of ['name', 'email', 'password'] as const) {
      const value = args[key];
      if (value !== null && value !== undefined && value !== '') body[key] = value;
    }
    log('🔐 Verificando OTP para ', args.phone);
    try {
      const response = await this.apiClient.requestClient.post('/login-with-otp', body);
      log('📦 Resposta login-with-otp: ', loggable(response.data));
      if ((response.status !== 200 && response.status !== 201) || !hasBody(response)) {
        log('❌ Status inesperado: ', response.status);
        return new OtpVerifyResponse({
          success: false,
          message: 'Erro ao verificar código. Tente novamente.',
        });
      }
      const answer = answerMap(response);
      if (answer.success === true && !isAbsent(answer.data)) {
        if (!isJsonMap(answer.data)) throw new UnreadableAnswer();
        const token = answer.data.auth_token;
        log('✅ Login via OTP realizado com sucesso');
        return new OtpVerifyResponse({
          success: true,
          message: 'Login realizado com sucesso',
          data: answer.data,
          authToken: isAbsent(token) ? null : textForm(token),
        });
      }
      return new OtpVerifyResponse({
        success: false,
        message: isAbsent(answer.message) ? 'Código inválido ou expirado' : textForm(answer.message),
        invalidCode: true,
      });
    } catch (e) {
      log('❌ Erro ao verificar OTP: ', e);
      return new OtpVerifyResponse({
        success: false,
        message: 'Erro ao verificar código. Verifique sua conexão.',
      });
    }
  }
}
