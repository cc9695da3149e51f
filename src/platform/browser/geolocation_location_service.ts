import type { LocationPermission, LocationService, Position, PositionRequest } from '../location';
import {
  LocationPermissionError,
  LocationServicesDisabledError,
  LocationTimeoutError,
} from '../location';

// GeolocationPositionError codes (W3C Geolocation API).
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** A fix taken while asking for the permission stays good for the request that follows it. */
const FRESH_FIX_MS = 10_000;

/** How long asking for the permission may take before it counts as not answered. */
const PERMISSION_PROMPT_LIMIT_MS = 60_000;

type BrowserWindow = Pick<Window, 'navigator' | 'setTimeout' | 'clearTimeout'>;

/**
 * Location through `navigator.geolocation` and the Permissions API. A browser has no switch
 * for location services: POSITION_UNAVAILABLE stands for them being off. Its permission
 * prompt is the position request itself, and a "denied" permission state is the user's
 * lasting refusal, which only the browser's site settings can lift.
 */
export class GeolocationLocationService implements LocationService {
  readonly canOpenAppSettings = false;
  private _fresh: { position: Position; atMs: number } | undefined;

  constructor(
    private readonly _window: BrowserWindow,
    private readonly _nowMs: () => number = () => Date.now(),
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this._geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this._permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const position = await this._locate(true, PERMISSION_PROMPT_LIMIT_MS);
      this._fresh = { position, atMs: this._nowMs() };
      return 'whileInUse';
    } catch (error) {
      if (error instanceof LocationPermissionError) return error.permission;
      // The user allowed it but no fix came: the position request that follows says why.
      return 'whileInUse';
    }
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    const fresh = this._fresh;
    this._fresh = undefined;
    if (fresh && this._nowMs() - fresh.atMs <= FRESH_FIX_MS) return Promise.resolve(fresh.position);
    return this._locate(request.highAccuracy, request.timeLimitMs);
  }

  openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings; the sheet tells the user where they are.
    return Promise.resolve(false);
  }

  private get _geolocation(): Geolocation | undefined {
    return (this._window.navigator as Partial<Navigator>).geolocation;
  }

  private async _permissionState(): Promise<PermissionState | undefined> {
    const permissions = (this._window.navigator as Partial<Navigator>).permissions;
    if (!permissions) return undefined;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  }

  private _locate(highAccuracy: boolean, timeLimitMs: number): Promise<Position> {
    const geolocation = this._geolocation;
    if (!geolocation) return Promise.reject(new LocationServicesDisabledError('No geolocation'));
    return new Promise<Position>((resolve, reject) => {
      // The browser's own timeout starts only once the user has answered its prompt; this
      // one bounds the whole request.
      const timer = this._window.setTimeout(() => {
        reject(new LocationTimeoutError(timeLimitMs));
      }, timeLimitMs);
      geolocation.getCurrentPosition(
        (fix) => {
          this._window.clearTimeout(timer);
          resolve({
            latitudeDeg: fix.coords.latitude,
            longitudeDeg: fix.coords.longitude,
            accuracyM: fix.coords.accuracy,
          });
        },
        (error) => {
          this._window.clearTimeout(timer);
          void this._describe(error, timeLimitMs).then(reject);
        },
        { enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }

  private async _describe(error: GeolocationPositionError, timeLimitMs: number): Promise<Error> {
    switch (error.code) {
      case PERMISSION_DENIED:
        // A dismissed prompt also ends in PERMISSION_DENIED; only the state "denied" lasts.
        return new LocationPermissionError(
          (await this._permissionState()) === 'denied' ? 'deniedForever' : 'denied',
        );
      case POSITION_UNAVAILABLE:
        return new LocationServicesDisabledError(error.message || 'Position unavailable');
      case TIMEOUT:
        return new LocationTimeoutError(timeLimitMs);
      default:
        return new Error(error.message || 'Unknown location error');
    }
  }
}
