import { AppConfig } from '../../core/config/app_config';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import type { BannerModel } from '../models/banner_model';
import type { CategoryModel } from '../models/category_model';
import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import type { NotificationModel } from '../models/notification_model';
import type { StoreModel } from '../models/store_model';
import type { UserModel } from '../models/user_model';
import { ApiFailureException, failureOfError, failureText } from './api_failure';
import type * as NamedCallsModule from './api_client_calls';
import { createRequestClient } from './api_transport';
import { BANNERS, CATEGORIES, NEARBY_STORES, readHomeList, type HomeListReading } from './home_list_decoding';
import { isRequestError, RequestError, type RequestClient, type RequestResponse } from './request_client';
import { failureKindOf, NETWORK_ERROR } from './request_failure';
import { failedBody } from './response_decoding';

type NamedCalls = typeof NamedCallsModule;

let namedCalls: Promise<NamedCalls> | null = null;

function loadNamedCalls(): Promise<NamedCalls> {
  namedCalls ??= import('./api_client_calls').catch((e: unknown) => {
    namedCalls = null;
    throw e;
  });
  return namedCalls;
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

  /**
   * The calls the first screen does not make, with the models they read, fetched with the first of them. A
   * fetch that fails (offline on the web) is a failed request: offline, in the client's own words.
   */
  private _namedCalls(): Promise<NamedCalls> {
    return loadNamedCalls().catch((e: unknown) => {
      throw this._handleError(
        new RequestError(
          'As chamadas do app não puderam ser carregadas',
          NETWORK_ERROR,
          undefined,
          undefined,
          {
            cause: e,
          },
        ),
      );
    });
  }

  /** Runs a request; a failure of the request client becomes the mapped exception, others pass as they are. */
  async _send<T>(run: () => Promise<T>, onRequestFailure?: (e: RequestError) => void): Promise<T> {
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
    return (await this._namedCalls()).login(this, email, password);
  }

  /**
   * Creates the account; returns the answer only when it reports success, after storing its token. The
   * token of the previous session is dropped first; an answer without the new customer stores none.
   */
  async register(args: RegisterArgs): Promise<JsonMap> {
    return (await this._namedCalls()).register(this, args);
  }

  /**
   * The signed-in customer's profile. A refused answer or an answer that holds no customer is no profile:
   * reading it as one would sign the customer in as nobody. A rejected token (401) fails with an
   * `ApiFailureException` of kind "unauthorized".
   */
  async getProfile(): Promise<UserModel> {
    return (await this._namedCalls()).getProfile(this);
  }

  async getNotifications(): Promise<NotificationModel[]> {
    return (await this._namedCalls()).getNotifications(this);
  }

  /** Uploads the push token; whether the backend took it, so a failed upload can be offered again. */
  async saveNotificationToken(token: string): Promise<boolean> {
    const calls = await this._namedCalls().catch((e: unknown) => {
      log('❌ [API_CLIENT] Erro ao salvar token FCM: ', e);
      return null;
    });
    // Reported as not sent, so the token is offered again at the next chance instead of being lost.
    if (!calls) return false;
    return calls.saveNotificationToken(this, token);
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
    return (await this._namedCalls()).getStoreDetails(this, storeId);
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
    let calls: NamedCalls;
    try {
      calls = await this._namedCalls();
    } catch (e) {
      return { success: false, message: failureText(failureOfError(e), 'Erro ao enviar comprovante') };
    }
    return calls.uploadPixReceipt(this, file, orderId);
  }
}
