/*
 * Checks that the shared distance service comes into being only when first read, and that a cubit
 * built without arguments takes the shared services and stays in its initial state. The service
 * outlives a single case, so the cases rely on the reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DistanceMatrixService } from '../../../data/services/distance_matrix_service';
import { LocationService } from '../../../data/services/location_service';
import { StoreDistancesCubit } from './store_distances_cubit';
import { StoreDistancesInitial } from './store_distances_state';

afterEach(() => DistanceMatrixService.resetForTests());

describe('DistanceMatrixService and StoreDistancesCubit', () => {
  it('create one shared service on first read, with an empty cache', () => {
    // Has to come before any read of `instance`, because that read creates the service.
    expect(DistanceMatrixService.isCreated).toBe(false);
    const service = DistanceMatrixService.instance;
    expect(DistanceMatrixService.instance).toBe(service);
    expect(DistanceMatrixService.isCreated).toBe(true);
    expect(service.cacheSize).toBe(0);
  });

  it('build the holder with no arguments over the shared services; it stays initial and knows no distance', async () => {
    const cubit = new StoreDistancesCubit();
    // The constructor's default arguments read `instance` at call time, so building the cubit is
    // enough to create the service.
    expect(cubit.distanceService).toBe(DistanceMatrixService.instance);
    expect(cubit.locationService).toBe(LocationService.instance);
    expect(cubit.state).toEqual(new StoreDistancesInitial());
    // The cubit's map has no entry, and `?? null` turns the undefined look-up into null.
    expect(cubit.distanceOf(3)).toBeNull();
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
  });
});
