import {
  isAbsent,
  isJsonMap,
  ModelReadError,
  strictInt,
  strictMap,
  strictRecordList,
  type JsonMap,
} from '../models/json_rules';
import { ServiceCategoryModel } from '../models/service_category_model';
import { ServiceListingModel } from '../models/service_listing_model';
import { ServiceRequestModel } from '../models/service_request_model';
import { ServiceRequestStatus } from '../models/service_request_status';
import {
  ApiFailureException,
  badDataFailure,
  failureOfError,
  failureOfStatus,
  failureText,
  isAcceptedBody,
  markFailure,
  noAnswerFailure,
  refusalOfBody,
  serverMessageOf,
  type ApiFailure,
} from '../services/api_failure';
import { TokenStorage } from '../services/token_storage';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { ApiEndpoints } from '../../core/constants/api_endpoints';

/** One page of listings near a position. */
export class ServiceListingsResponse {
  constructor(
    readonly data: readonly ServiceListingModel[],
    /** How many listings match in all. */
    readonly total: number,
    /** The search radius the screen shows, in kilometres. */
    readonly radiusKm: number,
    /** The listings could not be read (refused, failed, unreadable): not the same as none near. */
    readonly failed: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** An accepted answer with no listings in it. */
  static readonly empty = new ServiceListingsResponse([], 0, 10);

  /** What a refused or failed listings call gives. */
  static readonly failed = new ServiceListingsResponse([], 0, 10, true);
}

/** The outcome of creating or cancelling a request; the message is what the screens show. */
export class ServiceRequestResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

const READ_TIMEOUT_MS = 10_000;
const CREATE_TIMEOUT_MS = 15_000;
const PAGE_SIZE = '20';
const SEARCH_RADIUS_KM = '50';
const CONNECTION_MESSAGE = 'Erro de conexão. Tente novamente.';
const SENT_MESSAGE = 'Solicitação enviada com sucesso!';
const REFUSED_MESSAGE = 'Erro ao enviar solicitação';
const CANCELLED_MESSAGE = 'Solicitação cancelada';
const CANCEL_REFUSED_MESSAGE = 'Erro ao cancelar solicitação';
/** When a cancellation's answer was lost and reading the request back could not tell what became of it. */
export const CANCEL_UNCONFIRMED_MESSAGE =
  'Não foi possível confirmar o cancelamento. Atualize a lista antes de tentar de novo.';
/** When the answer was lost and reading the requests back could not tell whether it was created. */
export const UNCONFIRMED_MESSAGE =
  'Não foi possível confirmar o envio. Confira em Minhas Solicitações antes de enviar de novo.';
/**
 * How far back a request read back after a lost answer may have been created to count as the one just
 * sent; the slack covers a device clock that runs ahead of the server's.
 */
const READ_BACK_WINDOW_MS = 10 * 60_000;

interface RawExchange {
  status: number;
  text: string;
  headers: Record<string, string>;
}

interface Exchange {
  status: number;
  /** The decoded body: always a JSON object, else the exchange failed. */
  body: JsonMap;
  headers: Record<string, string>;
}

interface SendOptions {
  query?: ReadonlyArray<readonly [string, string]>;
  body?: unknown;
  requiresAuth?: boolean;
  headers?: Record<string, string>;
  timeoutMs: number;
}

export interface CreateRequestOptions {
  /**
   * The key of this sending attempt: the same request sent again with it (after a lost answer) gets the
   * first answer back instead of a second request, where the backend honours it.
   */
  idempotencyKey?: string | null;
}

/** The body as a JSON object, or null when it is anything else (an HTML page, bare text, nothing). */
function jsonObjectOf(text: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A text member, or null when it is absent or of another kind. */
function textMember(body: JsonMap, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** Whether a request read back is the one just sent: same provider, listing, need and place, made lately. */
function isSameRequest(found: ServiceRequestModel, sent: ServiceRequestModel, sentAt: number): boolean {
  if (found.storeId !== sent.storeId || found.serviceListingId !== sent.serviceListingId) return false;
  if (found.description !== sent.description || found.address !== sent.address) return false;
  const created = found.createdAt?.millisecondsSinceEpoch ?? null;
  return created !== null && created >= sentAt - READ_BACK_WINDOW_MS;
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`tempo esgotado (${ms / 1000} s)`);
    this.name = 'TimeoutError';
  }
}

/**
 * A coordinate as a query text: the shortest text that reads back as the same number, always with a decimal
 * point (-23.5505, 10.0), never in exponent form.
 */
export function coordinateText(x: number): string {
  if (Number.isInteger(x)) return x.toFixed(1);
  const s = String(x);
  if (!s.includes('e')) return s;
  return x.toFixed(20).replace(/0+$/, '');
}

function readList<T>(body: JsonMap, read: (m: JsonMap) => T): T[] {
  if (isAbsent(body['data'])) throw new ModelReadError('Campo "data" ausente', 'data');
  return strictRecordList(body['data'], 'data', read) ?? [];
}

/** What a categories answer that is not the list stands for. */
function categoriesFailureOf(status: number, body: JsonMap, headers: Record<string, string>): ApiFailure {
  if (status < 200 || status >= 300) return failureOfStatus(status, body, headers);
  if (body['success'] === false) return refusalOfBody(status, body);
  return badDataFailure(status);
}

/**
 * The services marketplace's backend calls, on the plain HTTP client with fixed time-outs. The categories
 * raise their failure; every other call never fails: a refusal or a failure becomes an empty list, the
 * failed page or a result with a message.
 */
export class ServiceRepository {
  /** The site root (scheme, host, port); the paths go on it unchanged. */
  constructor(readonly baseUrl: string = ApiEndpoints.siteBaseUrl) {}

  /**
   * The categories in the server's order. A read that was refused, failed or cannot be read raises an
   * `ApiFailureException`: shown as no categories, it would hide every one the marketplace has.
   */
  async getCategories(): Promise<ServiceCategoryModel[]> {
    let failure: ApiFailure;
    try {
      const { status, body, headers } = await this._send('GET', '/api/v1/services/categories', {
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (status === 200 && body['success'] === true && !isAbsent(body['data'])) {
        return readList(body, (m) => ServiceCategoryModel.fromJson(m));
      }
      failure = categoriesFailureOf(status, body, headers);
      log('Erro ao buscar categorias: ', `status ${status}`);
    } catch (e) {
      log('Erro ao buscar categorias: ', e);
      failure = failureOfError(e);
    }
    throw new ApiFailureException(failure, 'Não foi possível carregar as categorias.');
  }

  async getListings(
    categoryId: number | null,
    latitude: number,
    longitude: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<ServiceListingsResponse> {
    try {
      const query: Array<readonly [string, string]> = [
        ['lat', coordinateText(latitude)],
        ['lng', coordinateText(longitude)],
        ['limit', PAGE_SIZE],
        ['offset', String(Math.trunc(offset))],
        ['radius', SEARCH_RADIUS_KM],
      ];
      if (categoryId !== null) query.push(['category_id', String(Math.trunc(categoryId))]);
      const { status, body } = await this._send('GET', '/api/v1/services/listings', {
        query,
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (status !== 200 || body['success'] !== true) return ServiceListingsResponse.failed;
      if (isAbsent(body['data'])) return ServiceListingsResponse.empty;
      const listings = readList(body, (m) => ServiceListingModel.fromJson(m));
      const meta = strictMap(body['meta'], 'meta');
      const total = meta === null ? null : strictInt(meta['total'], 'meta.total');
      const radius = meta === null ? null : strictInt(meta['radius_km'], 'meta.radius_km');
      return new ServiceListingsResponse(listings, total ?? listings.length, radius ?? 50);
    } catch (e) {
      log('Erro ao buscar serviços: ', e);
      return ServiceListingsResponse.failed;
    }
  }

  /**
   * The first page of the signed-in customer's requests, or null when it could not be read (refused,
   * failed, unreadable): not the same as having none. A guest has none, and the backend would only refuse.
   */
  async getMyRequests(): Promise<ServiceRequestModel[] | null> {
    if (!(await TokenStorage.isLoggedIn())) return [];
    try {
      const { status, body } = await this._send('GET', '/api/v1/services/requests', {
        query: [
          ['limit', PAGE_SIZE],
          ['offset', '0'],
        ],
        requiresAuth: true,
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (status !== 200 || body['success'] !== true || isAbsent(body['data'])) return null;
      return readList(body, (m) => ServiceRequestModel.fromJson(m));
    } catch (e) {
      log('Erro ao buscar solicitações: ', e);
      return null;
    }
  }

  /**
   * Sends a new request. Any 2xx whose "success" is true is a success, whatever else the answer holds.
   * When the answer is lost (no answer, a time-out, a 2xx that cannot be read) the provider may have the
   * request already, so the customer's requests are read back before anything is said: a request found
   * there is a success, and sending again is offered only when it is known not to be there.
   */
  async createRequest(
    request: ServiceRequestModel,
    { idempotencyKey = null }: CreateRequestOptions = {},
  ): Promise<ServiceRequestResult> {
    const sentAt = platform.clock.now();
    let answer: RawExchange;
    try {
      answer = await this._exchange('POST', '/api/v1/services/requests', {
        body: request.toJson(),
        requiresAuth: true,
        headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
        timeoutMs: CREATE_TIMEOUT_MS,
      });
    } catch (e) {
      log('Erro ao criar solicitação: ', e);
      return this._readBack(request, sentAt, e instanceof TimeoutError);
    }
    const { status } = answer;
    const body = jsonObjectOf(answer.text);
    if (status >= 200 && status < 300) {
      if (body !== null && isAcceptedBody(body)) {
        return new ServiceRequestResult(true, textMember(body, 'message') ?? SENT_MESSAGE);
      }
      if (body !== null && body['success'] === false) {
        return new ServiceRequestResult(false, textMember(body, 'message') ?? REFUSED_MESSAGE);
      }
      log('Erro ao criar solicitação: ', `resposta ${status} sem "success" legível`);
      return this._readBack(request, sentAt, true);
    }
    if (status === 429) {
      return new ServiceRequestResult(false, failureText(failureOfStatus(status, body, answer.headers), ''));
    }
    if (status >= 500 || body === null) {
      log('Erro ao criar solicitação: ', `status ${status}`);
      return new ServiceRequestResult(false, CONNECTION_MESSAGE);
    }
    return new ServiceRequestResult(false, serverMessageOf(body) ?? REFUSED_MESSAGE);
  }

  /**
   * After a lost answer: a success when the request is among the customer's requests. `mayStillArrive`
   * (a time-out, or a 2xx the server did answer) means that not finding it does not prove it absent.
   */
  private async _readBack(
    request: ServiceRequestModel,
    sentAt: number,
    mayStillArrive: boolean,
  ): Promise<ServiceRequestResult> {
    const mine = await this.getMyRequests();
    if (mine === null) return new ServiceRequestResult(false, UNCONFIRMED_MESSAGE);
    if (mine.some((r) => isSameRequest(r, request, sentAt)))
      return new ServiceRequestResult(true, SENT_MESSAGE);
    return new ServiceRequestResult(false, mayStillArrive ? UNCONFIRMED_MESSAGE : CONNECTION_MESSAGE);
  }

  /**
   * Counts as cancelled whenever the answer's "success" is true, whatever its status or the rest of the
   * answer. When the answer is lost (no answer, a time-out, a page that is not JSON) the provider may have
   * cancelled it already, so the request is read back before anything is said.
   */
  async cancelRequest(id: number): Promise<ServiceRequestResult> {
    let answer: RawExchange;
    try {
      answer = await this._exchange('POST', `/api/v1/services/requests/${Math.trunc(id)}/cancel`, {
        body: { reason: null },
        requiresAuth: true,
        timeoutMs: READ_TIMEOUT_MS,
      });
    } catch (e) {
      log('Erro ao cancelar solicitação: ', e);
      return this._readBackCancel(id, e instanceof TimeoutError);
    }
    const { status } = answer;
    const body = jsonObjectOf(answer.text);
    if (body !== null && body['success'] === true) {
      return new ServiceRequestResult(true, textMember(body, 'message') ?? CANCELLED_MESSAGE);
    }
    if (status === 429) {
      return new ServiceRequestResult(false, failureText(failureOfStatus(status, body, answer.headers), ''));
    }
    if (status >= 500) {
      log('Erro ao cancelar solicitação: ', `status ${status}`);
      return new ServiceRequestResult(false, CONNECTION_MESSAGE);
    }
    if (body === null) {
      log('Erro ao cancelar solicitação: ', `resposta ${status} ilegível`);
      return this._readBackCancel(id, status >= 200 && status < 300);
    }
    // A browser sends a request again by itself when its connection was cut after the server acted; the
    // second one is refused as no longer cancellable although the first did cancel it.
    const refusal = new ServiceRequestResult(false, serverMessageOf(body) ?? CANCEL_REFUSED_MESSAGE);
    const found = (await this.getMyRequests())?.find((r) => r.id === id);
    return found?.status === ServiceRequestStatus.canceled
      ? new ServiceRequestResult(true, CANCELLED_MESSAGE)
      : refusal;
  }

  /** After a lost answer: cancelled when the request now reads as cancelled. */
  private async _readBackCancel(id: number, mayStillArrive: boolean): Promise<ServiceRequestResult> {
    const found = (await this.getMyRequests())?.find((r) => r.id === id);
    if (found === undefined) return new ServiceRequestResult(false, CANCEL_UNCONFIRMED_MESSAGE);
    if (found.status === ServiceRequestStatus.canceled) {
      return new ServiceRequestResult(true, CANCELLED_MESSAGE);
    }
    return new ServiceRequestResult(false, mayStillArrive ? CANCEL_UNCONFIRMED_MESSAGE : CONNECTION_MESSAGE);
  }

  /** JSON both ways; the bearer token only where the call needs the customer and one is stored. */
  async _getHeaders({ requiresAuth = false }: { requiresAuth?: boolean } = {}): Promise<
    Record<string, string>
  > {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (requiresAuth) {
      const token = await TokenStorage.getToken();
      if (token) headers['Authorization'] = `Bearer ${token}`;
    }
    return headers;
  }

  /** One exchange, its body decoded as a JSON object; the time-out covers the answer's body too. */
  private async _send(method: 'GET' | 'POST', path: string, options: SendOptions): Promise<Exchange> {
    const { status, text, headers } = await this._exchange(method, path, options);
    // A page or a bare text (a proxy's, a portal's) is told by its status alone.
    const unreadable = (error: Error) =>
      markFailure(
        error,
        status >= 200 && status < 300 ? badDataFailure(status) : failureOfStatus(status, null, headers),
      );
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw unreadable(new SyntaxError(`resposta não é JSON (status ${status})`));
    }
    if (!isJsonMap(decoded)) {
      throw unreadable(new TypeError(`resposta não é um objeto JSON (status ${status})`));
    }
    return { status, body: decoded, headers };
  }

  /** One exchange with its body as text; fails only when no whole answer arrived in time. */
  private async _exchange(method: 'GET' | 'POST', path: string, options: SendOptions): Promise<RawExchange> {
    const headers = {
      ...(await this._getHeaders({ requiresAuth: options.requiresAuth ?? false })),
      ...options.headers,
    };
    let url = `${this.baseUrl}${path}`;
    if (options.query && options.query.length > 0) {
      url += `?${new URLSearchParams(options.query.map(([k, v]) => [k, v])).toString()}`;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
      const text = await response.text();
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      return { status: response.status, text, headers: answerHeaders };
    } catch (e) {
      if (controller.signal.aborted)
        throw markFailure(new TimeoutError(options.timeoutMs), noAnswerFailure(true));
      throw markFailure(e instanceof Error ? e : new Error(String(e)), noAnswerFailure(false));
    } finally {
      clearTimeout(timer);
    }
  }
}
