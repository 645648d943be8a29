import {
  isAbsent,
  isJsonMap,
  ModelReadError,
  strictInt,
  strictMap,
  strictRecordList,
  strictText,
  type JsonMap,
} from '../models/json_rules';
import { ServiceCategoryModel } from '../models/service_category_model';
import { ServiceListingModel } from '../models/service_listing_model';
import { ServiceRequestModel } from '../models/service_request_model';
import { TokenStorage } from '../services/token_storage';
import { log } from '../../platform/logger';

/** One page of listings near a position. */
export class ServiceListingsResponse {
  constructor(
    readonly data: readonly ServiceListingModel[],
    /** How many listings match in all. */
    readonly total: number,
    /** The search radius the screen shows, in kilometres. */
    readonly radiusKm: number,
  ) {
    Object.freeze(this);
  }

  /** What a refused or failed listings call gives. */
  static readonly empty = new ServiceListingsResponse([], 0, 10);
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

interface Exchange {
  status: number;
  /** The decoded body: always a JSON object, else the exchange failed. */
  body: JsonMap;
}

interface SendOptions {
  query?: ReadonlyArray<readonly [string, string]>;
  body?: unknown;
  requiresAuth?: boolean;
  timeoutMs: number;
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

/** A request in an answer's "data" is read, so that an answer of the wrong shape is refused, then dropped. */
function checkRequestData(body: JsonMap): void {
  const data = strictMap(body['data'], 'data');
  if (data !== null) ServiceRequestModel.fromJson(data);
}

/**
 * The services marketplace's backend calls, on the plain HTTP client with fixed time-outs. No call ever
 * fails: a refusal or a failure becomes an empty list, the empty page or a result with a message.
 */
export class ServiceRepository {
  /** The site root (scheme, host, port); the paths go on it unchanged. */
  constructor(readonly baseUrl: string) {}

  async getCategories(): Promise<ServiceCategoryModel[]> {
    try {
      const { status, body } = await this._send('GET', '/api/v1/services/categories', {
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (status !== 200 || body['success'] !== true || isAbsent(body['data'])) return [];
      return readList(body, (m) => ServiceCategoryModel.fromJson(m));
    } catch (e) {
      log('Erro ao buscar categorias: ', e);
      return [];
    }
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
      if (status !== 200 || body['success'] !== true) return ServiceListingsResponse.empty;
      const listings = readList(body, (m) => ServiceListingModel.fromJson(m));
      const meta = strictMap(body['meta'], 'meta');
      const total = meta === null ? null : strictInt(meta['total'], 'meta.total');
      const radius = meta === null ? null : strictInt(meta['radius_km'], 'meta.radius_km');
      return new ServiceListingsResponse(listings, total ?? listings.length, radius ?? 50);
    } catch (e) {
      log('Erro ao buscar serviços: ', e);
      return ServiceListingsResponse.empty;
    }
  }

  /** The first page of the signed-in customer's requests; a guest gets the server's refusal, read as none. */
  async getMyRequests(): Promise<ServiceRequestModel[]> {
    try {
      const { status, body } = await this._send('GET', '/api/v1/services/requests', {
        query: [
          ['limit', PAGE_SIZE],
          ['offset', '0'],
        ],
        requiresAuth: true,
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (status !== 200 || body['success'] !== true || isAbsent(body['data'])) return [];
      return readList(body, (m) => ServiceRequestModel.fromJson(m));
    } catch (e) {
      log('Erro ao buscar solicitações: ', e);
      return [];
    }
  }

  async createRequest(request: ServiceRequestModel): Promise<ServiceRequestResult> {
    try {
      const { status, body } = await this._send('POST', '/api/v1/services/requests', {
        body: request.toJson(),
        requiresAuth: true,
        timeoutMs: CREATE_TIMEOUT_MS,
      });
      const message = strictText(body['message'], 'message');
      checkRequestData(body);
      if (status === 201 && body['success'] === true) {
        return new ServiceRequestResult(true, message ?? 'Solicitação enviada com sucesso!');
      }
      strictText(body['error_code'], 'error_code');
      return new ServiceRequestResult(false, message ?? 'Erro ao enviar solicitação');
    } catch (e) {
      log('Erro ao criar solicitação: ', e);
      return new ServiceRequestResult(false, CONNECTION_MESSAGE);
    }
  }

  /** Counts as cancelled whenever the answer's "success" is true, whatever its status. */
  async cancelRequest(id: number): Promise<ServiceRequestResult> {
    try {
      const { body } = await this._send('POST', `/api/v1/services/requests/${Math.trunc(id)}/cancel`, {
        body: { reason: null },
        requiresAuth: true,
        timeoutMs: READ_TIMEOUT_MS,
      });
      const message = strictText(body['message'], 'message');
      checkRequestData(body);
      if (body['success'] === true) return new ServiceRequestResult(true, message ?? 'Solicitação cancelada');
      return new ServiceRequestResult(false, message ?? 'Erro ao cancelar solicitação');
    } catch (e) {
      log('Erro ao cancelar solicitação: ', e);
      return new ServiceRequestResult(false, CONNECTION_MESSAGE);
    }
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
    const headers = await this._getHeaders({ requiresAuth: options.requiresAuth ?? false });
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
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        throw new SyntaxError(`resposta não é JSON (status ${response.status})`);
      }
      if (!isJsonMap(decoded))
        throw new TypeError(`resposta não é um objeto JSON (status ${response.status})`);
      return { status: response.status, body: decoded };
    } catch (e) {
      if (controller.signal.aborted) throw new TimeoutError(options.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
