/*
 * Holds a courier route read from JSON as a value in which each field may be null; fromJson
 * converts the members one by one, and equality covers all of them.
 */
import { Equatable } from '../../platform/equatable';
import { lenientTextOrNull, type JsonMap } from './json_rules';
import { textInteger } from './order_list_model';

/** The courier's route to the customer as the backend computes it. */
export class DeliveryRouteModel extends Equatable {
  /** An encoded polyline. */
  readonly polyline: string | null;
  readonly durationSeconds: number | null;
  readonly distanceMeters: number | null;
  readonly routeProvider: string | null;
  readonly reason: string | null;

  /**
   * Called with nothing, it gives a route whose fields are all null. Left-out members are stored
   * as null too, so they compare equal to members given as null.
   */
  constructor(
    f: {
      polyline?: string | null;
      durationSeconds?: number | null;
      distanceMeters?: number | null;
      routeProvider?: string | null;
      reason?: string | null;
    } = {},
  ) {
    super();
    this.polyline = f.polyline ?? null;
    this.durationSeconds = f.durationSeconds ?? null;
    this.distanceMeters = f.distanceMeters ?? null;
    this.routeProvider = f.routeProvider ?? null;
    this.reason = f.reason ?? null;
  }

  /** Never fails. */
  static fromJson(json: JsonMap): DeliveryRouteModel {
    // The two counts go through the integer reader shared with the order list. The JSON member
    // "provider" becomes routeProvider, so the names differ there.
    return new DeliveryRouteModel({
      polyline: lenientTextOrNull(json['polyline']),
      durationSeconds: textInteger(json['duration_seconds']),
      distanceMeters: textInteger(json['distance_meters']),
      routeProvider: lenientTextOrNull(json['provider']),
      reason: lenientTextOrNull(json['reason']),
    });
  }

  get props(): readonly unknown[] {
    return [this.polyline, this.durationSeconds, this.distanceMeters, this.routeProvider, this.reason];
  }
}
