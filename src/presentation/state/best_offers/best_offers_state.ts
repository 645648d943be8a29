import type { BestOfferModel } from '../../../data/models/best_offer_model';
import { Equatable } from '../../../platform/equatable';

export abstract class BestOffersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing asked yet. */
export class BestOffersInitial extends BestOffersState {}

export class BestOffersLoading extends BestOffersState {}

export class BestOffersLoaded extends BestOffersState {
  constructor(readonly offers: readonly BestOfferModel[]) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.offers];
  }
}

/** The backend had nothing near the position, or the request failed: the strip takes no space. */
export class BestOffersEmpty extends BestOffersState {}
