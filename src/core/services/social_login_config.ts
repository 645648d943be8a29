import { isJsonMap, type JsonMap } from '../../data/models/json_rules';
import { ApiClient } from '../../data/services/api_client';
import { Listeners, type Unsubscribe } from '../../platform/listeners';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

const CONFIG_KEY = 'social_login_config';
const LAST_CHECK_KEY = 'social_login_last_check';
const CHECK_INTERVAL_MS = 5 * 60 * 1000;
const FETCH_TIMEOUT_MS = 10_000;

/**
 * The switches of the login screen's social section. Read once per process at start-up: from the stored
 * copy, and from the server when that copy was checked more than five minutes ago.
 */
export class SocialLoginConfig {
  private constructor() {}

  static googleEnabled = false;
  /** Counts only for showing the social section; there is no Apple button. */
  static appleEnabled = false;
  static whatsappEnabled = true;
  /** Counts only for showing the social section; there is no Facebook button. */
  static facebookEnabled = false;
  private static _initialized = false;
  private static readonly _changes = new Listeners<void>();

  /**
   * Calls `listener` when start-up has read the switches: the interface shows before they arrive, so what
   * it drew from the defaults is drawn again.
   */
  static subscribe(this: void, listener: () => void): Unsubscribe {
    return SocialLoginConfig._changes.add(listener);
  }

  /** Whether the login screen shows its social section at all. */
  static get anyEnabled(): boolean {
    return (
      SocialLoginConfig.googleEnabled ||
      SocialLoginConfig.appleEnabled ||
      SocialLoginConfig.whatsappEnabled ||
      SocialLoginConfig.facebookEnabled
    );
  }

  static get initialized(): boolean {
    return SocialLoginConfig._initialized;
  }

  /** Back to the values of a fresh process. */
  static resetForTests(): void {
    SocialLoginConfig.googleEnabled = false;
    SocialLoginConfig.appleEnabled = false;
    SocialLoginConfig.whatsappEnabled = true;
    SocialLoginConfig.facebookEnabled = false;
    SocialLoginConfig._initialized = false;
  }

  /** Never fails; runs once per process. */
  static async initialize(): Promise<void> {
    if (SocialLoginConfig._initialized) return;
    try {
      // An unreadable stored copy must not keep the server from being asked, or it would never be replaced.
      try {
        const stored = await platform.preferences.getString(CONFIG_KEY);
        if (stored !== null) {
          const decoded: unknown = JSON.parse(stored);
          if (!isJsonMap(decoded)) throw new TypeError('cópia salva não é um objeto');
          SocialLoginConfig._parseFlags(decoded);
        }
      } catch (e) {
        log('⚠️ Erro ao inicializar SocialLoginConfig: ', e);
      }
      const lastCheck = (await platform.preferences.getInt(LAST_CHECK_KEY)) ?? 0;
      if (platform.clock.now() - lastCheck > CHECK_INTERVAL_MS) {
        await SocialLoginConfig._fetchFromBackend();
      }
    } catch (e) {
      log('⚠️ Erro ao inicializar SocialLoginConfig: ', e);
    }
    SocialLoginConfig._initialized = true;
    SocialLoginConfig._changes.emit();
  }

  /**
   * A plain request, without the API client's token and headers, given 10 s in all. Never fails; only an
   * answer that carries "social_login" replaces the stored copy.
   */
  static async _fetchFromBackend(): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
    try {
      const response = await fetch(`${ApiClient.instance.baseUrl}/get-settings`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        signal: controller.signal,
      });
      if (response.status !== 200) return;
      const body: unknown = JSON.parse(await response.text());
      if (!isJsonMap(body)) throw new TypeError('resposta não é um objeto JSON');
      const social = body.social_login;
      if (social === null || social === undefined) return;
      if (!isJsonMap(social)) throw new TypeError('"social_login" não é um objeto');
      SocialLoginConfig._parseFlags(social);
      await platform.preferences.setString(CONFIG_KEY, JSON.stringify(social));
      await platform.preferences.setInt(LAST_CHECK_KEY, Math.trunc(platform.clock.now()));
      log(
        '✅ SocialLoginConfig: google=',
        SocialLoginConfig.googleEnabled,
        ', apple=',
        SocialLoginConfig.appleEnabled,
        ', whatsapp=',
        SocialLoginConfig.whatsappEnabled,
      );
    } catch (e) {
      const reason = controller.signal.aborted ? 'tempo esgotado (10 s)' : e;
      log('⚠️ Erro ao buscar SocialLoginConfig do backend: ', reason);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Only the boolean true switches a button on; WhatsApp is on unless the server says false. */
  static _parseFlags(flags: JsonMap): void {
    SocialLoginConfig.googleEnabled = flags.google_enabled === true;
    SocialLoginConfig.appleEnabled = flags.apple_enabled === true;
    const whatsapp = flags.whatsapp_enabled;
    if (whatsapp === null || whatsapp === undefined) {
      SocialLoginConfig.whatsappEnabled = true;
    } else if (typeof whatsapp === 'boolean') {
      SocialLoginConfig.whatsappEnabled = whatsapp;
    } else {
      throw new TypeError(`"whatsapp_enabled" deveria ser booleano, veio ${JSON.stringify(whatsapp)}`);
    }
    SocialLoginConfig.facebookEnabled = flags.facebook_enabled === true;
  }
}
