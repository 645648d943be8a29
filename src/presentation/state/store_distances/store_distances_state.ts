import { Equatable } from '../../../platform/equatable';

/** A store's distance from the customer, as a future look-up would give it. */
export interface DistanceResult {
  readonly distanceMeters?: number;
}

export abstract class StoreDistancesState extends Equatable {}

export class StoreDistancesInitial extends StoreDistancesState {
  get props(): readonly unknown[] {
    return [];
  }
}
