import { isRequestError, type RequestClient, type RequestResponse } from '../services/request_client';
import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { AppException } from '../../core/utils/app_exception';
import { platform } from '../../platform/platform';
import { log } from '../../platform/logger';
import type { CheckoutPayload } from '../models/checkout_payload';
import { isAbsent, isJsonMap, parseIntText, textForm, type JsonMap } from '../models/json_rules';
import { DeliveryNeighborhood } from '../models/neighborhood_model';
import { ApiClient } from '../services/api_client';
import { bodyTypeName } from '../services/response_decoding';
import { failureKindOf } from '../services/request_failure';
import {
  ApiFailureException,
  failureOfAnswer,
  failureOfError,
  failureOfStatus,
  failureText as failureTextOf,
  refusalOfBody,
  serverMessageOf,
  type ApiFailure,
} from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';
import {
  PLACE_ORDER_UNREACHABLE,
  PlaceOrderAddonInvalidException,
  PlaceOrderCpfRequiredException,
  PlaceOrderFailedException,
  PlaceOrderMinimumNotReachedException,
  PlaceOrderOutcomeUnknownException,
  PlaceOrderPromotionInvalidException,
  SystemSyncRequiredException,
} from './checkout_exceptions';

const FEE_TIMEOUT_MS = 10_000;
const NEIGHBORHOODS_TIMEOUT_MS = 8_000;

/** The keys of the fee answer; each holds the server's value or null. */
export const DELIVERY_FEE_KEYS = [
  'delivery_charges',
  'delivery_charge_type',
  'is_operational',
  'free_delivery_subtotal',
  'zone_delivery_fee_mode',
  'delivery_fee_error_code',
  'delivery_fee_error_message',
  'matched_neighborhood_id',
  'matched_neighborhood_name',
  'delivery_fee_base',
  'delivery_fee_surcharges',
  'surcharges',
  'reverse_delivery_fee_applied',
] as const;

export type DeliveryFeeKey = (typeof DELIVERY_FEE_KEYS)[number];

/** The answer of a fee request, reduced to the keys the checkout and the store's fee preview read. */
export type DeliveryFeeAnswer = Readonly<Record<DeliveryFeeKey, unknown>>;

/** A store's delivery neighbourhoods and how it prices delivery. */
export class DeliveryNeighborhoodsResult {
  readonly deliveryFeeMode: string;
  readonly neighborhoods: readonly DeliveryNeighborhood[];
  /** For the customer, when the list failed to load. */
  readonly error: string | null;

  constructor(f: {
    deliveryFeeMode: string;
    neighborhoods?: readonly DeliveryNeighborhood[];
    error?: string | null;
  }) {
    this.deliveryFeeMode = f.deliveryFeeMode;
    this.neighborhoods = Object.freeze([...(f.neighborhoods ?? [])]);
    this.error = f.error ?? null;
    Object.freeze(this);
  }

  get isNeighborhoodMode(): boolean {
    return this.deliveryFeeMode === 'neighborhood';
  }
}

const PLACE_ORDER_DEFAULT = 'Erro ao processar pedido. Tente novamente.';
const PAYMENTS_UNREADABLE = 'Não foi possível carregar formas de pagamento. Tente novamente.';
const SYNC_STORE = 'A loja está sincronizando dados. Tente novamente em alguns segundos.';
const SYNC_SYSTEM = 'Sistema sincronizando dados. Tente novamente em instantes.';

/** The text form a failure is logged with: our exceptions by their own, anything else by its message. */
function failureText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  return e instanceof Error ? e.message : String(e);
}

function syncFailure(body: unknown): SystemSyncRequiredException {
  if (isJsonMap(body) && body.reason === 'sync_required') {
    log('⚠️ Sistema em sincronização (423 sync_required)');
    return new SystemSyncRequiredException(SYNC_STORE);
  }
  return new SystemSyncRequiredException(SYNC_SYSTEM);
}

/**
 * The message and code of a refused order. Only a JSON object speaks for the server, and only with a
 * text of its own: framework boilerplate ("The given data was invalid.") and pages are not shown.
 */
function refusalOf(body: unknown): { message: string; code: string | null } {
  if (!isJsonMap(body)) return { message: PLACE_ORDER_DEFAULT, code: null };
  return {
    message: serverMessageOf(body) ?? PLACE_ORDER_DEFAULT,
    code: typeof body.code === 'string' ? body.code : null,
  };
}

/** The created order's id: an integer, or an integer written as text; anything else is no id. */
export function placedOrderId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseIntText(v.trim()) : null;
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

/** What the checkout expects of the order it placed, to find it among the customer's orders. */
export interface PlacedOrderTraits {
  storeId: number;
  /** The method text sent with the order. */
  method: string;
  total: number;
  /** When the attempt started, by the device's clock. */
  sentAtMs: number;
}

/** Orders created this long before the attempt (by the server's clock) still count as it. */
const CLOCK_SLACK_MS = 15 * 60 * 1000;

/** A 2xx whose object is not the placed order it should carry. */
function failureOfStatus200(): ApiFailure {
  return failureOfAnswer({ status: 200, data: 'sem pedido' }) as ApiFailure;
}

function isActive(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/** The backend requests of the checkout; it keeps nothing between calls. */
export class CheckoutRepository {
  private readonly _client: ApiClient;

  constructor(client: ApiClient = ApiClient.instance) {
    this._client = client;
  }

  private get _http(): RequestClient {
    return this._client.requestClient;
  }

  /** The store's active payment methods, in the server's order. Fails on a transport or server failure. */
  async getPaymentGateways(storeId: number): Promise<JsonMap[]> {
    try {
      log(`💳 Buscando formas de pagamento para loja ${storeId}...`);
      const response = await this._http.post('/get-payment-gateways', { restaurant_id: storeId });
      const body: unknown = response.data;
      // A throttled answer or a page is no list of methods: showing none would hide every way to pay.
      const failure = failureOfAnswer(response);
      if (
        failure &&
        (failure.kind === 'rate-limited' || (response.status === 200 && typeof body === 'string'))
      ) {
        throw new ApiFailureException(failure, PAYMENTS_UNREADABLE);
      }
      if (response.status !== 200 || isAbsent(body)) return [];
      let list: unknown[] = [];
      if (Array.isArray(body)) {
        list = body;
      } else if (isJsonMap(body)) {
        const parsed = ApiResponseHandler.parse(body);
        for (const key of ['data', 'payment_gateways', 'gateways']) {
          const candidate = parsed[key];
          if (Array.isArray(candidate)) {
            list = candidate;
            break;
          }
        }
      }
      log(`💳 Gateways recebidos da API: ${list.length}`);
      const methods = list.map((entry) => {
        if (!isJsonMap(entry)) {
          throw new AppException(
            `Forma de pagamento inválida: esperado Map, recebido ${bodyTypeName(entry)}`,
          );
        }
        log(`   - ${textForm(entry.name)}: is_active=${textForm(entry.is_active)}`);
        return entry;
      });
      const active = methods.filter((m) => isActive(m.is_active));
      log(`✅ ${active.length} formas de pagamento ativas`);
      return active;
    } catch (e) {
      log('❌ Erro ao buscar formas de pagamento: ', failureText(e));
      throw e;
    }
  }

  /** 1 delivery, 2 pickup only, 3 both; 1 whenever the store cannot be read. */
  async getRestaurantDeliveryType(storeId: number): Promise<number> {
    try {
      const response = await this._http.post(`/get-restaurant-info-by-id/${storeId}`);
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonMap(body)) return 1;
      // Some answers wrap the store record under "data", as the store read by id does.
      const v =
        isAbsent(body.delivery_type) && isJsonMap(body.data) ? body.data.delivery_type : body.delivery_type;
      if (isAbsent(v)) return 1;
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      return parseIntText(textForm(v)) ?? 1;
    } catch (e) {
      log(`⚠️ Falha ao buscar delivery_type da loja ${storeId}: `, failureText(e));
      return 1;
    }
  }

  /** The fee for a position, or nothing when the server could not give one. Never fails. */
  async getDeliveryCharge(
    storeId: number,
    latitude: number,
    longitude: number,
    subtotal: number,
    opts: {
      neighborhoodId?: number | null;
      neighborhoodName?: string | null;
      paymentMethod?: string | null;
    } = {},
  ): Promise<DeliveryFeeAnswer | null> {
    log('🚚 Calculando taxa de entrega...');
    log(`   Loja: ${storeId}`);
    log(`   Localização: ${latitude}, ${longitude}`);
    log(`   Subtotal: ${subtotal}`);
    const { neighborhoodId, neighborhoodName, paymentMethod } = opts;
    if (!isAbsent(neighborhoodId)) log(`   Bairro ID: ${neighborhoodId}`);
    const body: JsonMap = { id: storeId, latitude, longitude, valor: subtotal };
    if (!isAbsent(neighborhoodId)) body.neighborhood_id = neighborhoodId;
    if (neighborhoodName) body.neighborhood = neighborhoodName;
    if (paymentMethod) body.payment_method = paymentMethod;
    const started = platform.clock.now();
    const elapsed = () => platform.clock.now() - started;
    try {
      const response = await this._http.post('/get-restaurant-info-and-operational-status', body, {
        timeout: FEE_TIMEOUT_MS,
      });
      log(`⏱️ Tempo de resposta: ${elapsed()}ms`);
      const data: unknown = response.data;
      if (response.status === 200 && isJsonMap(data)) {
        log('✅ Dados da loja recebidos');
        log('   delivery_charges: ', textForm(data.delivery_charges));
        log('   delivery_charge_type: ', textForm(data.delivery_charge_type));
        log('   is_operational: ', textForm(data.is_operational));
        log('   zone_delivery_fee_mode: ', textForm(data.zone_delivery_fee_mode));
        const answer = {} as Record<DeliveryFeeKey, unknown>;
        for (const key of DELIVERY_FEE_KEYS) answer[key] = data[key] ?? null;
        return Object.freeze(answer);
      }
      if (response.status === 200 && !isAbsent(data)) {
        log(`⚠️ Resposta não é um Map: ${bodyTypeName(data)}`);
        return null;
      }
      log(`⚠️ Status code inesperado: ${response.status}`);
      return null;
    } catch (e) {
      if (isRequestError(e)) {
        log(`❌ Erro de requisição (${failureKindOf(e)}): ${e.message}`);
        log(`   Tempo até erro: ${elapsed()}ms`);
        if (e.response) {
          log(`   Status: ${e.response.status}`);
          log('   Body: ', e.response.data ?? 'null');
        }
      } else {
        log('❌ Erro ao calcular taxa de entrega: ', failureText(e));
        log(`   Tempo até erro: ${elapsed()}ms`);
      }
      return null;
    }
  }

  /** The store's neighbourhoods; every problem becomes a result with an error text. Never fails. */
  async fetchDeliveryNeighborhoods(storeId: number): Promise<DeliveryNeighborhoodsResult> {
    try {
      const response = await this._http.get(ApiEndpoints.deliveryNeighborhoods(storeId), {
        timeout: NEIGHBORHOODS_TIMEOUT_MS,
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonMap(body)) {
        return new DeliveryNeighborhoodsResult({
          deliveryFeeMode: 'dynamic',
          error: 'Resposta inesperada do servidor.',
        });
      }
      const mode = isAbsent(body.delivery_fee_mode) ? 'dynamic' : textForm(body.delivery_fee_mode);
      const list = Array.isArray(body.neighborhoods) ? body.neighborhoods : [];
      const neighborhoods = list.filter(isJsonMap).map((m) => DeliveryNeighborhood.fromJson(m));
      return new DeliveryNeighborhoodsResult({ deliveryFeeMode: mode, neighborhoods });
    } catch (e) {
      if (isRequestError(e)) {
        // The failure in the customer's words: the client's own text is English.
        const reason = failureTextOf(failureOfError(e), 'Tente novamente.');
        return new DeliveryNeighborhoodsResult({
          deliveryFeeMode: 'dynamic',
          error: `Não foi possível carregar os bairros: ${reason}`,
        });
      }
      log('⚠️ Erro ao carregar bairros: ', failureText(e));
      return new DeliveryNeighborhoodsResult({
        deliveryFeeMode: 'dynamic',
        error: 'Não foi possível carregar os bairros.',
      });
    }
  }

  /**
   * Posts the order; the created order as an object, or one of the place-order failures. The attempt's
   * idempotency key goes with it, so that the same attempt sent again after a lost answer gets the first
   * answer back instead of a second order.
   */
  async placeOrder(
    payload: CheckoutPayload,
    opts: { idempotencyKey?: string | null } = {},
  ): Promise<JsonMap> {
    const body = payload.toJson();
    log('🛒 Enviando pedido para o backend...');
    log('📦 Payload: ', body);
    let response: RequestResponse;
    try {
      response = await this._http.post('/place-order', body, {
        headers: opts.idempotencyKey ? { 'Idempotency-Key': opts.idempotencyKey } : undefined,
      });
    } catch (e) {
      throw this._requestFailure(e);
    }
    log(`📨 place-order status=${response.status}`);
    log('📨 place-order body=', response.data ?? 'null');
    try {
      return this._readPlaceOrderAnswer(response);
    } catch (e) {
      log('❌ Erro ao criar pedido: ', failureText(e));
      throw e;
    }
  }

  private _readPlaceOrderAnswer(response: RequestResponse): JsonMap {
    const data: unknown = response.data;
    const status = response.status;
    if (status >= 200 && status < 300) {
      // A page or a bare text is no answer of ours: whatever happened behind it is unknown.
      if (failureOfAnswer(response) !== null || !isJsonMap(data)) {
        throw new PlaceOrderOutcomeUnknownException(failureOfAnswer(response) ?? failureOfStatus200());
      }
      if (!ApiResponseHandler.isSuccess(data)) {
        throw new ApiFailureException(refusalOfBody(status, data), 'Erro ao criar pedido');
      }
      const order = isJsonMap(data.data) ? data.data : isJsonMap(data.order) ? data.order : data;
      // Placed means an order the customer can follow: an answer without its id names none.
      if (placedOrderId(order.id) === null) throw new PlaceOrderOutcomeUnknownException(failureOfStatus200());
      log('✅ Pedido criado com sucesso!');
      return order;
    }
    if (status === 429 || status === 401) {
      const f = failureOfAnswer(response);
      throw new PlaceOrderFailedException(f ? failureTextOf(f, PLACE_ORDER_DEFAULT) : PLACE_ORDER_DEFAULT);
    }
    const { message, code } = refusalOf(data);
    if (status === 422) {
      switch (code) {
        case 'CPF_REQUIRED':
        case 'CPF_INVALID':
          throw new PlaceOrderCpfRequiredException(message, code);
        case 'PROMOTION_INVALID':
          throw new PlaceOrderPromotionInvalidException(message);
        case 'ADDON_INVALID':
          throw new PlaceOrderAddonInvalidException(message);
        case 'ORDER_MINIMUM_NOT_REACHED':
          throw new PlaceOrderMinimumNotReachedException(message);
      }
    }
    if (status === 423) throw syncFailure(data);
    throw new ApiFailureException(
      failureOfStatus(status, data, response.headers),
      PLACE_ORDER_DEFAULT,
      message,
    );
  }

  /**
   * A failure of the request itself: a 423 still means synchronisation; a lost answer (time-out, dropped
   * connection, a body that does not decode) leaves the order's fate unknown; a server failure is a failed
   * order, told in the app's words with the request id support can look up.
   */
  private _requestFailure(e: unknown): Error {
    if (!isRequestError(e)) {
      log('❌ Erro ao criar pedido: ', failureText(e));
      return e instanceof Error ? e : new AppException(String(e));
    }
    const response = e.response;
    if (response?.status === 423) {
      const failure = syncFailure(response.data);
      log('❌ Erro ao criar pedido: ', failure.toString());
      return failure;
    }
    const f = failureOfError(e);
    const serverFailed = response !== undefined && response.status >= 500;
    if (!serverFailed && (f.kind === 'timeout' || f.kind === 'offline' || f.kind === 'bad-data')) {
      log(`❌ Pedido sem resposta (${f.kind}): o pedido pode ter sido criado`);
      return new PlaceOrderOutcomeUnknownException(f);
    }
    const body: unknown = response?.data;
    const requestId = isJsonMap(body) && !isAbsent(body.request_id) ? textForm(body.request_id) : null;
    log(`❌ Erro ao criar pedido (request_id=${requestId ?? 'null'}): ${failureKindOf(e)}`);
    return new PlaceOrderFailedException(PLACE_ORDER_UNREACHABLE, requestId);
  }

  /**
   * The customer's order that an attempt whose answer was lost created, if it did: the newest order of the
   * store, with the method and the total the attempt sent, created no earlier than the attempt (give or take
   * the clocks' difference). Null when there is none; fails when the orders cannot be read, since "none"
   * must not be guessed.
   */
  async findPlacedOrder(traits: PlacedOrderTraits): Promise<JsonMap | null> {
    const response = await this._http.post('/get-orders');
    const failure = failureOfAnswer(response);
    if (failure) throw new PlaceOrderOutcomeUnknownException(failure);
    const body = response.data as JsonMap;
    const list = Array.isArray(body.data) ? body.data : Array.isArray(body.orders) ? body.orders : null;
    if (list === null) throw new PlaceOrderOutcomeUnknownException(failureOfStatus200());
    const since = traits.sentAtMs - CLOCK_SLACK_MS;
    const matches = list.filter(isJsonMap).filter((o) => {
      const created = Date.parse(textForm(o.created_at));
      const total = Number(textForm(o.total).replace(',', '.'));
      return (
        placedOrderId(o.id) !== null &&
        Number(textForm(o.restaurant_id)) === traits.storeId &&
        textForm(o.payment_mode).toUpperCase() === traits.method.toUpperCase() &&
        Math.abs(total - traits.total) < 0.01 &&
        Number.isFinite(created) &&
        created >= since
      );
    });
    matches.sort((a, b) => Date.parse(textForm(b.created_at)) - Date.parse(textForm(a.created_at)));
    return matches[0] ?? null;
  }
}
