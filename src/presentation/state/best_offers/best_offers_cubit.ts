import { BestOffersRepository } from '../../../data/repositories/best_offers_repository';
import { Cubit } from '../../../platform/state/cubit';
import {
  BestOffersEmpty,
  BestOffersInitial,
  BestOffersLoaded,
  BestOffersLoading,
  type BestOffersState,
} from './best_offers_state';

/** The home's best-offers strip. Has no error state: a failed request looks like a region without offers. */
export class BestOffersCubit extends Cubit<BestOffersState> {
  constructor(
    private readonly repository: Pick<BestOffersRepository, 'getBestOffers'> = new BestOffersRepository(),
  ) {
    super(new BestOffersInitial());
  }

  /** Raised by every load: the offers of a place the home has since left are dropped when they arrive. */
  private _seq = 0;

  async load(latitude: number, longitude: number): Promise<void> {
    const seq = ++this._seq;
    this.emit(new BestOffersLoading());
    const offers = await this.repository.getBestOffers(latitude, longitude);
    if (this.isClosed || seq !== this._seq) return;
    this.emit(offers.length === 0 ? new BestOffersEmpty() : new BestOffersLoaded(offers));
  }
}
