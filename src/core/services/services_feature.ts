import { isAbsent, isJsonMap } from '../../data/models/json_rules';
import { ApiClient } from '../../data/services/api_client';
import { Listeners, type Unsubscribe } from '../../platform/listeners';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

const ENABLED_KEY = 'services_feature_enabled';
const LAST_CHECK_KEY = 'services_feature_last_check';
/** A stored "off" is trusted for this long; a stored "on" is always confirmed. */
const CHECK_INTERVAL_MS = 300_000;
const FETCH_TIMEOUT_MS = 5_000;

/**
 * The server's switch for the services marketplace. Read once per process at start-up; the home shows the
 * services entry only while `isEnabled` is true.
 */
export class ServicesFeature {
  private constructor() {}

  static isEnabled = false;
  private static _initialized = false;
  private static readonly _changes = new Listeners<void>();

  /**
   * Calls `listener` when start-up has read the switches: the interface shows before they arrive, so what
   * it drew from the defaults is drawn again.
   */
  static subscribe(this: void, listener: () => void): Unsubscribe {
    return ServicesFeature._changes.add(listener);
  }

  static get initialized(): boolean {
    return ServicesFeature._initialized;
  }

  /** Back to the values of a fresh process. */
  static resetForTests(): void {
    ServicesFeature.isEnabled = false;
    ServicesFeature._initialized = false;
  }

  /** Never fails; runs once per process, whatever the outcome of the first run. */
  static async initialize(): Promise<void> {
    if (ServicesFeature._initialized) return;
    try {
      const prefs = platform.preferences;
      const stored = await prefs.getBool(ENABLED_KEY);
      // A value of another kind reads as absent, so that the server is still asked and replaces it.
      if (stored === null && (await prefs.containsKey(ENABLED_KEY))) {
        log('⚠️ Erro ao inicializar feature flag de serviços: ', `"${ENABLED_KEY}" não é booleano`);
      }
      ServicesFeature.isEnabled = stored ?? false;
      const lastCheckStored = await prefs.getInt(LAST_CHECK_KEY);
      if (lastCheckStored === null && (await prefs.containsKey(LAST_CHECK_KEY))) {
        log('⚠️ Erro ao inicializar feature flag de serviços: ', `"${LAST_CHECK_KEY}" não é inteiro`);
      }
      const lastCheck = lastCheckStored ?? 0;
      if (ServicesFeature.isEnabled || platform.clock.now() - lastCheck > CHECK_INTERVAL_MS) {
        await ServicesFeature._fetchFromBackend();
      }
    } catch (e) {
      log('⚠️ Erro ao inicializar feature flag de serviços: ', e);
    }
    ServicesFeature._initialized = true;
    ServicesFeature._changes.emit();
  }

  /**
   * A plain GET without the API client's token, given 5 s in all. Never fails; only a 200 answer whose
   * "success" is true and that carries "data" changes the flag and the stored values.
   */
  static async _fetchFromBackend(): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
    try {
      const response = await fetch(`${ApiClient.instance.baseUrl}/v1/services/status`, {
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        signal: controller.signal,
      });
      if (response.status !== 200) return;
      const body: unknown = JSON.parse(await response.text());
      if (!isJsonMap(body)) throw new TypeError('resposta não é um objeto JSON');
      if (body.success !== true || isAbsent(body.data)) return;
      const data = body.data;
      if (!isJsonMap(data)) throw new TypeError('"data" não é um objeto');
      const flag = data.enabled === true && data.client_app_visible === true;
      ServicesFeature.isEnabled = flag;
      await platform.preferences.setBool(ENABLED_KEY, flag);
      await platform.preferences.setInt(LAST_CHECK_KEY, Math.trunc(platform.clock.now()));
      log(
        '✅ ServicesFeature: enabled=',
        data.enabled ?? null,
        ', clientVisible=',
        data.client_app_visible ?? null,
        ', final=',
        flag,
      );
    } catch (e) {
      const reason = controller.signal.aborted ? 'tempo esgotado (5 s)' : e;
      log('⚠️ Erro ao buscar status do módulo de serviços: ', reason);
    } finally {
      clearTimeout(timer);
    }
  }
}
