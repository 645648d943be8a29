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
import { isAbsent, isJsonMap, parseIntText, textForm } from '../models/json_rules';
import { TokenStorage } from './token_storage';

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
}
