import { isJsonMap, textForm } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { platform } from '../../platform/platform';

const NUMBER_KEY = 'support_whatsapp_v1';
const SAVED_AT_KEY = 'support_whatsapp_ts_v1';
const LIFETIME_MS = 24 * 60 * 60 * 1000;
// The request client has one time-out for the whole exchange; it stands in for the send and receive time-outs.
const REQUEST_TIMEOUT_MS = 6_000;

/** The stored copy as read back. */
interface _PersistedSupport {
  number: string;
  /** Milliseconds since the epoch, device time. */
  savedAt: number;
}

/** A phone number with its country and area codes: Brazil's 12 or 13 digits, 10 to 13 for others. */
const MIN_DIGITS = 10;
const MAX_DIGITS = 13;

/** Whether a digits-only text can be a WhatsApp number at all. */
export function isSupportNumber(digits: string): boolean {
  return /^\d+$/.test(digits) && digits.length >= MIN_DIGITS && digits.length <= MAX_DIGITS;
}

/** What the callers show when there is no support number. */
export const SUPPORT_NOT_CONFIGURED_MESSAGE = 'Suporte por WhatsApp não configurado.';

/**
 * The support WhatsApp number: in memory, then in the preferences, then from the server; each copy counts for
 * 24 h from when the number was saved.
 */
export class SupportSettingsRepository {
  // Shared by every instance: callers build one per use.
  private static _cachedNumber: string | null = null;
  private static _cachedAt: number | null = null;

  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  static resetForTests(): void {
    SupportSettingsRepository._cachedNumber = null;
    SupportSettingsRepository._cachedAt = null;
  }

  /**
   * Digits only (10 to 13 of them), or null when the server names no usable number: a setting such as
   * "javascript:alert(1)" keeps one digit and is no number, so the callers say support is not configured.
   * Never fails.
   */
  async getSupportWhatsapp(): Promise<string | null> {
    const now = platform.clock.now();
    const { _cachedNumber: cached, _cachedAt: cachedAt } = SupportSettingsRepository;
    if (cached !== null && cachedAt !== null && now - cachedAt < LIFETIME_MS) return cached;

    const persisted = await this._readPersistentCache();
    if (persisted) {
      SupportSettingsRepository._cachedNumber = persisted.number;
      SupportSettingsRepository._cachedAt = persisted.savedAt;
      return persisted.number;
    }

    const number = await this._fetchFromServer();
    if (number !== null) {
      SupportSettingsRepository._cachedNumber = number;
      SupportSettingsRepository._cachedAt = platform.clock.now();
      await this._writePersistentCache(number);
    }
    return number;
  }

  async _readPersistentCache(): Promise<_PersistedSupport | null> {
    try {
      const number = await platform.preferences.getString(NUMBER_KEY);
      const savedAt = await platform.preferences.getInt(SAVED_AT_KEY);
      if (number === null || !isSupportNumber(number) || savedAt === null) return null;
      if (platform.clock.now() - savedAt > LIFETIME_MS) return null;
      return { number, savedAt };
    } catch {
      return null;
    }
  }

  async _writePersistentCache(number: string): Promise<void> {
    try {
      await platform.preferences.setString(NUMBER_KEY, number);
      await platform.preferences.setInt(SAVED_AT_KEY, Math.trunc(platform.clock.now()));
    } catch {
      // The memory copy still serves this process; the next start asks the server again.
    }
  }

  async _fetchFromServer(): Promise<string | null> {
    try {
      const response = await this.apiClient.requestClient.post('/get-settings', undefined, {
        timeout: REQUEST_TIMEOUT_MS,
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonMap(body)) return null;
      const text = textForm(body.whatsapp_support).trim();
      if (text === '' || text === 'null') return null;
      const digits = SupportSettingsRepository._sanitizePhone(text);
      return isSupportNumber(digits) ? digits : null;
    } catch {
      return null;
    }
  }

  static _sanitizePhone(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }
}
