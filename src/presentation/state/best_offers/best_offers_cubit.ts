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

  async load(latitude: number, longitude: number): Promise<void> {
    this.emit(new BestOffersLoading());
    const offers = await this.repository.getBestOffers(latitude, longitude);
    if (this.isClosed) return;
    this.emit(offers.length === 0 ? new BestOffersEmpty() : new BestOffersLoaded(offers));
  }
}
