import axios, { type AxiosError, type AxiosResponse } from 'axios';
import { messageOf } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import { DateValue } from '../models/date_value';
import { isJsonMap, ModelReadError, strictText, type JsonMap } from '../models/json_rules';
import { ApiClient, ApiFormatException, bodyTypeName } from '../services/api_client';

/** A store's Mercado Pago account as the checkout needs it before a card or Pix payment there. */
export class MercadoPagoCheckoutData {
  constructor(
    readonly isConnected: boolean,
    readonly publicKey: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The outcome of a card payment; `code` is the backend's reason for a refusal ("CPF_REQUIRED"...). */
export class CardPaymentResult {
  readonly approved: boolean;
  readonly message: string | null;
  readonly code: string | null;

  constructor(f: { approved: boolean; message?: string | null; code?: string | null }) {
    this.approved = f.approved;
    this.message = f.message ?? null;
    this.code = f.code ?? null;
    Object.freeze(this);
  }

  static refused(message: string, code: string | null = null): CardPaymentResult {
    return new CardPaymentResult({ approved: false, message, code });
  }
}

/** A created Pix charge, or why none was created. */
export class PixPaymentResult {
  readonly success: boolean;
  /** The QR code as a base64-encoded PNG. */
  readonly qrCode: string | null;
  /** The copy-and-paste code. */
  readonly qrCodeText: string | null;
  readonly expiration: DateValue | null;
  readonly message: string | null;
  readonly code: string | null;

  constructor(f: {
    success: boolean;
    qrCode?: string | null;
    qrCodeText?: string | null;
    expiration?: DateValue | null;
    message?: string | null;
    code?: string | null;
  }) {
    this.success = f.success;
    this.qrCode = f.qrCode ?? null;
    this.qrCodeText = f.qrCodeText ?? null;
    this.expiration = f.expiration ?? null;
    this.message = f.message ?? null;
    this.code = f.code ?? null;
    Object.freeze(this);
  }

  static failed(message: string, code: string | null = null): PixPaymentResult {
    return new PixPaymentResult({ success: false, message, code });
  }
}

export class PixStatusResult {
  constructor(readonly approved: boolean) {
    Object.freeze(this);
  }
}

/** The card as Asaas takes it. It exists only in the card form and in this one request. */
export interface AsaasCreditCard {
  /** As printed on the card, trimmed. */
  holder_name: string;
  /** Digits only. */
  number: string;
  /** The two month digits as typed. */
  expiry_month: string;
  /** Four digits. */
  expiry_year: string;
  ccv: string;
}

/** The paying customer; the CPF and the phone only when the customer's record has them. */
export interface AsaasHolderInfo {
  name: string;
  email: string;
  cpf_cnpj?: string;
  phone?: string;
}

const COMMUNICATION_ERROR = 'Erro de comunicação com o servidor';
const PROCESSING_ERROR = 'Erro ao processar pagamento';
const CARD_NOT_APPROVED = 'Pagamento não aprovado';
const PIX_NOT_CREATED = 'Erro ao criar PIX';

function hasBody(response: AxiosResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/** A 200 answer of the strict shape must carry an object; anything else there is a failure of the call. */
function strictBody(response: AxiosResponse): JsonMap | null {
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

function expirationOf(body: JsonMap): DateValue | null {
  const raw = text(body, 'expiration');
  if (raw === null) return null;
  const parsed = DateValue.parse(raw.trim());
  if (parsed === null) throw new ModelReadError(`Campo "expiration": data inválida "${raw}"`, 'expiration');
  return parsed;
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

/** The object body of a failed request's answer (a 5xx with JSON), if there is one. */
function errorBody(e: AxiosError): JsonMap | null {
  const data: unknown = e.response?.data;
  return isJsonMap(data) ? data : null;
}

function unexpected(e: unknown): string {
  return `Erro inesperado: ${messageOf(e)}`;
}

/**
 * The backend's payment-gateway endpoints, one set per gateway ("/mercadopago", "/asaas", "/paytime"). No
 * call raises: every outcome comes back as a result record, with a message where the payment did not go
 * through. Request bodies are never logged: the card call carries card data.
 */
export class PaymentRepository {
  /**
   * The connection data last read, with its store: the checkout reads it right before it opens the card
   * screen, which falls back to its public key when it is not handed one.
   */
  static lastMercadoPagoCheckoutData: { storeId: number; data: MercadoPagoCheckoutData } | null = null;

  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  private post(path: string, body: JsonMap): Promise<AxiosResponse> {
    return this.apiClient.requestClient.post(path, body);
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

  async createMercadoPagoCardPayment(
    orderId: number,
    installments: number,
    cardToken: string,
    cardBrand: string | null = null,
  ): Promise<CardPaymentResult> {
    log('💳 Criando pagamento cartão para pedido ', orderId, '...');
    const payload: JsonMap = { order_id: orderId, token: cardToken, installments };
    if (cardBrand) payload.payment_method_id = cardBrand;
    try {
      let response: AxiosResponse;
      try {
        response = await this.post('/mercadopago/create-card', payload);
      } catch (e) {
        if (!axios.isAxiosError(e)) throw e;
        log('❌ Falha na requisição de pagamento cartão: ', e.message);
        const body = errorBody(e);
        return CardPaymentResult.refused((body && text(body, 'message')) ?? PROCESSING_ERROR);
      }
      const body = strictBody(response);
      if (body === null) return CardPaymentResult.refused(COMMUNICATION_ERROR);
      if (body.success === true) {
        const approved = isApproved(body);
        log('✅ Pagamento cartão processado!');
        return new CardPaymentResult({ approved });
      }
      return CardPaymentResult.refused(text(body, 'message') ?? CARD_NOT_APPROVED, text(body, 'code'));
    } catch (e) {
      log('❌ Erro ao criar pagamento cartão: ', e);
      return CardPaymentResult.refused(unexpected(e));
    }
  }

  async createAsaasCardPayment(
    orderId: number,
    installments: number,
    creditCard: AsaasCreditCard,
    holderInfo: AsaasHolderInfo | null = null,
  ): Promise<CardPaymentResult> {
    log('💳 Criando pagamento cartão Asaas para pedido ', orderId, '...');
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
    try {
      let response: AxiosResponse;
      try {
        response = await this.post('/asaas/create-card', payload);
      } catch (e) {
        if (!axios.isAxiosError(e)) throw e;
        log('❌ Falha na requisição de pagamento cartão Asaas: ', e.message);
        const body = errorBody(e);
        if (!body) return CardPaymentResult.refused(PROCESSING_ERROR);
        return CardPaymentResult.refused(text(body, 'message') ?? PROCESSING_ERROR, text(body, 'code'));
      }
      const body: unknown = response.data;
      if (!isJsonMap(body)) return CardPaymentResult.refused(COMMUNICATION_ERROR);
      if (response.status === 200 && body.success === true) {
        const approved = isApproved(body);
        log('✅ Pagamento cartão Asaas processado!');
        return new CardPaymentResult({ approved });
      }
      return CardPaymentResult.refused(text(body, 'message') ?? CARD_NOT_APPROVED, text(body, 'code'));
    } catch (e) {
      log('❌ Erro ao criar cartão Asaas: ', e);
      return CardPaymentResult.refused(unexpected(e));
    }
  }

  createMercadoPagoPixPayment(orderId: number): Promise<PixPaymentResult> {
    return this.createStrictPix(orderId, {
      path: '/mercadopago/create-pix',
      startLog: '💳 Criando pagamento PIX para pedido ',
      okLog: '✅ PIX criado com sucesso!',
      failureLog: '❌ Erro ao criar PIX: ',
      readsRequestError: true,
    });
  }

  createPaytimePixPayment(orderId: number): Promise<PixPaymentResult> {
    return this.createStrictPix(orderId, {
      path: '/paytime/create-pix',
      startLog: '💳 Criando pagamento PIX Paytime para pedido ',
      okLog: '✅ PIX Paytime criado com sucesso!',
      failureLog: '❌ Erro ao criar PIX Paytime: ',
      readsRequestError: false,
    });
  }

  private async createStrictPix(
    orderId: number,
    call: { path: string; startLog: string; okLog: string; failureLog: string; readsRequestError: boolean },
  ): Promise<PixPaymentResult> {
    log(call.startLog, orderId, '...');
    try {
      let response: AxiosResponse;
      try {
        response = await this.post(call.path, { order_id: orderId });
      } catch (e) {
        // Paytime's request failures go the way of every other failure.
        if (!call.readsRequestError || !axios.isAxiosError(e)) throw e;
        log('❌ Falha na requisição de PIX: ', e.message);
        const body = errorBody(e);
        return PixPaymentResult.failed((body && text(body, 'message')) ?? PROCESSING_ERROR);
      }
      const body = strictBody(response);
      if (body === null) return PixPaymentResult.failed(COMMUNICATION_ERROR);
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

  async createAsaasPixPayment(orderId: number): Promise<PixPaymentResult> {
    log('💳 Criando pagamento PIX Asaas para pedido ', orderId, '...');
    try {
      let response: AxiosResponse;
      try {
        response = await this.post('/asaas/create-pix', { order_id: orderId });
      } catch (e) {
        if (!axios.isAxiosError(e)) throw e;
        log('❌ Falha na requisição de PIX Asaas: ', e.message);
        const body = errorBody(e);
        if (!body) return PixPaymentResult.failed(PROCESSING_ERROR);
        return PixPaymentResult.failed(text(body, 'message') ?? PROCESSING_ERROR, text(body, 'code'));
      }
      const body: unknown = response.data;
      if (!isJsonMap(body)) return PixPaymentResult.failed(COMMUNICATION_ERROR);
      if (response.status === 200 && body.success === true) {
        const created = createdPix(body);
        log('✅ PIX Asaas criado com sucesso!');
        return created;
      }
      return PixPaymentResult.failed(text(body, 'message') ?? PIX_NOT_CREATED, text(body, 'code'));
    } catch (e) {
      log('❌ Erro ao criar PIX Asaas: ', e);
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
