import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '../../core/config/app_config';
import { AppException } from '../../core/utils/app_exception';
import { receiptProblem } from '../../core/utils/receipt_file';
import { log } from '../../platform/logger';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { NotificationModel } from '../models/notification_model';
import { StoreModel } from '../models/store_model';
import { UserModel } from '../models/user_model';
import {
  ApiFailureException,
  badDataFailure,
  type ApiFailure,
  failureOfAnswer,
  failureOfError,
  failureOfStatus,
  failureText,
  isAcceptedBody,
  markFailure,
  RateLimitedException,
  refusalOfBody,
  serverMessageOf,
} from './api_failure';
import { createRequestClient } from './api_transport';
import { failureKindOf } from './request_failure';
import {
  ApiFormatException,
  bodyTypeName,
  decodeJsonText,
  entryMap,
  expectedMap,
  failedBody,
} from './response_decoding';
import { TokenStorage } from './token_storage';

function isCreatedOrOk(status: number): boolean {
  return status === 200 || status === 201;
}

/** The client's own words for a request that failed, by how it failed. */
function requestFailureText(error: unknown): string {
  switch (failureKindOf(error)) {
    case 'timeout':
      return 'Timeout de conexão. Verifique sua internet.';
    case 'connectionError':
      return 'Erro de conexão. Verifique sua internet.';
    case 'badResponse':
      break;
    default:
      return 'Erro de conexão. Tente novamente.';
  }
  const response = (error as AxiosError).response;
  if (response?.status === 500) return 'Erro interno do servidor';
  const body: unknown = response?.data;
  if (isJsonMap(body) && !isAbsent(body.message)) return textForm(body.message);
  return 'Erro desconhecido';
}

/**
 * The customer map of an accepted sign-in answer ("success" the boolean true, and a "data" map, or a
 * "user" map when "data" is absent or null); null for any other answer, which signs nobody in.
 */
export function acceptedSignInUser(body: JsonMap): JsonMap | null {
  if (body.success !== true) return null;
  const user = isAbsent(body.data) ? body.user : body.data;
  return isJsonMap(user) ? user : null;
}

/** The text the sign-in screens show for a refused login that says nothing useful of its own. */
export const LOGIN_REFUSED = 'Não foi possível entrar. Verifique seus dados.';

/** The access token of a login answer: under "data", then at the top level by its three names. */
function loginTokenOf(body: JsonMap): string | null {
  const data = body.data;
  const candidates = [
    isJsonMap(data) ? data.auth_token : undefined,
    body.auth_token,
    body.token,
    body.access_token,
  ];
  const found = candidates.find((c) => !isAbsent(c));
  return found === undefined ? null : textForm(found);
}

/** The file name a receipt is sent under: the last part of its path. */
function fileNameOf(file: Blob): string {
  const name = (file as { name?: unknown }).name;
  const text = typeof name === 'string' ? name : '';
  return text.slice(text.lastIndexOf('/') + 1) || 'comprovante';
}

export interface RegisterArgs {
  name: string;
  email: string;
  password: string;
  phone: string;
  /** Masked or not; only its digits are sent, and nothing when it has none. */
  cpf?: string | null;
}

interface HomeList<T> {
  request: () => Promise<AxiosResponse>;
  /** What an object answer holds the list under. */
  unwrap: (body: JsonMap) => unknown;
  emptyLog: string;
  failureLog: string;
  unexpectedLog: string;
  convert: (entries: unknown[]) => T[];
}

/**
 * The one client of the REST backend. `requestClient` is the configured axios instance most repositories
 * use directly; every answer below 500 reaches them as an answer, and they decide by status and body.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  private _requestClient: AxiosInstance | null = null;
  private _baseUrl: string | null = null;

  protected constructor() {}

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  /** Builds the request client; start-up calls it once before any request. */
  static initialize(baseUrl: string = AppConfig.apiBaseUrl): ApiClient {
    ApiClient.instance.initialize(baseUrl);
    return ApiClient.instance;
  }

  static get requestClient(): AxiosInstance {
    return ApiClient.instance.requestClient;
  }

  /** Drops the singleton, so that a test can initialize a fresh client against its own server. */
  static resetForTests(): void {
    ApiClient._instance = null;
  }

  get requestClient(): AxiosInstance {
    if (!this._requestClient) throw new AppException('Cliente da API não inicializado');
    return this._requestClient;
  }

  get baseUrl(): string {
    return this._baseUrl ?? AppConfig.apiBaseUrl;
  }

  get isInitialized(): boolean {
    return this._requestClient !== null;
  }

  initialize(baseUrl: string = AppConfig.apiBaseUrl): void {
    this._requestClient = createRequestClient(baseUrl);
    this._baseUrl = baseUrl;
    log('✅ ApiClient inicializado com base URL: ', baseUrl);
  }

  /**
   * The failure a named call raises for a failed request: classified by kind, worded in the client's own
   * text for how the request failed. It raises nothing itself.
   */
  _handleError(error: unknown): ApiFailureException {
    return new ApiFailureException(failureOfError(error), '', requestFailureText(error));
  }

  /** Runs a request; a failure of the request client becomes the mapped exception, others pass as they are. */
  private async _send<T>(run: () => Promise<T>, onRequestFailure?: (e: AxiosError) => void): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (axios.isAxiosError(e)) {
        onRequestFailure?.(e);
        throw this._handleError(e);
      }
      throw e;
    }
  }

  /**
   * E-mail sign-in. Returns the answer whatever its "success" says (the caller decides). The token of the
   * previous session is dropped first, and a token is stored only for an accepted answer, so a refused
   * sign-in never leaves one behind. A throttled login fails with `RateLimitedException`, any other refused
   * status with an `ApiFailureException` of its kind.
   */
  async login(email: string, password: string): Promise<JsonMap> {
    await TokenStorage.clearToken();
    const response = await this._send(() => this.requestClient.post('/login', { email, password }));
    if (response.status === 429) throw RateLimitedException.fromResponse(response);
    if (!isCreatedOrOk(response.status)) {
      log('❌ Login failed: Status ', response.status);
      throw new ApiFailureException(
        failureOfStatus(response.status, response.data, response.headers),
        LOGIN_REFUSED,
      );
    }
    const body: unknown = response.data;
    if (!isJsonMap(body)) throw markFailure(expectedMap(body), badDataFailure(response.status));
    log('🔍 Resposta login: ', `[${Object.keys(body).join(', ')}]`);
    if (acceptedSignInUser(body) === null) {
      log('ℹ️ Login não aceito: nenhum token salvo');
      return body;
    }
    const token = loginTokenOf(body);
    if (token) {
      await TokenStorage.saveToken(token);
    } else {
      log('⚠️ Token não encontrado na resposta de login');
    }
    return body;
  }

  /**
   * Creates the account; returns the answer only when it reports success, after storing its token. The
   * token of the previous session is dropped first; an answer without the new customer stores none.
   */
  async register(args: RegisterArgs): Promise<JsonMap> {
    const payload: JsonMap = {
      name: args.name,
      email: args.email,
      password: args.password,
      password_confirmation: args.password,
      phone: args.phone,
    };
    const cpf = (args.cpf ?? '').replace(/\D/g, '');
    if (cpf !== '') payload.cpf = cpf;
    await TokenStorage.clearToken();
    const response = await this._send(() => this.requestClient.post('/register', payload));
    if (response.status === 429) throw RateLimitedException.fromResponse(response);
    const body: JsonMap = isJsonMap(response.data) ? response.data : {};
    if (isCreatedOrOk(response.status) && body.success === true) {
      const data = body.data;
      if (acceptedSignInUser(body) !== null && isJsonMap(data) && !isAbsent(data.auth_token)) {
        const token = textForm(data.auth_token);
        if (token !== '') await TokenStorage.saveToken(token);
      }
      return body;
    }
    const refused = failureOfAnswer(response) ?? refusalOfBody(response.status, body);
    throw new ApiFailureException(refused, '', this._extractRegisterErrorMessage(body));
  }

  /** The reason a registration was refused, in the customer's words. */
  _extractRegisterErrorMessage(body: JsonMap): string {
    const errors = body.errors;
    if (isJsonMap(errors)) {
      for (const value of Object.values(errors)) {
        let text: string | null = null;
        if (Array.isArray(value)) {
          if (value.length > 0 && !isAbsent(value[0])) text = textForm(value[0]);
        } else if (typeof value === 'string') {
          text = value;
        }
        if (text !== null && text.trim() !== '') return text;
      }
    }
    if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
    if (typeof body.data === 'string' && body.data.trim() !== '') {
      const lower = body.data.toLowerCase();
      if (lower.includes('couldn') && lower.includes('register')) {
        return 'Não foi possível criar sua conta agora. Tente novamente em instantes.';
      }
      return body.data;
    }
    if (body.email_phone_already_used === true) return 'Este e-mail ou telefone já está cadastrado.';
    return 'Erro ao criar conta. Verifique os dados e tente novamente.';
  }

  /**
   * The signed-in customer's profile. A refused answer or an answer that holds no customer is no profile:
   * reading it as one would sign the customer in as nobody. A rejected token (401) fails with an
   * `ApiFailureException` of kind "unauthorized".
   */
  async getProfile(): Promise<UserModel> {
    const response = await this._send(() => this.requestClient.post('/update-user-info', {}));
    const body: unknown = response.data;
    // The server no longer takes the stored token: the caller ends the session on this kind.
    if (response.status === 401) {
      throw new ApiFailureException(
        failureOfStatus(401, body, response.headers),
        'Dados do usuário não encontrados',
      );
    }
    const noProfile = (f: ApiFailure) => new ApiFailureException(f, '', 'Dados do usuário não encontrados');
    const failure = failureOfAnswer(response);
    if (failure || !isJsonMap(body)) throw noProfile(failure ?? badDataFailure(response.status));
    const user = isJsonMap(body.user) ? body.user : isJsonMap(body.data) ? body.data : body;
    if (isAbsent(user.id)) throw noProfile(badDataFailure(response.status));
    return UserModel.fromJson(user);
  }

  async getNotifications(): Promise<NotificationModel[]> {
    const response = await this._send(() => this.requestClient.post('/get-user-notifications'));
    const body: unknown = response.data;
    let entries: unknown[] = [];
    if (Array.isArray(body)) entries = body;
    else if (isJsonMap(body) && Array.isArray(body.data)) entries = body.data;
    else if (isJsonMap(body) && Array.isArray(body.notifications)) entries = body.notifications;
    return entries.map((e) => NotificationModel.fromJson(entryMap(e)));
  }

  /** Uploads the push token; whether the backend took it, so a failed upload can be offered again. */
  async saveNotificationToken(token: string): Promise<boolean> {
    log('📤 [API_CLIENT] Enviando token para: /save-notification-token');
    log('📤 [API_CLIENT] Device type: android');
    try {
      const response = await this.requestClient.post('/save-notification-token', {
        push_token: token,
        device_type: 'android',
      });
      // Taken only when the backend says so: an HTML page or an empty object from a proxy is no upload.
      if (isCreatedOrOk(response.status) && isAcceptedBody(response.data)) {
        log('✅ [API_CLIENT] Token FCM salvo com sucesso no backend!');
        log('✅ [API_CLIENT] Response: ', response.data);
        return true;
      } else {
        log('⚠️ [API_CLIENT] Resposta inesperada: ', response.status);
        log('⚠️ [API_CLIENT] Response: ', response.data);
        return false;
      }
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      log('❌ [API_CLIENT] Erro ao salvar token FCM: ', e.message);
      log('❌ [API_CLIENT] Status: ', e.response?.status ?? 'null');
      log('❌ [API_CLIENT] Response: ', failedBody(e));
      // Reported as not sent, so the token is offered again at the next chance instead of being lost.
      return false;
    }
  }

  /** The shape the three home lists share: an empty or absent answer is an empty list, any other non-list fails. */
  private async _homeList<T>(spec: HomeList<T>): Promise<T[]> {
    let response: AxiosResponse;
    try {
      response = await spec.request();
    } catch (e) {
      if (axios.isAxiosError(e)) {
        log(spec.failureLog, e.message);
        log('❌ Response: ', failedBody(e));
        throw this._handleError(e);
      }
      log(spec.unexpectedLog, e);
      throw e;
    }
    try {
      log('✅ Resposta recebida: ', response.status);
      let body: unknown = response.data;
      log('🔍 Tipo da resposta: ', bodyTypeName(body));
      if (typeof body === 'string') {
        log('⚠️ Resposta veio como String, fazendo parse...');
        body = decodeJsonText(body);
      }
      if (isJsonMap(body)) body = spec.unwrap(body);
      if (isAbsent(body) || (Array.isArray(body) && body.length === 0)) {
        log(spec.emptyLog);
        return [];
      }
      if (!Array.isArray(body)) {
        throw new ApiFormatException(`Resposta inválida: esperado List, recebido ${bodyTypeName(body)}`);
      }
      return spec.convert(body);
    } catch (e) {
      log(spec.unexpectedLog, e);
      // An answer that holds no list: a refusal (429, 4xx) is told by its status, anything else is bad data.
      const answerFailure = failureOfAnswer(response) ?? failureOfStatus(200, null);
      throw e instanceof Error ? markFailure(e, answerFailure) : e;
    }
  }

  /** Stores that deliver to a point; an entry that cannot be read is skipped, not the whole list. */
  getStoresNearby(latitude: number, longitude: number): Promise<StoreModel[]> {
    log('📡 Chamando API: POST /get-delivery-restaurants');
    log(`📍 Localização: lat=${latitude}, lng=${longitude}`);
    return this._homeList({
      request: () => this.requestClient.post('/get-delivery-restaurants', { latitude, longitude }),
      unwrap: (body) => ('data' in body ? body.data : body),
      emptyLog: 'ℹ️ Nenhuma loja encontrada próxima',
      failureLog: '❌ Erro ao buscar lojas próximas: ',
      unexpectedLog: '❌ Erro inesperado ao buscar lojas: ',
      convert: (entries) => {
        log('🏪 Total de lojas no array: ', entries.length);
        entries.slice(0, 3).forEach((entry, i) => {
          const e = isJsonMap(entry) ? entry : {};
          log(`🔍 Loja ${i + 1}: `, textForm(e.name), ' - distance: ', textForm(e.distance), ' km');
        });
        const stores: StoreModel[] = [];
        let skipped = 0;
        entries.forEach((entry, i) => {
          try {
            stores.push(StoreModel.fromJson(entryMap(entry)));
          } catch (err) {
            skipped++;
            log(`❌ Erro ao converter loja ${i + 1}: `, err);
            log('   JSON: ', entry);
          }
        });
        log(`✅ ${stores.length} lojas convertidas com sucesso`);
        if (skipped > 0) log(`⚠️ ${skipped} lojas com erro de conversão`);
        return stores;
      },
    });
  }

  /** The home banners; one entry that cannot be read fails the whole list. */
  getBanners(): Promise<BannerModel[]> {
    log('📡 Chamando API: GET /banners');
    return this._homeList({
      request: () => this.requestClient.get('/banners'),
      unwrap: (body) => ('data' in body ? body.data : body),
      emptyLog: 'ℹ️ Nenhum banner encontrado',
      failureLog: '❌ Erro ao buscar banners: ',
      unexpectedLog: '❌ Erro inesperado ao buscar banners: ',
      convert: (entries) => {
        log('🔍 Total de banners no array: ', entries.length);
        log('🔍 Primeiro banner (raw): ', entries[0]);
        let banners: BannerModel[];
        try {
          banners = entries.map((e) => BannerModel.fromJson(entryMap(e)));
        } catch (err) {
          log('❌ Erro ao converter banners: ', err);
          throw err;
        }
        log(`✅ ${banners.length} banners convertidos com sucesso`);
        log('📸 URLs dos banners:');
        banners.forEach((b, i) => {
          log(`  Banner ${i + 1}:`);
          log(`    - Título: "${b.title}"`);
          log(`    - Image field: "${b.image}"`);
        });
        return banners;
      },
    });
  }

  /** The home category slides; one entry that cannot be read fails the whole list. */
  getCategories(): Promise<CategoryModel[]> {
    log('📡 Chamando API: POST /get-restaurant-category-slides');
    return this._homeList({
      request: () => this.requestClient.post('/get-restaurant-category-slides'),
      unwrap: (body) => ('categories' in body ? body.categories : 'data' in body ? body.data : body),
      emptyLog: 'ℹ️ Nenhuma categoria encontrada',
      failureLog: '❌ Erro ao buscar categorias: ',
      unexpectedLog: '❌ Erro inesperado ao buscar categorias: ',
      convert: (entries) => {
        log('🔍 Primeira categoria (raw): ', entries[0]);
        const categories = entries.map((e) => CategoryModel.fromJson(entryMap(e)));
        log(`✅ ${categories.length} categorias carregadas`);
        if (categories.length > 0) {
          log('🖼️ Imagens das categorias:');
          categories.slice(0, 5).forEach((c, i) => {
            const image = c.image ? `"${c.image}"` : 'SEM IMAGEM';
            log(`  ${i + 1}. "${c.name ?? ''}" → ${image}`);
          });
        }
        return categories;
      },
    });
  }

  /** One store by id, for the cart's upsell and the checkout. */
  async getStoreDetails(storeId: number): Promise<StoreModel> {
    const path = `/get-restaurant-info-by-id/${storeId}`;
    log('UPSELL: endpoint=', path);
    const response = await this._send(
      () => this.requestClient.post(path),
      (e) => log('UPSELL: error=', e.message),
    );
    const body: unknown = response.data;
    log('UPSELL: status=', response.status);
    log('UPSELL: dataNull=', isAbsent(body));
    if (response.status === 200 && isJsonMap(body)) {
      return StoreModel.fromJson(isJsonMap(body.data) ? body.data : body);
    }
    if (response.status === 200 && !isAbsent(body)) {
      throw markFailure(expectedMap(body), badDataFailure(response.status));
    }
    throw new ApiFailureException(
      failureOfAnswer(response) ?? badDataFailure(response.status),
      '',
      `Erro ao buscar loja: status=${response.status}`,
    );
  }

  /** A plain GET of a path; every answer below 500 comes back whole. */
  get(path: string): Promise<AxiosResponse> {
    return this._send(() => this.requestClient.get(path));
  }

  /**
   * Uploads a manual Pix receipt; a failed request comes back as {"success": false, "message": ...}, never
   * raised. Only an answer that says it took the receipt ("success" true) is a success: a page, an empty
   * object or a refusal is a failure the customer is told about. A file that is not a JPG, PNG or PDF of at
   * most 10 MB is refused before anything is sent.
   */
  async uploadPixReceipt(file: Blob, orderId: number): Promise<JsonMap> {
    const problem = await receiptProblem(file);
    if (problem !== null) return { success: false, message: problem };
    log('📤 [PIX_RECEIPT] Enviando comprovante para pedido ', orderId);
    const form = new FormData();
    form.append('order_id', String(orderId));
    form.append('pix_receipt', file, fileNameOf(file));
    const fallback = 'Erro ao enviar comprovante';
    try {
      const response = await this.requestClient.post('/order/upload-pix-receipt', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      const body: unknown = response.data;
      log('✅ [PIX_RECEIPT] Resposta: ', body);
      const failure = failureOfAnswer(response);
      if (failure) return { success: false, message: failureText(failure, fallback) };
      if (isAcceptedBody(body)) return body;
      const map = body as JsonMap;
      const refused = Object.keys(map).length === 0 ? failureOfAnswer({ status: 200, data: '' }) : null;
      const message = refused ? failureText(refused, fallback) : (serverMessageOf(map) ?? fallback);
      return { ...map, success: false, message };
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      log('❌ [PIX_RECEIPT] Erro: ', e.message);
      log('❌ [PIX_RECEIPT] Response: ', failedBody(e));
      return { success: false, message: failureText(failureOfError(e), fallback), error: e.message };
    }
  }
}
