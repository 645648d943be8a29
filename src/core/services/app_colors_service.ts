import { ApiClient } from '../../data/services/api_client';
import { AppColorsModel } from '../../data/models/app_colors_model';
import { isJsonMap, textForm, type JsonMap } from '../../data/models/json_rules';
import { log } from '../../platform/logger';

/** The settings of a flat object, or of a key/value list at the top level (a later key wins). */
function settingsOf(body: unknown): JsonMap {
  if (isJsonMap(body)) return { ...body };
  const settings: JsonMap = {};
  if (Array.isArray(body)) {
    for (const item of body) {
      if (isJsonMap(item) && 'key' in item && 'value' in item) settings[textForm(item.key)] = item.value;
    }
  }
  return settings;
}

/** Loads the brand colours from the server once per start; nothing is cached between starts. */
export class AppColorsService {
  private static _instance: AppColorsService | null = null;

  private _colors: AppColorsModel | null = null;

  /** Called with the server's colours when they load; not called when the defaults stand in. */
  onColorsLoaded: ((colors: AppColorsModel) => void) | null = null;

  private constructor() {}

  static get instance(): AppColorsService {
    return (AppColorsService._instance ??= new AppColorsService());
  }

  static resetForTests(): void {
    AppColorsService._instance = null;
  }

  /** The colours of the last `initialize`; null before the first. */
  get colors(): AppColorsModel | null {
    return this._colors;
  }

  /** Never fails: any answer that does not carry settings gives the default colours. */
  async initialize(): Promise<AppColorsModel> {
    log('🎨 Carregando cores do backend...');
    try {
      const response = await ApiClient.requestClient.post('/get-settings');
      const body: unknown = response.data;
      if (response.status === 200 && body !== null && body !== undefined) {
        const colors = AppColorsModel.fromSettings(settingsOf(body));
        this._colors = colors;
        log('✅ Cores carregadas: ', colors.primaryColorText);
        this.onColorsLoaded?.(colors);
        return colors;
      }
    } catch (e) {
      log('⚠️ Erro ao carregar cores do backend: ', e);
      log('ℹ️ Usando cores padrão');
    }
    const defaults = AppColorsModel.defaults();
    this._colors = defaults;
    return defaults;
  }
}
