import { isRequestError, type RequestResponse } from '../services/request_client';
import { parseGatewayDateTime } from '../../core/utils/brazil_time';
import { log } from '../../platform/logger';
import { DateValue } from '../models/date_value';
import { isJsonMap, ModelReadError, strictText, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { ApiFormatException, bodyTypeName } from '../services/response_decoding';
import { errorText, failureOfError, failureOfStatus, failureText } from '../services/api_failure';
import { PAYMENT_IDEMPOTENCY_HEADER } from '../services/idempotency';
import {
  CardPaymentResult,
  MercadoPagoCheckoutData,
  PixPaymentResult,
  PixStatusResult,
  type AsaasCreditCard,
  type AsaasHolderInfo,
} from '../models/payment_results';

const COMMUNICATION_ERROR = 'Erro de comunicação com o servidor';
const PROCESSING_ERROR = 'Erro ao processar pagamento';
const CARD_NOT_APPROVED = 'Pagamento não aprovado';
const PIX_NOT_CREATED = 'Erro ao criar PIX';
export const CARD_IN_ANALYSIS = 'Pagamento em análise pela operadora do cartão.';
export const CARD_UNCONFIRMED = 'Não recebemos a confirmação do pagamento.';

/** Gateway statuses of a card payment that is neither approved nor refused yet. */
const UNSETTLED_STATUSES = new Set(['in_process', 'pending', 'authorized', 'in_analysis', 'in_mediation']);

function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/** A 200 answer of the strict shape must carry an object; anything else there is a failure of the call. */
function strictBody(response: RequestResponse): JsonMap | null {
  if (response.status !== 200 || !hasBody(response)) return null;
  const data: unknown = response.data;
  if (!isJsonMap(data)) {
    throw new ApiFormatException(`Resposta inválida: esperado Map, recebido ${bodyTypeName(data)}`);
  }
  return data;
}

function text(body: JsonMap, key: string): string | null {
  return strictText(body[key], key);
}

/** The expiry of a charge: its zone when the text gives one, Brazil's time when not. */
function expirationOf(body: JsonMap): DateValue | null {
  const raw = text(body, 'expiration');
  if (raw === null) return null;
  const epoch = parseGatewayDateTime(raw);
  if (epoch === null) throw new ModelReadError(`Campo "expiration": data inválida "${raw}"`, 'expiration');
  return DateValue.fromMillisecondsSinceEpoch(epoch, true);
}

function isApproved(body: JsonMap): boolean {
  return text(body, 'status') === 'approved';
}

/** The created charge of a successful Pix answer; each part may be missing. */
function createdPix(body: JsonMap): PixPaymentResult {
  return new PixPaymentResult({
    success: true,
    qrCode: text(body, 'qr_code'),
    qrCodeText: text(body, 'qr_code_text'),
    expiration: expirationOf(body),
  });
}

function unexpected(e: unknown): string {
  return `Erro inesperado: ${errorText(e, 'Tente novamente.')}`;
}

/** A refusal the backend answered with a 4xx: its own reason and code, whatever the gateway. */
function refusalOf(response: RequestResponse, fallback: string): { message: string; code: string | null } {
  const failure = failureOfStatus(response.status, response.data, response.headers);
  const message = failureText(failure, isJsonMap(response.data) ? fallback : COMMUNICATION_ERROR);
  return { message, code: failure.code };
}

/** The words for a request whose answer never came or came broken (a time-out, no connection, a 5xx). */
function lostAnswerText(e: unknown): string {
  return failureText(failureOfError(e), PROCESSING_ERROR);
}

/** One gateway's card call or Pix creation: where it posts and how the log names it. */
interface GatewayCall {
  path: string;
  startLog: string;
  okLog: string;
  requestFailureLog: string;
  failureLog: string;
}

/**
 * The backend's payment-gateway endpoints, one set per gateway ("/mercadopago", "/asaas", "/paytime"). No
 * call raises: every outcome comes back as a result record, with a message where the payment did not go
 * through. Request bodies are never logged: the card call carries card data.
 *
 * Every gateway's answers are read alike: a 4xx with a JSON object is a refusal with the backend's own
 * "message" and "code" (a CPF refusal reaches the customer whatever the gateway); a card payment whose
 * answer is lost, unreadable or a server error, or that the gateway put in analysis, is unsettled, never
 * refused. Each payment attempt carries its idempotency key, so that sending it again cannot charge twice.
 */
export class PaymentRepository {
  /**
   * The connection data last read, with its store: the checkout reads it right before it opens the card
   * screen, which falls back to its public key when it is not handed one.
   */
  static lastMercadoPagoCheckoutData: { storeId: number; data: MercadoPagoCheckoutData } | null = null;

  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  private post(path: string, body: JsonMap, idempotencyKey: string | null = null): Promise<RequestResponse> {
    return this.apiClient.requestClient.post(
      path,
      body,
      idempotencyKey ? { headers: { [PAYMENT_IDEMPOTENCY_HEADER]: idempotencyKey } } : undefined,
    );
  }

  /** Whether the store's Mercado Pago account is connected, and its public key; null when unknown. */
  async getMercadoPagoCheckoutData(storeId: number): Promise<MercadoPagoCheckoutData | null> {
    try {
      const response = await this.post('/mercadopago/checkout-data', { restaurant_id: storeId });
      if (response.status !== 200) return null;
      const body: unknown = response.data;
      if (!isJsonMap(body)) {
        if (!hasBody(response)) return null;
        throw new ApiFormatException(`Resposta inválida: esperado Map, recebido ${bodyTypeName(body)}`);
      }
      if (body.success !== true) return null;
      const data = new MercadoPagoCheckoutData(body.is_connected === true, text(body, 'public_key'));
      PaymentRepository.lastMercadoPagoCheckoutData = { storeId, data };
      return data;
    } catch (e) {
      log('❌ Erro ao obter checkout data MP: ', e);
      return null;
    }
  }

  createMercadoPagoCardPayment(
    orderId: number,
    installments: number,
    cardToken: string,
    cardBrand: string | null = null,
    idempotencyKey: string | null = null,
  ): Promise<CardPaymentResult> {
    const payload: JsonMap = { order_id: orderId, token: cardToken, installments };
    if (cardBrand) payload.payment_method_id = cardBrand;
    return this.payByCard(orderId, payload, idempotencyKey, {
      path: '/mercadopago/create-card',
      startLog: '💳 Criando pagamento cartão para pedido ',
      okLog: '✅ Pagamento cartão processado!',
      requestFailureLog: '❌ Falha na requisição de pagamento cartão: ',
      failureLog: '❌ Erro ao criar pagamento cartão: ',
    });
  }

  createAsaasCardPayment(
    orderId: number,
    installments: number,
    creditCard: AsaasCreditCard,
    holderInfo: AsaasHolderInfo | null = null,
    idempotencyKey: string | null = null,
  ): Promise<CardPaymentResult> {
    const payload: JsonMap = {
      order_id: orderId,
      installments,
      save_card: false,
      credit_card: {
        holder_name: creditCard.holder_name,
        number: creditCard.number,
        expiry_month: creditCard.expiry_month,
        expiry_year: creditCard.expiry_year,
        ccv: creditCard.ccv,
      },
    };
    if (holderInfo) payload.holder_info = holderObject(holderInfo);
    return this.payByCard(orderId, payload, idempotencyKey, {
      path: '/asaas/create-card',
      startLog: '💳 Criando pagamento cartão Asaas para pedido ',
      okLog: '✅ Pagamento cartão Asaas processado!',
      requestFailureLog: '❌ Falha na requisição de pagamento cartão Asaas: ',
      failureLog: '❌ Erro ao criar cartão Asaas: ',
    });
  }

  private async payByCard(
    orderId: number,
    payload: JsonMap,
    idempotencyKey: string | null,
    call: GatewayCall,
  ): Promise<CardPaymentResult> {
    log(call.startLog, orderId, '...');
    let response: RequestResponse;
    try {
      response = await this.post(call.path, payload, idempotencyKey);
    } catch (e) {
      if (!isRequestError(e)) {
        log(call.failureLog, e);
        return CardPaymentResult.refused(unexpected(e));
      }
      // The card went out: a time-out, a dropped connection or a server error says nothing of the charge.
      log(call.requestFailureLog, e.message);
      return CardPaymentResult.unsettled(CARD_UNCONFIRMED);
    }
    if (response.status >= 400) {
      const { message, code } = refusalOf(response, CARD_NOT_APPROVED);
      return CardPaymentResult.refused(message, code);
    }
    const body: unknown = response.data;
    // A page or an empty answer in place of the outcome: the backend may well have charged the card.
    if (!isJsonMap(body)) return CardPaymentResult.unsettled(CARD_UNCONFIRMED);
    try {
      const status = text(body, 'status');
      if (status !== null && UNSETTLED_STATUSES.has(status)) {
        log('⏳ Pagamento cartão em análise: ', status);
        return CardPaymentResult.unsettled(CARD_IN_ANALYSIS);
      }
      if (body.success === true) {
        log(call.okLog);
        return new CardPaymentResult({ approved: status === 'approved' });
      }
      return CardPaymentResult.refused(text(body, 'message') ?? CARD_NOT_APPROVED, text(body, 'code'));
    } catch (e) {
      log(call.failureLog, e);
      return CardPaymentResult.unsettled(CARD_UNCONFIRMED);
    }
  }

  createMercadoPagoPixPayment(
    orderId: number,
    idempotencyKey: string | null = null,
  ): Promise<PixPaymentResult> {
    return this.createPix(orderId, idempotencyKey, {
      path: '/mercadopago/create-pix',
      startLog: '💳 Criando pagamento PIX para pedido ',
      okLog: '✅ PIX criado com sucesso!',
      requestFailureLog: '❌ Falha na requisição de PIX: ',
      failureLog: '❌ Erro ao criar PIX: ',
    });
  }

  createAsaasPixPayment(orderId: number, idempotencyKey: string | null = null): Promise<PixPaymentResult> {
    return this.createPix(orderId, idempotencyKey, {
      path: '/asaas/create-pix',
      startLog: '💳 Criando pagamento PIX Asaas para pedido ',
      okLog: '✅ PIX Asaas criado com sucesso!',
      requestFailureLog: '❌ Falha na requisição de PIX Asaas: ',
      failureLog: '❌ Erro ao criar PIX Asaas: ',
    });
  }

  createPaytimePixPayment(orderId: number, idempotencyKey: string | null = null): Promise<PixPaymentResult> {
    return this.createPix(orderId, idempotencyKey, {
      path: '/paytime/create-pix',
      startLog: '💳 Criando pagamento PIX Paytime para pedido ',
      okLog: '✅ PIX Paytime criado com sucesso!',
      requestFailureLog: '❌ Falha na requisição de PIX Paytime: ',
      failureLog: '❌ Erro ao criar PIX Paytime: ',
    });
  }

  private async createPix(
    orderId: number,
    idempotencyKey: string | null,
    call: GatewayCall,
  ): Promise<PixPaymentResult> {
    log(call.startLog, orderId, '...');
    let response: RequestResponse;
    try {
      response = await this.post(call.path, { order_id: orderId }, idempotencyKey);
    } catch (e) {
      if (!isRequestError(e)) {
        log(call.failureLog, e);
        return PixPaymentResult.failed(unexpected(e));
      }
      log(call.requestFailureLog, e.message);
      return PixPaymentResult.lost(lostAnswerText(e));
    }
    if (response.status >= 400) {
      const { message, code } = refusalOf(response, PIX_NOT_CREATED);
      return PixPaymentResult.failed(message, code);
    }
    const body: unknown = response.data;
    if (!isJsonMap(body)) return PixPaymentResult.lost(COMMUNICATION_ERROR);
    try {
      if (body.success === true) {
        const created = createdPix(body);
        log(call.okLog);
        return created;
      }
      return PixPaymentResult.failed(text(body, 'message') ?? PIX_NOT_CREATED, text(body, 'code'));
    } catch (e) {
      log(call.failureLog, e);
      return PixPaymentResult.failed(unexpected(e));
    }
  }

  checkMercadoPagoPixStatus(orderId: number): Promise<PixStatusResult> {
    return this.checkPixStatus('/mercadopago/check-pix-status', orderId, '❌ Erro ao verificar status PIX: ');
  }

  checkAsaasPixStatus(orderId: number): Promise<PixStatusResult> {
    return this.checkPixStatus('/asaas/check-pix-status', orderId, '❌ Erro ao verificar status PIX Asaas: ');
  }

  checkPaytimePixStatus(orderId: number): Promise<PixStatusResult> {
    return this.checkPixStatus(
      '/paytime/check-pix-status',
      orderId,
      '❌ Erro ao verificar status PIX Paytime: ',
    );
  }

  /** Approved exactly when a 200 answer's "status" is "approved"; its "success" is not looked at. */
  private async checkPixStatus(path: string, orderId: number, failureLog: string): Promise<PixStatusResult> {
    try {
      const response = await this.post(path, { order_id: orderId });
      const body = strictBody(response);
      return new PixStatusResult(body !== null && isApproved(body));
    } catch (e) {
      log(failureLog, e);
      return new PixStatusResult(false);
    }
  }
}

/** The holder object in its wire order, without the members the customer's record lacks. */
function holderObject(h: AsaasHolderInfo): JsonMap {
  const out: JsonMap = { name: h.name, email: h.email };
  if (h.cpf_cnpj) out.cpf_cnpj = h.cpf_cnpj;
  if (h.phone) out.phone = h.phone;
  return out;
}
