import {
  DeliveryRouteRepository,
  type DeliveryRouteCalls,
} from '../../../data/repositories/delivery_route_repository';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import { DeliveryRouteState } from './delivery_route_state';

/** A route older than this is read again on the next status update. */
export const ROUTE_STALE_MS = 60_000;
/** A courier who moved at least this far since the last read gets a new route at once. */
export const ROUTE_MOVE_METERS = 200;

const EARTH_DIAMETER_M = 2 * 6_371_000;

/** The great-circle distance in metres between two positions given in degrees. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/**
 * Decides when the courier's route is read again, so that a status update every 10 s does not become a
 * route request every 10 s: only when it was never read, when a minute has passed since the last attempt,
 * or when the courier moved 200 m or more since the position of the last read; and never while a read is
 * still out.
 */
export class DeliveryRouteCubit extends Cubit<DeliveryRouteState> {
  private readonly _repository: DeliveryRouteCalls;
  private _lastDriverLat: number | null = null;
  private _lastDriverLng: number | null = null;
  // Status updates come every 10 s: one that arrives while a read is out must not start another.
  private _inFlight = false;

  constructor(repository: DeliveryRouteCalls = new DeliveryRouteRepository()) {
    super(DeliveryRouteState.initial());
    this._repository = repository;
  }

  /** Completes when the decision, and the read if one was made, is done. */
  async maybeRefresh(driverLat: number | null, driverLng: number | null, orderId: number): Promise<void> {
    if (this._inFlight) return;
    const fetchedAt = this.state.fetchedAt;
    const now = platform.clock.now();
    const stale = fetchedAt === null || now - fetchedAt >= ROUTE_STALE_MS;
    if (!stale && !this._movedEnough(driverLat, driverLng)) return;
    await this._fetch(orderId);
    this._lastDriverLat = driverLat;
    this._lastDriverLng = driverLng;
  }

  private _movedEnough(lat: number | null, lng: number | null): boolean {
    if (lat === null || lng === null) return false;
    if (this._lastDriverLat === null || this._lastDriverLng === null) return true;
    return haversineMeters(this._lastDriverLat, this._lastDriverLng, lat, lng) >= ROUTE_MOVE_METERS;
  }

  private async _fetch(orderId: number): Promise<void> {
    this._inFlight = true;
    try {
      const route = await this._repository.fetchRoute(orderId);
      if (this.isClosed) return;
      this.emit(this.state.copyWith(platform.clock.now(), route));
    } finally {
      this._inFlight = false;
    }
  }
}
