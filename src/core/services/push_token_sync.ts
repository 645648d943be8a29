import { ApiClient } from '../../data/services/api_client';
import { TokenStorage } from '../../data/services/token_storage';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import type { PushMessaging } from '../../platform/push_messaging';

/**
 * Sends a push token to the backend. It reports request failures itself and does not raise for them; it
 * may resolve to `false` to say that the backend did not take the token, which keeps the token due for the
 * next attempt instead of counting it as sent.
 */
export type PushTokenUploader = (token: string) => Promise<boolean | void>;

/** Preference keys of the push-token bookkeeping. */
export const PushTokenKeys = {
  lastSent: 'last_sent_fcm_token',
  lastSentAuthenticated: 'last_sent_fcm_token_authenticated',
  pending: 'pending_fcm_token',
} as const;

const TOKEN_TRIES = 3;
/** Wait after try i is i × this. */
const TOKEN_RETRY_STEP_MS = 2000;

const TAG = '[NOTIFICATION_SERVICE]';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The named upload call of the API client. */
export const uploadThroughApiClient: PushTokenUploader = (token) =>
  ApiClient.instance.saveNotificationToken(token);

/** The only form in which a push token is logged: no character of it, at most its length. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return '<null>';
  if (token.length <= 10) return '***';
  return `*** (len=${token.length})`;
}

/** Tokens a simulator hands out instead of a real one: "fake" in hex. */
function isFakeApnsToken(token: string): boolean {
  return token.length >= 8 && token.toLowerCase().startsWith('66616b65');
}

/**
 * The device's push token and the backend's copy of it: obtained with retries, uploaded for a signed-in
 * customer, otherwise kept back until the next sign-in, and never uploaded twice for the same state.
 */
export class PushTokenSync {
  private _token: string | null = null;

  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _upload: PushTokenUploader = uploadThroughApiClient,
  ) {}

  /** The last push token obtained, from the start-up fetch or a refresh. */
  get token(): string | null {
    return this._token;
  }

  /** Obtains the device's token and sends it. Never raises. */
  async obtainAndSend(): Promise<void> {
    try {
      const token = await this._fetchWithRetry();
      // A refresh that arrived meanwhile keeps its token: the last one obtained is never cleared.
      if (token !== null) this._token = token;
      if (token === null) {
        log(`⚠️ ${TAG} Token FCM nulo`);
        return;
      }
      log('🎫 [TOKEN_OBTAINED] ', maskToken(token));
      await this._send(token);
    } catch (e) {
      log(`❌ ${TAG} Erro ao obter token: `, e);
    }
  }

  /** A new token from the push facility. */
  refreshed(token: string): void {
    log('🔄 [TOKEN_REFRESH] Novo token: ', maskToken(token));
    if (token) this._token = token;
    void this._send(token);
  }

  /**
   * Uploads the device's token for the customer who has just signed in. Never raises. The token obtained in
   * this run is the one the device answers to; a kept-back token is sent only when this run has none, and
   * it is dropped only once an upload was accepted, so a refused upload is tried again at the next chance.
   */
  async resendAfterLogin(): Promise<void> {
    log(`🔄 ${TAG} ========================================`);
    log(`🔄 ${TAG} REENVIO DE TOKEN APÓS LOGIN`);
    log(`🔄 ${TAG} ========================================`);
    try {
      const prefs = platform.preferences;
      await prefs.remove(PushTokenKeys.lastSent);
      await prefs.remove(PushTokenKeys.lastSentAuthenticated);

      const current = this._token;
      if (current) {
        log(`📤 ${TAG} Enviando token atual: `, maskToken(current));
        await this._send(current, { forceAuth: true });
      } else {
        const pending = await prefs.getString(PushTokenKeys.pending);
        if (pending) {
          log(`📤 ${TAG} Enviando token pendente: `, maskToken(pending));
          await this._send(pending, { forceAuth: true });
        } else {
          log(`⚠️ ${TAG} Token nulo, obtendo novo...`);
          await this.obtainAndSend();
        }
      }
      log(`✅ ${TAG} Reenvio de token concluído!`);
    } catch (e) {
      log(`❌ ${TAG} Erro ao reenviar token: `, e);
    }
  }

  /**
   * Forgets which customer the device's token was uploaded for, so that the next sign-in, by any path,
   * uploads it for the new customer. The backend's contract has no call that unbinds a device: the token
   * call needs a signed-in customer and refuses an empty token, so nothing is sent. Never raises.
   */
  async forgetCustomer(): Promise<void> {
    const prefs = platform.preferences;
    for (const key of [PushTokenKeys.lastSent, PushTokenKeys.lastSentAuthenticated, PushTokenKeys.pending]) {
      try {
        await prefs.remove(key);
      } catch (e) {
        log(`⚠️ ${TAG} Erro ao limpar registro do token: `, e);
      }
    }
    log(`🧹 ${TAG} Registro do token push limpo`);
  }

  private async _fetchWithRetry(): Promise<string | null> {
    // Where push delivery cannot exist (a browser) no try can succeed: don't hold start-up up with waits.
    if (!this._messaging.supported) {
      log(`ℹ️ ${TAG} Push indisponível nesta plataforma`);
      return null;
    }
    for (let i = 1; i <= TOKEN_TRIES; i++) {
      try {
        const token = await this._messaging.getToken();
        // An empty token is no token: it could never be sent.
        if (token) return token;
      } catch (e) {
        log(`🔁 [FCM] getToken tentativa ${i}/${TOKEN_TRIES} falhou: `, e);
      }
      if (i < TOKEN_TRIES) await delay(i * TOKEN_RETRY_STEP_MS);
    }
    return null;
  }

  private async _send(token: string, { forceAuth = false }: { forceAuth?: boolean } = {}): Promise<void> {
    try {
      if (!token || isFakeApnsToken(token)) {
        log(`⚠️ ${TAG} Token inválido (vazio/fake) — não será enviado.`);
        return;
      }
      const prefs = platform.preferences;
      const authToken = await TokenStorage.getToken();
      const signedIn = authToken !== null && authToken !== '';
      const lastSent = await prefs.getString(PushTokenKeys.lastSent);
      const lastSentAuthenticated = (await prefs.getBool(PushTokenKeys.lastSentAuthenticated)) ?? false;

      if (token === lastSent && !forceAuth) {
        if (signedIn && lastSentAuthenticated) {
          log(`ℹ️ ${TAG} Token já enviado com autenticação`);
          return;
        }
        if (!signedIn && !lastSentAuthenticated) {
          log(`ℹ️ ${TAG} Token já enviado sem autenticação`);
          return;
        }
      }

      if (signedIn || forceAuth) {
        log('📤 [TOKEN_SENT_AUTH] Enviando token (autenticado)...');
        log('📤 [TOKEN_SENT_AUTH] Token: ', maskToken(token));
        const accepted = await this._upload(token);
        if (accepted === false) {
          // Not recorded as sent, so the next start, refresh or sign-in tries again.
          log('⚠️ [TOKEN_SENT_AUTH] Token não foi aceito pelo servidor; será reenviado depois');
          return;
        }
        log('✅ [TOKEN_SENT_AUTH] Token enviado e vinculado ao user_id!');
        await prefs.setString(PushTokenKeys.lastSent, token);
        await prefs.setBool(PushTokenKeys.lastSentAuthenticated, true);
        // The customer has the device's token now: nothing is left to send after the next sign-in.
        await prefs.remove(PushTokenKeys.pending);
        return;
      }

      log(`ℹ️ ${TAG} Usuário não autenticado - aguardando login para enviar token`);
      await prefs.setString(PushTokenKeys.pending, token);
    } catch (e) {
      log(`❌ ${TAG} Erro ao enviar token: `, e);
    }
  }
}
