import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../../core/config/app_config';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { isAbsent, isJsonMap, parseIntText, textForm, type JsonMap } from '../models/json_rules';
import { NotificationModel } from '../models/notification_model';
import { StoreModel } from '../models/store_model';
import { UserModel } from '../models/user_model';
import { TokenStorage } from './token_storage';
import {
  ApiFailureException,
  failureOfAnswer,
  failureOfError,
  failureOfStatus,
  failureText,
  isAcceptedBody,
  markFailure,
  serverMessageOf,
} from './api_failure';
import { receiptProblem } from '../../core/utils/receipt_file';

const TIMEOUT_MS = 30_000;

/** The code of the failure raised when a body announced as JSON does not decode. */
export const UNDECODABLE_BODY = 'ERR_UNDECODABLE_BODY';

/**
 * Why a request failed. axios has one time-out, covering the connection and the wait for the answer, so
 * both of our 30 s time-outs are that one setting and both show up as `timeout`. axios's codes map as:
 * - ETIMEDOUT (we ask for it with clarifyTimeoutError) → `timeout`
 * - ERR_NETWORK (browser), ECONNREFUSED, ECONNRESET, ENOTFOUND, EAI_AGAIN, EHOSTUNREACH, ENETUNREACH,
 *   ENETDOWN, EHOSTDOWN, EPIPE → `connectionError`
 * - certificate and TLS codes (CERT_*, *_CERT_*, ERR_TLS_*, UNABLE_TO_VERIFY_LEAF_SIGNATURE) → `badCertificate`
 * - ERR_CANCELED, and ECONNABORTED (with clarifyTimeoutError it only means the browser dropped the
 *   request, e.g. on navigation; it is never a time-out) → `cancel`
 * - ERR_UNDECODABLE_BODY (our JSON decoding) → `undecodableBody`
 * - ERR_BAD_RESPONSE / ERR_BAD_REQUEST with an answer (status rule) → `badResponse`
 * - anything else → `unknown`
 */
export type RequestFailureKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'undecodableBody' | 'badResponse' | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EPIPE',
]);

function isCertificateCode(code: string): boolean {
  return (
    code.startsWith('CERT_') ||
    code.includes('_CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN'
  );
}

/** The code of the failure, looking into a wrapped AggregateError (Node's dual-stack connect). */
function codeOf(error: AxiosError): string {
  if (error.code) return error.code;
  const cause: unknown = error.cause;
  if (cause && typeof cause === 'object') {
    const inner = (cause as { code?: unknown; errors?: unknown }).errors;
    if (Array.isArray(inner)) {
      for (const e of inner) {
        const c = (e as { code?: unknown } | null)?.code;
        if (typeof c === 'string') return c;
      }
    }
  }
  return '';
}

export function failureKindOf(error: unknown): RequestFailureKind {
  if (!axios.isAxiosError(error)) return 'unknown';
  const code = codeOf(error);
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (isCertificateCode(code)) return 'badCertificate';
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED || axios.isCancel(error)) {
    return 'cancel';
  }
  if (code === UNDECODABLE_BODY) return 'undecodableBody';
  if (error.response && (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST)) {
    return 'badResponse';
  }
  return 'unknown';
}

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^[^;]*[/+]json\s*(;|$)/i.test(contentType.trim());
}

/**
 * Bodies come in as text; a body announced as JSON is decoded here, anything else stays text. A JSON body
 * that does not decode fails the request without an answer, whatever its status.
 */
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  if (!isJsonContentType(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    const response = (this as { response?: AxiosResponse }).response;
    throw new AxiosError(
      'O corpo da resposta anunciado como JSON não pôde ser lido',
      UNDECODABLE_BODY,
      this,
      response?.request,
      response,
    );
  }
}

function looksLikeHtml(body: unknown): body is string {
  return typeof body === 'string' && (body.includes('<!DOCTYPE') || body.includes('<html'));
}

/** Reads one header from axios headers, fetch headers or a plain record. */
function headerValue(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const v: unknown = get.call(headers, name);
    if (!isAbsent(v)) return v;
  }
  return (headers as Record<string, unknown>)[name];
}

const RETRY_MIN_S = 5;
const RETRY_MAX_S = 300;

/**
 * The wait a 429 answer asks for, in seconds from 5 to 300: the "retry-after" header when it holds a
 * non-zero integer, else the body's "retry_after" (0, hence 5, when missing or unreadable).
 */
export function readRetryAfterSeconds(headers: unknown, body: unknown): number {
  let seconds: number | null = null;
  for (const name of ['retry-after', 'Retry-After']) {
    const raw = headerValue(headers, name);
    if (isAbsent(raw)) continue;
    const parsed = parseIntText(String(Array.isArray(raw) ? raw[0] : raw).trim());
    if (parsed !== null && parsed !== 0) seconds = parsed;
    break;
  }
  if (seconds === null) {
    seconds = 0;
    if (isJsonMap(body)) {
      const v = body.retry_after;
      seconds = typeof v === 'number' && Number.isInteger(v) ? v : (parseIntText(textForm(v)) ?? 0);
    }
  }
  return Math.min(RETRY_MAX_S, Math.max(RETRY_MIN_S, seconds));
}

/** An answer with status 429; callers that poll reschedule themselves by `retryAfterSeconds`. */
export class RateLimitedException extends AppException {
  readonly retryAfterSeconds: number;

  constructor(retryAfterSeconds: number) {
    const seconds = Math.min(RETRY_MAX_S, Math.max(RETRY_MIN_S, Math.trunc(retryAfterSeconds) || 0));
    super(`Rate limited. Aguarde ${seconds}s antes de tentar novamente.`);
    this.name = 'RateLimitedException';
    this.retryAfterSeconds = seconds;
  }

  static fromResponse(response: { headers?: unknown; data?: unknown }): RateLimitedException {
    return new RateLimitedException(readRetryAfterSeconds(response.headers, response.data));
  }
}

/** A body of another shape than a named call expects; its message says what arrived instead. */
export class ApiFormatException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatException';
  }
}

/** The type name of a decoded body, as the logs and the format messages write it. */
export function bodyTypeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  if (Array.isArray(v)) return 'List';
  if (isJsonMap(v)) return 'Map';
  return (v as object).constructor?.name ?? typeof v;
}

function expectedMap(v: unknown): ApiFormatException {
  return new ApiFormatException(`Resposta inválida: esperado Map, recebido ${bodyTypeName(v)}`);
}

function entryMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw expectedMap(v);
  return v;
}

function isCreatedOrOk(status: number): boolean {
  return status === 200 || status === 201;
}

function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFormatException('Resposta inválida: JSON malformado');
  }
}

/** What a failed request's answer carried, for the log ("null" without an answer). */
function failedBody(e: AxiosError): unknown {
  return e.response ? (e.response.data ?? 'null') : 'null';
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
    const client = axios.create({
      baseURL: baseUrl,
      timeout: TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
      },
      responseType: 'text',
      responseEncoding: 'utf8',
      transformResponse: [decodeBody],
      validateStatus: (status) => status < 500,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    this.installInterceptors(client);
    this._requestClient = client;
    this._baseUrl = baseUrl;
    log('✅ ApiClient inicializado com base URL: ', baseUrl);
  }

  private installInterceptors(client: AxiosInstance): void {
    const uriOf = (config: InternalAxiosRequestConfig | undefined): string => {
      if (!config) return 'null';
      try {
        return client.getUri(config);
      } catch {
        return `${config.baseURL ?? ''}${config.url ?? ''}`;
      }
    };
    const methodOf = (config: InternalAxiosRequestConfig | undefined): string =>
      (config?.method ?? 'get').toUpperCase();

    client.interceptors.request.use(async (config) => {
      // Read per request: a token saved or cleared applies to the very next request.
      const token = await TokenStorage.getToken();
      if (token) {
        config.headers.set('Authorization', `Bearer ${token}`);
        log('🔐 Token adicionado ao header');
      } else {
        log('⚠️ Sem token disponível');
      }
      log('🔵 ', methodOf(config), ' ', uriOf(config));
      return config;
    });

    client.interceptors.response.use(
      (response) => {
        log('🟢 Status: ', response.status);
        if (response.status === 404) {
          log('❌❌❌ 404 NOT FOUND DETECTADO! ❌❌❌');
          log('   URI: ', uriOf(response.config));
          log('   Method: ', methodOf(response.config));
        }
        if (looksLikeHtml(response.data)) {
          log('⚠️ RESPOSTA É HTML, NÃO JSON!');
          log('⚠️ Primeiros 300 caracteres: ', response.data.slice(0, 300));
        }
        return response;
      },
      (error: unknown) => {
        // Only what identifies the failure is logged: never the config, whose headers carry the token.
        const axiosError = axios.isAxiosError(error) ? error : null;
        const message = error instanceof Error ? error.message : String(error);
        log('🔴 ========== ERRO DETALHADO ==========');
        log('🔴 Type: ', failureKindOf(error));
        log('🔴 Message: ', message);
        log('🔴 Status Code: ', axiosError?.response?.status ?? 'null');
        log('🔴 Response Data: ', axiosError?.response ? (axiosError.response.data ?? 'null') : 'null');
        log('🔴 Request URI: ', uriOf(axiosError?.config));
        log('🔴 Request Method: ', methodOf(axiosError?.config));
        log('🔴 =====================================');
        return Promise.reject(error);
      },
    );
  }

  /** The exception a named call raises for a failed request; it raises nothing itself. */
  _handleError(error: unknown): AppException {
    switch (failureKindOf(error)) {
      case 'timeout':
        return new AppException('Timeout de conexão. Verifique sua internet.');
      case 'connectionError':
        return new AppException('Erro de conexão. Verifique sua internet.');
      case 'badResponse':
        break;
      default:
        return new AppException('Erro de conexão. Tente novamente.');
    }
    const response = (error as AxiosError).response;
    if (response?.status === 500) return new AppException('Erro interno do servidor');
    const body: unknown = response?.data;
    if (isJsonMap(body) && !isAbsent(body.message)) return new AppException(textForm(body.message));
    return new AppException('Erro desconhecido');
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
    if (!isJsonMap(body)) throw expectedMap(body);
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
    throw new AppException(this._extractRegisterErrorMessage(body));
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
    const accepted = response.status >= 200 && response.status < 300;
    if (!accepted || !isJsonMap(body)) throw new AppException('Dados do usuário não encontrados');
    const user = isJsonMap(body.user) ? body.user : isJsonMap(body.data) ? body.data : body;
    if (isAbsent(user.id)) throw new AppException('Dados do usuário não encontrados');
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
        throw markFailure(this._handleError(e), failureOfError(e));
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
    if (response.status === 200 && !isAbsent(body)) throw expectedMap(body);
    throw new AppException(`Erro ao buscar loja: status=${response.status}`);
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
