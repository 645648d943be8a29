import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'user_data';

/**
 * What the user record keeps of the signed-in customer: who it is, and nothing personal beyond the name
 * (no CPF, phone, e-mail, birth date, wallet or push token). Nothing reads the record back; the profile is
 * always read from the server.
 */
function recordOf(user: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of ['id', 'name']) {
    const value = user[key];
    if (typeof value === 'string' || typeof value === 'number') record[key] = value;
  }
  return record;
}

/**
 * The access token (secure store only) and the signed-in customer's record (preferences). Secure-store
 * failures are logged and swallowed, so a broken keystore means "signed out", never a crash; preference
 * failures reach the caller.
 */
export class TokenStorage {
  static readonly tokenKey = TOKEN_KEY;
  static readonly userKey = USER_KEY;

  private constructor() {}

  /**
   * Opens the preferences store (its first access loads it). A record an earlier version stored whole is
   * cut down to what the record keeps now.
   */
  static async init(): Promise<void> {
    const stored = await platform.preferences.getString(USER_KEY);
    if (stored === null) return;
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(stored);
    } catch {
      // Unreadable: nothing of it is worth keeping.
    }
    const isMap = decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded);
    const trimmed = isMap ? JSON.stringify(recordOf(decoded as Record<string, unknown>)) : null;
    if (trimmed === stored) return;
    if (trimmed === null) await platform.preferences.remove(USER_KEY);
    else await platform.preferences.setString(USER_KEY, trimmed);
  }

  static async getToken(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await platform.secureStore.read(TOKEN_KEY);
    } catch (e) {
      log('⚠️ Erro ao ler de SecureStorage: ', e);
      token = null;
    }
    log('🔑 getToken: ', token ? `Token existe (${token.length} chars)` : 'Sem token');
    return token;
  }

  static async saveToken(token: string): Promise<void> {
    try {
      await platform.secureStore.write(TOKEN_KEY, token);
      log('✅ Token salvo com sucesso');
    } catch (e) {
      log('⚠️ Erro ao salvar em SecureStorage: ', e);
    }
  }

  static async clearToken(): Promise<void> {
    try {
      await platform.secureStore.delete(TOKEN_KEY);
    } catch (e) {
      log('⚠️ Erro ao limpar SecureStorage: ', e);
    }
  }

  static async isLoggedIn(): Promise<boolean> {
    const token = await TokenStorage.getToken();
    return token !== null && token !== '';
  }

  /** Stores the customer's id and name, replacing the earlier record; no token, no other personal data. */
  static async saveUserData(user: Record<string, unknown>): Promise<void> {
    await platform.preferences.setString(USER_KEY, JSON.stringify(recordOf(user)));
  }

  static async clearUserData(): Promise<void> {
    await platform.preferences.remove(USER_KEY);
  }

  static async clearAll(): Promise<void> {
    await TokenStorage.clearToken();
    await TokenStorage.clearUserData();
  }
}
