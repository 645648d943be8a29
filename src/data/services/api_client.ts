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
import {
  isRequestError,
  type RequestClient,
  type RequestError,
  type RequestResponse,
} from './request_client';
import { BANNERS, CATEGORIES, NEARBY_STORES, readHomeList, type HomeListReading } from './home_list_decoding';
import { failureKindOf } from './request_failure';
import { entryMap, expectedMap, failedBody } from './response_decoding';
import { acceptedSignInUser, LOGIN_REFUSED, loginTokenOf, registerRefusalText } from './sign_in_answers';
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
  const response = (error as RequestError).response;
  if (response?.status === 500) return 'Erro interno do servidor';
  const body: unknown = response?.data;
  if (isJsonMap(body) && !isAbsent(body.message)) return textForm(body.message);
  return 'Erro desconhecido';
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

/**
 * The one client of the REST backend. `requestClient` is the configured request client most repositories
 * use directly; every answer below 500 reaches them as an answer, and they decide by status and body.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  private _requestClient: RequestClient | null = null;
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

  static get requestClient(): RequestClient {
    return ApiClient.instance.requestClient;
  }

  /** Drops the singleton, so that a test can initialize a fresh client against its own server. */
  static resetForTests(): void {
    ApiClient._instance = null;
  }

  get requestClient(): RequestClient {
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
  private async _send<T>(run: () => Promise<T>, onRequestFailure?: (e: RequestError) => void): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (isRequestError(e)) {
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
    throw new ApiFailureException(refused, '', registerRefusalText(body));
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
      if (!isRequestError(e)) throw e;
      log('❌ [API_CLIENT] Erro ao salvar token FCM: ', e.message);
      log('❌ [API_CLIENT] Status: ', e.response?.status ?? 'null');
      log('❌ [API_CLIENT] Response: ', failedBody(e));
      // Reported as not sent, so the token is offered again at the next chance instead of being lost.
      return false;
    }
  }

  /** One of the home lists: a failed request is the client's failure, the answer is read by `reading`. */
  private async _homeList<T>(
    request: () => Promise<RequestResponse>,
    failureLog: string,
    reading: HomeListReading<T>,
  ): Promise<T[]> {
    let response: RequestResponse;
    try {
      response = await request();
    } catch (e) {
      if (isRequestError(e)) {
        log(failureLog, e.message);
        log('❌ Response: ', failedBody(e));
        throw this._handleError(e);
      }
      log(reading.unexpectedLog, e);
      throw e;
    }
    return readHomeList(response, reading);
  }

  /** Stores that deliver to a point; an entry that cannot be read is skipped, not the whole list. */
  getStoresNearby(latitude: number, longitude: number): Promise<StoreModel[]> {
    log('📡 Chamando API: POST /get-delivery-restaurants');
    log(`📍 Localização: lat=${latitude}, lng=${longitude}`);
    return this._homeList(
      () => this.requestClient.post('/get-delivery-restaurants', { latitude, longitude }),
      '❌ Erro ao buscar lojas próximas: ',
      NEARBY_STORES,
    );
  }

  /** The home banners; one entry that cannot be read fails the whole list. */
  getBanners(): Promise<BannerModel[]> {
    log('📡 Chamando API: GET /banners');
    return this._homeList(() => this.requestClient.get('/banners'), '❌ Erro ao buscar banners: ', BANNERS);
  }

  /** The home category slides; one entry that cannot be read fails the whole list. */
  getCategories(): Promise<CategoryModel[]> {
    log('📡 Chamando API: POST /get-restaurant-category-slides');
    return this._homeList(
      () => this.requestClient.post('/get-restaurant-category-slides'),
      '❌ Erro ao buscar categorias: ',
      CATEGORIES,
    );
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
  get(path: string): Promise<RequestResponse> {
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
      if (!isRequestError(e)) throw e;
      log('❌ [PIX_RECEIPT] Erro: ', e.message);
      log('❌ [PIX_RECEIPT] Response: ', failedBody(e));
      return { success: false, message: failureText(failureOfError(e), fallback), error: e.message };
    }
  }
}
