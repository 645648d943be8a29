import { DistanceMatrixService } from '../../../data/services/distance_matrix_service';
import { LocationService } from '../../../data/services/location_service';
import { Cubit } from '../../../platform/state/cubit';
import {
  StoreDistancesInitial,
  type DistanceResult,
  type StoreDistancesState,
} from './store_distances_state';

/**
 * The app root provides this holder, but the distances shown come with the store records from the server;
 * it stays in its initial state with an empty map.
 */
export class StoreDistancesCubit extends Cubit<StoreDistancesState> {
  private readonly _distances = new Map<number, DistanceResult>();

  constructor(
    readonly distanceService: DistanceMatrixService = DistanceMatrixService.instance,
    readonly locationService: LocationService = LocationService.instance,
  ) {
    super(new StoreDistancesInitial());
  }

  static createAppWide(): StoreDistancesCubit {
    return new StoreDistancesCubit();
  }

  /** The distance known for a store; none are computed, so always null for now. */
  distanceOf(storeId: number): DistanceResult | null {
    return this._distances.get(storeId) ?? null;
  }
}
