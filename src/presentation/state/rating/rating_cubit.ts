/*
 * Sends an order rating and reports the outcome twice: as emitted states and as a boolean to the
 * caller. Submitting is emitted before the request, then success or error; an exception goes to
 * the log and the state carries a fixed message instead.
 */
import { RateOrderRequest } from '../../../data/models/rate_order_request';
import { RatingRepository, type RatingCalls } from '../../../data/repositories/rating_repository';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  RATING_ERROR_MESSAGE,
  RatingError,
  RatingInitial,
  RatingSubmitting,
  RatingSuccess,
  type RatingState,
} from './rating_state';

/** One order rating submission; a second call while one is on its way is ignored (answers false). */
export class RatingCubit extends Cubit<RatingState> {
  private readonly _repository: Pick<RatingCalls, 'rateOrder'>;
  private _inFlight = false;

  constructor(repository: Pick<RatingCalls, 'rateOrder'> = new RatingRepository()) {
    super(new RatingInitial());
    this._repository = repository;
  }

  /** True when the backend accepted the rating. */
  async submit(orderId: number, rating: number, review: string | null = null): Promise<boolean> {
    if (this._inFlight) return false;
    // Set before the first await, so a second tap in the same turn already finds it true.
    this._inFlight = true;
    this.emit(new RatingSubmitting());
    try {
      await this._repository.rateOrder(new RateOrderRequest(orderId, rating, review));
      if (!this.isClosed) this.emit(new RatingSuccess());
      // Still true after a close: closing drops the state, not the accepted rating.
      return true;
    } catch (e) {
      log('❌ Erro ao enviar avaliação: ', e);
      if (!this.isClosed) this.emit(new RatingError(RATING_ERROR_MESSAGE));
      return false;
    } finally {
      // Runs on failure too; left set, it would make later submits answer false.
      this._inFlight = false;
    }
  }
}
