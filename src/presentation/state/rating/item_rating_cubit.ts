import { RatingRepository, type RatingCalls } from '../../../data/repositories/rating_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents } from '../auth/auth_events';
import {
  ItemRatingChecking,
  ItemRatingEligible,
  ItemRatingError,
  ItemRatingIneligible,
  ItemRatingInitial,
  ItemRatingNotLoggedIn,
  ItemRatingSubmitting,
  ItemRatingSuccess,
  type ItemRatingState,
} from './item_rating_state';

/** What the holder asks of the sign-in holder. */
export interface SignedInCheck {
  readonly isAuthenticated: boolean;
}

export interface ItemRatingDeps {
  repository?: Pick<RatingCalls, 'checkItemEligibility' | 'rateItem'>;
  /** The stored access token; a customer signed in by a token alone may still rate. */
  readToken?: () => Promise<string | null>;
}

/** Rating one menu product: whether the customer may, and sending the stars. */
export class ItemRatingCubit extends Cubit<ItemRatingState> {
  private readonly _auth: SignedInCheck;
  private readonly _repository: Pick<RatingCalls, 'checkItemEligibility' | 'rateItem'>;
  private readonly _readToken: () => Promise<string | null>;

  constructor(auth: SignedInCheck, deps: ItemRatingDeps = {}) {
    super(new ItemRatingInitial());
    this._auth = auth;
    this._repository = deps.repository ?? new RatingRepository();
    this._readToken = deps.readToken ?? (() => TokenStorage.getToken());
    // What was checked was the previous customer's right to rate.
    this.addDisposer(
      AuthEvents.onSignedOut(() => {
        if (!this.isClosed) this.emit(new ItemRatingNotLoggedIn());
      }),
    );
  }

  private async _isSignedIn(): Promise<boolean> {
    if (this._auth.isAuthenticated) return true;
    const token = await this._readToken();
    return token !== null && token !== '';
  }

  /** `itemId` is the product's id; a line whose product is unknown cannot be rated, so nothing is asked. */
  async checkEligibility(itemId: number | null): Promise<void> {
    if (itemId === null) {
      this.emit(new ItemRatingIneligible());
      return;
    }
    try {
      if (!(await this._isSignedIn())) {
        if (!this.isClosed) this.emit(new ItemRatingNotLoggedIn());
        return;
      }
      if (this.isClosed) return;
      this.emit(new ItemRatingChecking());
      const result = await this._repository.checkItemEligibility(itemId);
      if (this.isClosed) return;
      this.emit(result.canRate ? new ItemRatingEligible(result.existingRating) : new ItemRatingIneligible());
    } catch (e) {
      log('⚠️ Erro ao verificar avaliação do produto: ', e);
      if (!this.isClosed) this.emit(new ItemRatingIneligible());
    }
  }

  async submitRating(itemId: number, rating: number): Promise<void> {
    this.emit(new ItemRatingSubmitting());
    try {
      const result = await this._repository.rateItem(itemId, rating);
      if (this.isClosed) return;
      this.emit(
        result.success
          ? new ItemRatingSuccess(rating, result.averageRating, result.ratingsCount)
          : new ItemRatingError(result.message ?? 'Erro ao enviar avaliação'),
      );
    } catch (e) {
      log('❌ Erro ao avaliar produto: ', e);
      if (!this.isClosed) this.emit(new ItemRatingError('Erro ao enviar avaliação'));
    }
  }
}
