/** A cached distance. Nothing computes distances yet: the ones shown come with the store records. */
export interface _CacheEntry {
  readonly distanceMeters?: number;
  readonly fetchedAt?: number;
}

/**
 * The process-wide holder of store-distance look-ups. Start-up creates it; its cache stays empty because the
 * distances the customer sees come with the store records from the server.
 */
export class DistanceMatrixService {
  private static _instance: DistanceMatrixService | null = null;

  private readonly _cache = new Map<string, _CacheEntry>();

  private constructor() {}

  static get instance(): DistanceMatrixService {
    return (DistanceMatrixService._instance ??= new DistanceMatrixService());
  }

  /** Whether start-up has created the shared instance. */
  static get isCreated(): boolean {
    return DistanceMatrixService._instance !== null;
  }

  static resetForTests(): void {
    DistanceMatrixService._instance = null;
  }

  /** How many distances are cached. */
  get cacheSize(): number {
    return this._cache.size;
  }
}
