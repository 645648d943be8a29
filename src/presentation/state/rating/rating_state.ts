import { Equatable } from '../../../platform/equatable';

/** The only failure the customer is shown: the backend's own reason stays in the log. */
export const RATING_ERROR_MESSAGE = 'Não foi possível enviar sua avaliação. Tente novamente.';

export abstract class RatingState extends Equatable {}

export class RatingInitial extends RatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RatingSubmitting extends RatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RatingSuccess extends RatingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RatingError extends RatingState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
