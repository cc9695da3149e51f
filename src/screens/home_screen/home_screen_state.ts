import type { SelectedObjectInfo, StarInfo } from '../../registry/star_info';
import { Observer, mjdToDateTime } from '../../stellarium/observer';
import { StellariumSettings } from '../../stellarium/stellarium_settings';
import { NightModeService } from '../../services/night_mode_service';
import type { CameraSession } from '../../platform/camera';
import type { CameraAlignment } from './camera_view/camera_alignment';
import { NO_ALIGNMENT } from './camera_view/camera_alignment';

/** New York, radians: the place until the stored one is read. */
export const DEFAULT_LATITUDE_RAD = 0.7105724077059474;
export const DEFAULT_LONGITUDE_RAD = -1.2916483662309235;
export const CLOCK_REFRESH_MS = 500;
/** Pause before the star found during onboarding is searched, so the sky has settled. */
export const FOUND_STAR_DELAY_MS = 500;

/** One item under the search field, made from a history entry. */
export interface SearchSuggestion {
  readonly title: string;
  readonly subtitle: string;
  /** Text searched when the item is chosen. */
  readonly query: string;
  /** Set on the sky's own names; absent on recent searches. */
  readonly source?: 'index';
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
}

/** The star the 3D viewer shows. */
export interface StarViewerRequest {
  readonly name: string;
  readonly spectralType: string | undefined;
}

/**
 * What the home screen shows. Field names are the screen's state fields without their
 * privacy mark. Each field is written by one part of the controller (the observer by two:
 * the place part moves it, the time part turns its clock), through a slot that admits
 * only that part's fields.
 */
export interface HomeScreenSnapshot {
  /** Place in radians, time as a UTC Modified Julian Date. */
  readonly observer: Observer;
  readonly settings: StellariumSettings;
  readonly isMovementEnabled: boolean;
  readonly isMovementAvailable: boolean;
  readonly isSubSheetOpening: boolean;
  /** The settings menu sheet is up (the sheets it hands over to track themselves). */
  readonly isSettingsMenuOpen: boolean;
  readonly selectedStarInfo: StarInfo | undefined;
  readonly registryInfoFuture: Promise<StarInfo | undefined> | undefined;
  readonly selectedObject: SelectedObjectInfo | undefined;
  /** The search field's text. */
  readonly searchText: string;
  readonly searchSuggestions: readonly SearchSuggestion[];
  readonly locationName: string | undefined;
  readonly isTimeSliderVisible: boolean;
  readonly isTimePaused: boolean;
  /** Local midnight of the day the time slider works on. */
  readonly sliderDate: Date | undefined;
  readonly currentTimeText: string;
  readonly isStarPathVisible: boolean;
  readonly isEngineReady: boolean;
  /** The modal progress dialog of a registration-number search. */
  readonly isProgressVisible: boolean;
  /** Red messages not yet handed to the toast manager, oldest first. */
  readonly snackBars: readonly SnackBar[];
  readonly starViewer: StarViewerRequest | undefined;
  /** The certificate scanner is shown over the home screen. */
  readonly isScannerOpen: boolean;
  /** Grows whenever the search field should lose the keyboard focus. */
  readonly searchBlurRequests: number;
  /** The place sheet opened from the place chip is up. */
  readonly isTimeLocationSheetOpen: boolean;
  /** The device has a camera: the camera view's switch is shown. */
  readonly isCameraAvailable: boolean;
  /** The camera view's switch is on (the picture shows while movement is on too). */
  readonly isCameraViewEnabled: boolean;
  /** The running camera whose picture is behind the sky. */
  readonly cameraSession: CameraSession | undefined;
  /** How the user lined the sky up with the picture on this device. */
  readonly cameraAlignment: CameraAlignment;
}

export function initialHomeScreenSnapshot(): HomeScreenSnapshot {
  return {
    observer: Observer.now({ latitude: DEFAULT_LATITUDE_RAD, longitude: DEFAULT_LONGITUDE_RAD }),
    // The switches' defaults are the home screen's starting picture; night mode is kept.
    settings: new StellariumSettings({ nightMode: NightModeService.instance.isOn }),
    isMovementEnabled: false,
    isMovementAvailable: false,
    isSubSheetOpening: false,
    isSettingsMenuOpen: false,
    selectedStarInfo: undefined,
    registryInfoFuture: undefined,
    selectedObject: undefined,
    searchText: '',
    searchSuggestions: [],
    locationName: undefined,
    isTimeSliderVisible: false,
    isTimePaused: false,
    sliderDate: undefined,
    currentTimeText: '',
    isStarPathVisible: false,
    isEngineReady: false,
    isProgressVisible: false,
    snackBars: [],
    starViewer: undefined,
    isScannerOpen: false,
    searchBlurRequests: 0,
    isTimeLocationSheetOpen: false,
    isCameraAvailable: false,
    isCameraViewEnabled: false,
    cameraSession: undefined,
    cameraAlignment: NO_ALIGNMENT,
  };
}

/** A new observer at the same place, altitude 0, at the given UTC Modified Julian Date. */
export function observerAtTime(observer: Observer, mjd: number): Observer {
  return new Observer(observer.longitude, observer.latitude, 0, mjd, observer.fov);
}

// One copy for the visibility times and the time slider (it keeps years below 100).
export { localMidnight } from '../../../common/local_day';

export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The instant of a UTC Modified Julian Date, to the second. The conversion can land a
 * millisecond early, which would show 21:15:59.999 as 21:15 instead of 21:16.
 */
export function instantOfMjd(mjd: number): Date {
  return new Date(Math.round(mjdToDateTime(mjd).getTime() / 1000) * 1000);
}
