import { CouponRepository, type CouponGateway } from '../../../data/repositories/coupon_repository';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  CouponApplied,
  CouponApplying,
  CouponError,
  CouponInitial,
  CouponSuggested,
  type CouponState,
} from './coupon_state';

const EMPTY_CODE = 'Digite um código de cupom';
const INVALID = 'Cupom inválido';
const UNREACHABLE = 'Não foi possível aplicar o cupom';

/**
 * The coupon of one cart screen. The cart screen creates it and closes it; the checkout it opens reads the
 * same instance for the applied code and discount.
 *
 * Only the newest apply or removal counts: an answer that arrives after the customer removed the coupon or
 * typed another code is dropped, and a suggestion never replaces a coupon applied (or being applied)
 * while it was being fetched.
 */
export class CouponCubit extends Cubit<CouponState> {
  private readonly _repository: CouponGateway;
  private _sequence = 0;

  constructor(repository?: CouponGateway) {
    super(new CouponInitial());
    this._repository = repository ?? new CouponRepository();
  }

  get hasAppliedCoupon(): boolean {
    return this.state instanceof CouponApplied;
  }

  /** True when the backend accepted the code. */
  async apply(code: string, storeId: number, subtotal: number): Promise<boolean> {
    const sequence = ++this._sequence;
    const trimmed = code.trim();
    if (trimmed === '') {
      this.emit(new CouponError(EMPTY_CODE));
      return false;
    }
    const sent = trimmed.toUpperCase();
    this.emit(new CouponApplying());
    try {
      const result = await this._repository.applyCoupon(sent, storeId, subtotal);
      if (sequence !== this._sequence || this.isClosed) return false;
      if (result.valid) {
        this.emit(new CouponApplied(sent, result, subtotal));
        return true;
      }
      this.emit(new CouponError(result.message === '' ? INVALID : result.message));
      return false;
    } catch (e) {
      log('❌ Erro ao aplicar cupom: ', e);
      if (sequence === this._sequence && !this.isClosed) this.emit(new CouponError(UNREACHABLE));
      return false;
    }
  }

  /** Asks for the store's best coupon and only suggests it; true when a suggestion was emitted. */
  async autoApplyBestCoupon(storeId: number, subtotal: number): Promise<boolean> {
    if (this.state instanceof CouponApplied) {
      log('🎟️ CouponCubit: Já tem cupom aplicado, ignorando');
      return false;
    }
    try {
      log('🎟️ CouponCubit: Buscando melhor cupom para loja ', storeId, '...');
      const best = await this._repository.getBestCoupon(storeId, subtotal);
      if (best && best.code !== '') {
        log('🎟️ CouponCubit: Cupom encontrado: ', best.code);
        const now = this.state;
        if (this.isClosed || now instanceof CouponApplied || now instanceof CouponApplying) return false;
        log('🎟️ CouponCubit: Emitindo CouponSuggested');
        this.emit(new CouponSuggested(best));
        return true;
      }
      log('🎟️ CouponCubit: Nenhum cupom encontrado');
      return false;
    } catch (e) {
      log('❌ Erro ao auto-aplicar cupom: ', e);
      return false;
    }
  }

  /**
   * Prices the applied coupon again for a new cart subtotal: a discount worked out for other goods would
   * otherwise stay on the cart and the checkout. A coupon the new cart no longer qualifies for is dropped
   * with the backend's reason; one that cannot be checked is dropped too, and the customer told so.
   */
  async reapply(storeId: number, subtotal: number): Promise<void> {
    const applied = this.state;
    if (!(applied instanceof CouponApplied)) return;
    if (applied.subtotal !== null && Math.abs(applied.subtotal - subtotal) < 0.005) return;
    const sequence = ++this._sequence;
    this.emit(new CouponApplying());
    let result: Awaited<ReturnType<CouponGateway['applyCoupon']>> | null = null;
    try {
      result = await this._repository.applyCoupon(applied.code, storeId, subtotal);
    } catch (e) {
      log('❌ Erro ao reaplicar cupom: ', e);
    }
    if (sequence !== this._sequence || this.isClosed) return;
    if (result?.valid) {
      this.emit(new CouponApplied(applied.code, result, subtotal));
      return;
    }
    const reason = result && result.message !== '' ? result.message : 'não foi possível conferi-lo agora';
    this.emit(new CouponError(`O cupom ${applied.code} foi removido: ${reason}`));
  }

  remove(): void {
    this._sequence++;
    this.emit(new CouponInitial());
  }
}
