/** The app's standing with the platform's location permission. */
export type LocationPermission =
  /** Not granted yet; asking may still succeed. */
  | 'denied'
  /** Refused for good: only the platform's settings can change it. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always';

/** A position fix in degrees, accuracy in metres. */
export interface Position {
  readonly latitudeDeg: number;
  readonly longitudeDeg: number;
  readonly accuracyM: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** The request fails with `LocationTimeoutError` when no fix has arrived by then. */
  readonly timeLimitMs: number;
}

/** The phone's location services. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform allows it; resolves with the standing afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with the errors below, or another `Error`. */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** False where no settings page can be opened for the user (a browser tab). */
  readonly canOpenAppSettings: boolean;
  /** Opens the app's page in the system settings; false when that is not possible. */
  openAppSettings(): Promise<boolean>;
}

export class LocationTimeoutError extends Error {
  constructor(timeLimitMs: number) {
    super(`No position within ${Math.round(timeLimitMs / 1000)} s`);
    this.name = 'LocationTimeoutError';
  }
}

/** The platform has no position to give: its location services are off. */
export class LocationServicesDisabledError extends Error {
  constructor(detail = 'Location services are off') {
    super(detail);
    this.name = 'LocationServicesDisabledError';
  }
}

export class LocationPermissionError extends Error {
  constructor(readonly permission: 'denied' | 'deniedForever') {
    super(
      permission === 'deniedForever'
        ? 'Location permission permanently denied'
        : 'Location permission denied',
    );
    this.name = 'LocationPermissionError';
  }
}
