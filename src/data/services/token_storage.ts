import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'user_data';

/** Members that carry the access token; the user record never holds them, at any depth. */
const TOKEN_MEMBERS = new Set(['auth_token', 'token', 'access_token']);

function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (!TOKEN_MEMBERS.has(k)) out[k] = withoutTokens(v);
    }
    return out;
  }
  return value;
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

  /** Opens the preferences store; its first access loads it. */
  static async init(): Promise<void> {
    await platform.preferences.containsKey(USER_KEY);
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

  /** Stores a copy of the user map without any token member, replacing the earlier record. */
  static async saveUserData(user: Record<string, unknown>): Promise<void> {
    await platform.preferences.setString(USER_KEY, JSON.stringify(withoutTokens(user)));
  }

  static async clearUserData(): Promise<void> {
    await platform.preferences.remove(USER_KEY);
  }

  static async clearAll(): Promise<void> {
    await TokenStorage.clearToken();
    await TokenStorage.clearUserData();
  }
}
