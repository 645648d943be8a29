import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import { isJsonMap } from '../models/json_rules';
import { ApiClient } from './api_client';

/** The card as typed, for the gateway to turn into a one-use token. Never logged, never stored. */
export interface CardTokenRequest {
  /** Digits only. */
  number: string;
  holderName: string;
  /** Two digits, 01 to 12. */
  expiryMonth: string;
  /** Four digits. */
  expiryYear: string;
  securityCode: string;
}

/** Turns a card into the token the backend's Mercado Pago card call charges. */
export interface CardTokenizer {
  /** The token; fails with a customer-facing message when the card cannot be tokenised. */
  createCardToken(card: CardTokenRequest, publicKey: string | null): Promise<string>;
}

const TIMEOUT_MS = 30_000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

function setting(name: string): string | null {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : null;
}

/**
 * Where cards are tokenised: the VITE_MERCADOPAGO_API_BASE_URL setting, else Mercado Pago's own API. A
 * backend on this machine is the demo backend, which imitates the tokenising service under
 * "/demo-gateway/mercadopago", so development and the end-to-end tests never reach the real gateway.
 */
export function mercadoPagoApiBaseUrl(apiBaseUrl: string = ApiClient.instance.baseUrl): string {
  const explicit = setting('VITE_MERCADOPAGO_API_BASE_URL');
  if (explicit) return explicit;
  const site = ApiEndpoints.siteBaseOf(apiBaseUrl);
  try {
    if (LOOPBACK_HOSTS.has(new URL(site).hostname)) return `${site}/demo-gateway/mercadopago`;
  } catch {
    // Not an address: the real gateway.
  }
  return 'https://api.mercadopago.com';
}

/**
 * Mercado Pago's card tokenisation, called from the device with the store's public key as the gateway's
 * own web checkout does: the card goes to the gateway only, and the backend sees the token.
 */
export class MercadoPagoCardTokenizer implements CardTokenizer {
  private static _instance: MercadoPagoCardTokenizer | null = null;

  static get instance(): MercadoPagoCardTokenizer {
    return (MercadoPagoCardTokenizer._instance ??= new MercadoPagoCardTokenizer());
  }

  constructor(private readonly baseUrl: () => string = () => mercadoPagoApiBaseUrl()) {}

  async createCardToken(card: CardTokenRequest, publicKey: string | null): Promise<string> {
    if (!publicKey || publicKey.trim() === '') {
      throw new AppException('pagamento com cartão indisponível para esta loja');
    }
    const url = `${this.baseUrl()}/v1/card_tokens?public_key=${encodeURIComponent(publicKey.trim())}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          card_number: card.number,
          expiration_month: Number(card.expiryMonth),
          expiration_year: Number(card.expiryYear),
          security_code: card.securityCode,
          cardholder: { name: card.holderName },
        }),
        signal: controller.signal,
      });
    } catch {
      log('❌ Falha de conexão ao validar o cartão');
      throw new AppException('não foi possível validar o cartão. Verifique sua conexão.');
    } finally {
      clearTimeout(timer);
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // Read below as no token.
    }
    const id = isJsonMap(body) ? body.id : null;
    if (response.ok && typeof id === 'string' && id !== '') return id;
    log('❌ Cartão não tokenizado, status ', response.status);
    if (response.status >= 400 && response.status < 500) {
      throw new AppException('dados do cartão recusados. Confira o número, a validade e o CVV.');
    }
    throw new AppException('não foi possível validar o cartão. Tente novamente.');
  }
}
