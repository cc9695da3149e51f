import { currentPlatform, debugPrint } from '../../../../platform';
import {
  LocationPermissionError,
  LocationServicesDisabledError,
} from '../../../../platform/location';
import type { Position } from '../../../../platform/location';
import { withinPositionLimit } from '../../../../platform/location_limit';
import {
  fetchPlaceName,
  reverseGeocodingFailure,
} from '../../../../screens/home_screen/place_naming';
import { AnalyticsService } from '../../../../services/analytics_service';
import { LocaleService } from '../../../../services/locale_service';
import { SnapshotStore } from '../../../../state/snapshot_store';

/** The position request gives up after this long. */
export const LOCATION_TIME_LIMIT_MS = 10_000;

export type LocationErrorCode =
  | 'LOCATION_SERVICES_DISABLED'
  | 'LOCATION_PERMISSION_DENIED'
  | 'LOCATION_PERMISSION_PERMANENTLY_DENIED'
  | 'LOCATION_FAILED';

export interface LocationPageState {
  readonly loading: boolean;
  /** A position was fixed: the confirmation view is shown. */
  readonly obtained: boolean;
  readonly errorCode: LocationErrorCode | undefined;
  readonly position: Position | undefined;
  /** "City, Country" once the position has been named. */
  readonly placeName: string | undefined;
}

export interface LocationPageActions {
  readonly onNext: () => void;
  readonly onSkip: () => void;
  /** A fixed position in degrees. */
  readonly onLocation: (latitudeDeg: number, longitudeDeg: number) => void;
}

/** The page's code for a failed request; the platform's own errors map as the place sheet's do. */
function locationErrorCode(error: unknown): LocationErrorCode {
  if (error instanceof LocationRequestStop) return error.code;
  if (error instanceof LocationServicesDisabledError) return 'LOCATION_SERVICES_DISABLED';
  if (error instanceof LocationPermissionError) {
    return error.permission === 'deniedForever'
      ? 'LOCATION_PERMISSION_PERMANENTLY_DENIED'
      : 'LOCATION_PERMISSION_DENIED';
  }
  return 'LOCATION_FAILED';
}

/** Ends a request early with an error code for the page. */
class LocationRequestStop extends Error {
  constructor(readonly code: LocationErrorCode) {
    super(code);
    this.name = 'LocationRequestStop';
  }
}

/** The location permission page: asks for the position, names it, or says why it failed. */
export class LocationPermissionController extends SnapshotStore<LocationPageState> {
  private _isShown = true;
  /** Counts requests; skipping starts a new count, so an answer that comes later is ignored. */
  private _request = 0;

  constructor(private readonly _actions: LocationPageActions) {
    super({
      loading: false,
      obtained: false,
      errorCode: undefined,
      position: undefined,
      placeName: undefined,
    });
  }

  start(): void {}

  dispose(): void {
    this._isShown = false;
  }

  /** Whether the main button opens the system settings instead of asking again. */
  get opensSettings(): boolean {
    return (
      this.snapshot.errorCode === 'LOCATION_PERMISSION_PERMANENTLY_DENIED' &&
      currentPlatform().location.canOpenAppSettings
    );
  }

  /** The main button of the request view. */
  readonly _onMainButton = (): void => {
    if (this.snapshot.loading) return;
    if (this.opensSettings) void this._openSettings();
    else void this._requestLocation();
  };

  async _requestLocation(): Promise<void> {
    if (!this._isShown) return;
    const request = ++this._request;
    const overtaken = (): boolean => request !== this._request;
    this._update({ loading: true, errorCode: undefined });
    const location = currentPlatform().location;
    try {
      if (!(await location.isLocationServiceEnabled())) {
        throw new LocationRequestStop('LOCATION_SERVICES_DISABLED');
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await withinPositionLimit(location.requestPermission());
        if (permission === 'denied') throw new LocationRequestStop('LOCATION_PERMISSION_DENIED');
      }
      if (permission === 'deniedForever') {
        throw new LocationRequestStop('LOCATION_PERMISSION_PERMANENTLY_DENIED');
      }
      const position = await withinPositionLimit(
        location.getCurrentPosition({ highAccuracy: false, timeLimitMs: LOCATION_TIME_LIMIT_MS }),
      );
      if (overtaken()) return;
      this._actions.onLocation(position.latitudeDeg, position.longitudeDeg);
      void AnalyticsService.instance.logPermissionGranted('location');
      if (!this._isShown) return;
      this._update({ loading: false, obtained: true, position });
      void this._nameThePlace(position);
    } catch (error) {
      const code = locationErrorCode(error);
      if (code === 'LOCATION_FAILED') debugPrint(`Location error: ${String(error)}`);
      if (!this._isShown || overtaken()) return;
      this._update({ loading: false, errorCode: code });
    }
  }

  /** Opens the app's page in the system settings; the page stays as it is. */
  async _openSettings(): Promise<void> {
    try {
      await currentPlatform().location.openAppSettings();
    } catch (error) {
      debugPrint(`Opening the settings failed: ${String(error)}`);
    }
  }

  /** Usable while the question is open too: a prompt nobody answers must not hold the page. */
  readonly _skip = (): void => {
    this._request++;
    if (this.snapshot.loading) this._update({ loading: false });
    void AnalyticsService.instance.logPermissionSkipped('location');
    this._actions.onSkip();
  };

  readonly _continue = (): void => this._actions.onNext();

  private async _nameThePlace(position: Position): Promise<void> {
    try {
      const language = LocaleService.instance.requestLanguageCode();
      const name = await fetchPlaceName(position.latitudeDeg, position.longitudeDeg, language);
      if (name !== undefined && this._isShown) this._update({ placeName: name });
    } catch (error) {
      debugPrint(reverseGeocodingFailure(error));
    }
  }
}
