import { isRequestError } from '../../data/services/request_client';
import { isJsonMap, textForm, type JsonMap } from '../../data/models/json_rules';
import { ApiClient } from '../../data/services/api_client';
import { Equatable, keep } from '../../platform/equatable';
import { log } from '../../platform/logger';
import { Cubit } from '../../platform/state/cubit';

const CPF_ON_REGISTER = 'requestCustomerCpfOnRegister';

export class AppSettingsState extends Equatable {
  constructor(
    /** The registration form asks for the CPF and sends it only when true. */
    readonly requestCustomerCpfOnRegister = false,
    readonly isLoading = false,
  ) {
    super();
    Object.freeze(this);
  }

  copyWith(args: { isLoading: boolean; requestCustomerCpfOnRegister?: boolean | null }): AppSettingsState {
    return new AppSettingsState(
      keep(args.requestCustomerCpfOnRegister, this.requestCustomerCpfOnRegister),
      args.isLoading,
    );
  }

  get props(): readonly unknown[] {
    return [this.requestCustomerCpfOnRegister, this.isLoading];
  }
}

/** The decision of a key/value item: its value's text, compared exactly. */
function itemFlag(item: JsonMap): boolean {
  const v = item.value;
  const text = v === null || v === undefined ? '' : textForm(v);
  return text === 'true' || text === '1';
}

/** The first object item of a list whose "key" is the switch, or null. */
function findItem(values: readonly unknown[]): JsonMap | null {
  for (const v of values) if (isJsonMap(v) && v.key === CPF_ON_REGISTER) return v;
  return null;
}

/** Finds the CPF switch in any of the shapes the settings answer takes; false when it is nowhere. */
export function readCpfOnRegister(body: unknown): boolean {
  if (Array.isArray(body)) {
    const item = findItem(body);
    return item ? itemFlag(item) : false;
  }
  if (!isJsonMap(body)) return false;

  const direct = body[CPF_ON_REGISTER];
  if (direct !== null && direct !== undefined) {
    if (typeof direct === 'boolean') return direct;
    const text = textForm(direct).toLowerCase();
    return text === 'true' || text === '1';
  }

  const member = findItem(Object.values(body));
  const fromMembers = member ? itemFlag(member) : false;
  if (fromMembers) return true;

  const nested = body.data ?? body.settings;
  if (Array.isArray(nested)) {
    const item = findItem(nested);
    if (item) return itemFlag(item);
  }
  return fromMembers;
}

/** Whether registration asks for the CPF; read from the server once, when the registration screen opens. */
export class AppSettingsCubit extends Cubit<AppSettingsState> {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {
    super(new AppSettingsState());
  }

  /** The app-wide one starts its load as it is made. */
  static createAppWide(): AppSettingsCubit {
    const cubit = new AppSettingsCubit();
    void cubit.load();
    return cubit;
  }

  /** Never fails: a failed load keeps the previous answer. */
  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const response = await this.apiClient.requestClient.post('/get-settings');
      const flag = readCpfOnRegister(response.data);
      this.emit(this.state.copyWith({ isLoading: false, requestCustomerCpfOnRegister: flag }));
    } catch (e) {
      if (isRequestError(e)) {
        log('⚠️ [AppSettings] Falha ao carregar /get-settings: ', e.message);
      } else {
        log('⚠️ [AppSettings] Erro inesperado: ', e);
      }
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }
}
