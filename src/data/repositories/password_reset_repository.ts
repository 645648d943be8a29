import { log } from '../../platform/logger';
import { isJsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { failureKindOf } from '../services/request_failure';
import { isAcceptedBody } from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';

/** The outcome of asking for a recovery e-mail; `message` is for the customer. */
export interface PasswordResetResult {
  readonly success: boolean;
  readonly message: string;
}

const SENT = 'E-mail de recuperação enviado!';
const REFUSED = 'Não foi possível enviar o e-mail de recuperação. Tente novamente.';
const SERVER_ERROR = 'Não foi possível enviar o e-mail agora. Tente novamente em instantes.';
const NO_CONNECTION = 'Erro ao enviar e-mail. Verifique sua conexão.';
const TOO_MANY = 'Muitas solicitações. Aguarde alguns minutos e tente novamente.';

/**
 * Asks the server to e-mail a link for setting a new password: POST "/forgot-password" with {"email"}.
 * Never raises: every outcome is a result.
 */
export class PasswordResetRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async sendResetEmail(email: string): Promise<PasswordResetResult> {
    // The address stays out of the log: it names the customer.
    log('🔑 [PASSWORD_RESET] Solicitando e-mail de recuperação de senha');
    try {
      const response = await this.apiClient.requestClient.post('/forgot-password', { email });
      const body: unknown = response.data;
      const ok = response.status >= 200 && response.status < 300;
      // Only an explicit "success" says the mail went out: an empty object or a page from a proxy does not.
      if (ok && isAcceptedBody(body)) {
        log('✅ [PASSWORD_RESET] E-mail de recuperação solicitado');
        return { success: true, message: SENT };
      }
      log('⚠️ [PASSWORD_RESET] Solicitação recusada: status ', response.status);
      if (response.status === 429) return { success: false, message: TOO_MANY };
      const message = isJsonMap(body) ? ApiResponseHandler.getMessage(body, REFUSED).trim() : '';
      return { success: false, message: message === '' ? REFUSED : message };
    } catch (e) {
      const kind = failureKindOf(e);
      log('❌ [PASSWORD_RESET] Erro ao solicitar recuperação: ', kind);
      return { success: false, message: kind === 'badResponse' ? SERVER_ERROR : NO_CONNECTION };
    }
  }
}
