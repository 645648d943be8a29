import { log } from '../../platform/logger';
import { CouponResultModel } from '../models/coupon_result_model';
import {
  isJsonMap,
  ModelReadError,
  strictMap,
  strictNum,
  strictText,
  type JsonMap,
} from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { ApiResponseHandler } from '../services/api_response_handler';

/** The coupon the backend proposes for a store's cart; nothing is applied by it. */
export class BestCouponResult {
  readonly code: string;
  /** Shown beside the code ("10% OFF"); may be empty. */
  readonly discountBadge: string;

  constructor(code: string, discountBadge: string) {
    this.code = code;
    this.discountBadge = discountBadge;
    Object.freeze(this);
  }
}

/** What the coupon holder needs of the backend; tests hand in their own. */
export interface CouponGateway {
  applyCoupon(code: string, storeId: number, subtotal: number): Promise<CouponResultModel>;
  getBestCoupon(storeId: number, subtotal: number): Promise<BestCouponResult | null>;
}

const APPLY_FAILED = 'Erro ao aplicar cupom';
const INVALID = 'Cupom inválido';
const INVALID_OR_EXPIRED = 'Cupom inválido ou expirado';
const UNREACHABLE = 'Não foi possível aplicar o cupom';

/** A JSON object out of whatever came back (JSON sent as plain text included); null for anything else. */
function bodyMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string' || !data.trim().startsWith('{')) return null;
  // Plain text (an HTML error page, say) is no answer about the coupon.
  const decoded = ApiResponseHandler._parseJson(data);
  return isJsonMap(decoded) ? decoded : null;
}

function cartBody(subtotal: number): JsonMap {
  // The backend prices the coupon from the subtotal; the lines are not sent.
  return { subtotal, items: [] };
}

/** The backend's coupon requests. Neither operation fails: every outcome is an answer. */
export class CouponRepository implements CouponGateway {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async applyCoupon(code: string, storeId: number, subtotal: number): Promise<CouponResultModel> {
    try {
      log('🎟️ Aplicando cupom: ', code, ' para loja ', storeId, '...');
      const response = await this.apiClient.requestClient.post('/apply-coupon', {
        store_id: storeId,
        code,
        cart: cartBody(subtotal),
      });
      log('🎟️ Resposta apply-coupon: ', response.data);
      const body = response.status === 200 ? bodyMap(response.data) : null;
      if (!body) return new CouponResultModel({ valid: false, message: APPLY_FAILED });
      const valid = body['valid'] === true;
      const discount = strictNum(body['discount_amount'], 'discount_amount') ?? 0;
      const message = strictText(body['message'], 'message') ?? '';
      if (valid) {
        log('✅ Cupom aplicado: desconto ', discount);
        return new CouponResultModel({ valid: true, message, discountAmount: discount });
      }
      log('❌ Cupom inválido: ', message);
      return new CouponResultModel({ valid: false, message: message === '' ? INVALID : message });
    } catch (e) {
      log('❌ Erro ao aplicar cupom: ', e);
      // An answer whose own message cannot be read still refused the coupon.
      const unreadableMessage = e instanceof ModelReadError && e.field === 'message';
      return new CouponResultModel({
        valid: false,
        message: unreadableMessage ? INVALID_OR_EXPIRED : UNREACHABLE,
      });
    }
  }

  async getBestCoupon(storeId: number, subtotal: number): Promise<BestCouponResult | null> {
    try {
      log('🔍 Buscando melhor cupom para loja ', storeId, ', subtotal: ', subtotal, '...');
      const response = await this.apiClient.requestClient.post('/cart/best-store-coupon', {
        store_id: storeId,
        cart: cartBody(subtotal),
      });
      log('🔍 Resposta best-coupon: ', response.data);
      const body = response.status === 200 ? bodyMap(response.data) : null;
      const coupon = body ? strictMap(body['coupon'], 'coupon') : null;
      if (body && body['success'] === true && body['has_coupon'] === true && coupon) {
        const code = strictText(coupon['code'], 'code') ?? '';
        strictText(coupon['title'], 'title');
        const badge = strictText(coupon['discount_badge'], 'discount_badge') ?? '';
        strictNum(body['discount_amount'], 'discount_amount');
        log('✅ Cupom encontrado: ', code, ' (sugestão: ', body['is_suggestion'], ')');
        return new BestCouponResult(code, badge);
      }
      log('ℹ️ Nenhum cupom disponível');
      return null;
    } catch (e) {
      log('❌ Erro ao buscar melhor cupom: ', e);
      return null;
    }
  }
}
