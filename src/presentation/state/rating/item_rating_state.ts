/*
 * States for rating one product: a check ends in eligible, ineligible or not logged in, and
 * sending the stars passes through submitting to success or error. Equality goes through `props`,
 * so a state with fields has to list them there, or two different values would compare equal.
 */
import { Equatable } from '../../../platform/equatable';

export abstract class ItemRatingState extends Equatable {}

export class ItemRatingInitial extends ItemRatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ItemRatingChecking extends ItemRatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nobody is signed in; nothing was asked. */
export class ItemRatingNotLoggedIn extends ItemRatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ItemRatingEligible extends ItemRatingState {
  /** The rating the customer gave before, if any. */
  constructor(readonly existingRating: number | null = null) {
    super();
    // Freezing has to come last: the parameter property is assigned right after super(), and a
    // frozen object would refuse it.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.existingRating];
  }
}

/** The customer may not rate now, or the check failed. */
export class ItemRatingIneligible extends ItemRatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ItemRatingSubmitting extends ItemRatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * `rating` is the stars just sent, while `newAverage` and `ratingsCount` come from the backend's
 * answer; the average may be null.
 */
export class ItemRatingSuccess extends ItemRatingState {
  constructor(
    readonly rating: number,
    readonly newAverage: number | null,
    readonly ratingsCount: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.rating, this.newAverage, this.ratingsCount];
  }
}

export class ItemRatingError extends ItemRatingState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
