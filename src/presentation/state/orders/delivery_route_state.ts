import type { DeliveryRouteModel } from '../../../data/models/delivery_route_model';
import { Equatable } from '../../../platform/equatable';

/** The courier's route of the order on screen and when it was last asked for. */
export class DeliveryRouteState extends Equatable {
  /** The last route received; a failed read keeps the one before. */
  readonly route: DeliveryRouteModel | null;
  /** True only before the first read has finished. */
  readonly isLoading: boolean;
  /** When the last read finished (milliseconds of the app's clock), answered or not. */
  readonly fetchedAt: number | null;

  constructor(f: { route?: DeliveryRouteModel | null; isLoading?: boolean; fetchedAt?: number | null } = {}) {
    super();
    this.route = f.route ?? null;
    this.isLoading = f.isLoading ?? true;
    this.fetchedAt = f.fetchedAt ?? null;
    Object.freeze(this);
  }

  static initial(): DeliveryRouteState {
    return new DeliveryRouteState();
  }

  /** The state after a read that finished at `fetchedAt`: the new route, or the old one without an answer. */
  copyWith(fetchedAt: number, route: DeliveryRouteModel | null | undefined): DeliveryRouteState {
    return new DeliveryRouteState({ route: route ?? this.route, isLoading: false, fetchedAt });
  }

  get props(): readonly unknown[] {
    return [this.route, this.isLoading, this.fetchedAt];
  }
}
