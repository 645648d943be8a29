import { AdsRepository } from '../../data/repositories/ads_repository';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

const DEVICE_ID_KEY = 'ads_device_id';
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** The start of a generated device identifier, telling it apart from one the device gave. */
const GENERATED_PREFIX = 'tavolumi';
const CLICK_PLACEMENT = 'best_offers';

/**
 * Characters from the alphabet above. They come from the platform's random source: identifiers made in the
 * same millisecond on two devices must still differ.
 */
export function _generateRandomString(length: number): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let out = '';
  // 252 is the largest multiple of 36 below 256: rejecting the rest keeps every character equally likely.
  for (let i = 0; out.length < length; i++) {
    if (i === bytes.length) {
      crypto.getRandomValues(bytes);
      i = 0;
    }
    const b = bytes[i] ?? 0;
    if (b < 252) out += ALPHABET[b % ALPHABET.length];
  }
  return out;
}

/**
 * The identifiers the ads service receives: a device identifier kept across starts in "ads_device_id", and
 * a session identifier new at every start. Also reports clicks on sponsored best offers.
 */
export class AdsTrackingService {
  private static _instance: AdsTrackingService | null = null;

  private _deviceId: string | null = null;
  private _sessionId: string | null = null;
  /** A load already on its way, so that callers racing at start-up share one identifier. */
  private _loading: Promise<string> | null = null;

  private constructor(private readonly repository: AdsRepository = new AdsRepository()) {}

  private static _internal(): AdsTrackingService {
    return new AdsTrackingService();
  }

  static get instance(): AdsTrackingService {
    return (AdsTrackingService._instance ??= AdsTrackingService._internal());
  }

  /** A fresh process for tests, optionally over a repository of their own. */
  static resetForTests(repository?: AdsRepository): AdsTrackingService {
    AdsTrackingService._instance = new AdsTrackingService(repository ?? new AdsRepository());
    return AdsTrackingService._instance;
  }

  get deviceId(): string | null {
    return this._deviceId;
  }

  get sessionId(): string | null {
    return this._sessionId;
  }

  /** Awaited once at start-up. A failure of the preferences store reaches the caller. */
  async initialize(): Promise<void> {
    this._deviceId = await this._loadDeviceId();
    this._sessionId = `${Math.trunc(platform.clock.now())}_${_generateRandomString(6)}`;
    log(
      '📊 [AdsTracking] Initialized with deviceId: ',
      this._deviceId.slice(0, 8),
      '..., sessionId: ',
      this._sessionId,
    );
  }

  /** The held identifier, loading or creating it first when none is held. */
  async getDeviceId(): Promise<string> {
    if (this._deviceId !== null) return this._deviceId;
    this._deviceId = await this._loadDeviceId();
    return this._deviceId;
  }

  private _loadDeviceId(): Promise<string> {
    this._loading ??= this._getDeviceId().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  /**
   * The stored identifier, else a new random one, stored. The platform's own device id is never used: on
   * Android it outlives reinstalls and is shared by every app of the same signer, so the ads service could
   * follow the device with it. Earlier builds stored that id; one found stored is replaced once.
   */
  async _getDeviceId(): Promise<string> {
    const stored = await platform.preferences.getString(DEVICE_ID_KEY);
    if (stored !== null && stored !== '' && !(await this._isPlatformDeviceId(stored))) return stored;
    const id = `${GENERATED_PREFIX}_${Math.trunc(platform.clock.now())}_${_generateRandomString(8)}`;
    await platform.preferences.setString(DEVICE_ID_KEY, id);
    return id;
  }

  private async _isPlatformDeviceId(id: string): Promise<boolean> {
    if (id.startsWith(`${GENERATED_PREFIX}_`)) return false;
    try {
      return (await platform.device.getDetails()).id === id;
    } catch (e) {
      log('⚠️ [AdsTracking] Error getting device info: ', e);
      return false;
    }
  }

  /** Reports a click on the sponsored best offer of an ad; true only when the ads service confirms it. */
  async trackClickByAdId(adId: number): Promise<boolean> {
    const deviceId = this._deviceId;
    if (deviceId === null) {
      log('⚠️ [AdsTracking] Device ID not initialized — skipping click track');
      return false;
    }
    const answer = await this.repository.trackClick(adId, deviceId, this._sessionId);
    if (answer?.success !== true) return false;
    log('👆 [AdsTracking] Click tracked (by adId): Ad #', adId, ' placement=', CLICK_PLACEMENT);
    return true;
  }
}
