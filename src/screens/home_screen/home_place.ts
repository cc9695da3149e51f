import { DEG_PER_RAD, RAD_PER_DEG } from '../../../common/angles';
import { OnboardingService } from '../../features/onboarding/onboarding_service';
import { debugPrint } from '../../platform';
import { AnalyticsService } from '../../services/analytics_service';
import { LocaleService } from '../../services/locale_service';
import { UnkeptChanges } from '../../services/unkept_changes';
import { Observer } from '../../stellarium/observer';
import type { HomeSkyAccess, StateSlot } from './home_part';
import { fetchPlaceName, formatCoordinates, reverseGeocodingFailure } from './place_naming';

/**
 * The observer's place: loaded from storage, moved by the sheets, sent to the sky, and
 * named through geocoding in the app language. It moves the observer; the time part turns
 * the observer's clock.
 */
export class HomePlace {
  private _stopLanguageListener: (() => void) | undefined;

  constructor(
    private readonly _state: StateSlot<'observer' | 'locationName'>,
    private readonly _sky: HomeSkyAccess,
  ) {}

  async loadSavedLocation(): Promise<void> {
    let place;
    try {
      place = await OnboardingService.getUserLocationOrDefault();
    } catch (error) {
      debugPrint(`Stored place unreadable, using the default: ${String(error)}`);
      return;
    }
    if (!this._sky.isShown()) return;
    const latitudeRad = place.latitude * RAD_PER_DEG;
    const longitudeRad = place.longitude * RAD_PER_DEG;
    this._state.write({
      observer: Observer.now({ latitude: latitudeRad, longitude: longitudeRad }),
    });
    this._sky.webView()?.setLocation(place.latitude, place.longitude);
    this._sky.engine()?.setLocation(latitudeRad, longitudeRad);
    void this.reverseGeocodeCurrentLocation();
  }

  async applySavedLocation(): Promise<void> {
    let place;
    try {
      place = await OnboardingService.getUserLocation();
    } catch (error) {
      debugPrint(`Stored place unreadable: ${String(error)}`);
      return;
    }
    if (!this._sky.isShown() || place.latitude === undefined || place.longitude === undefined) {
      return;
    }
    this._sky.webView()?.setLocation(place.latitude, place.longitude);
    this._sky.engine()?.setLocation(place.latitude * RAD_PER_DEG, place.longitude * RAD_PER_DEG);
  }

  /** Names the observer's place; an answer for a place the user has since left is dropped. */
  async reverseGeocodeCurrentLocation(): Promise<void> {
    const asked = this._state.read().observer;
    const latitudeDeg = asked.latitude * DEG_PER_RAD;
    const longitudeDeg = asked.longitude * DEG_PER_RAD;
    try {
      const language = LocaleService.instance.requestLanguageCode();
      const name = await fetchPlaceName(latitudeDeg, longitudeDeg, language);
      const current = this._state.read().observer;
      const samePlace =
        current.latitude === asked.latitude && current.longitude === asked.longitude;
      if (name !== undefined && this._sky.isShown() && samePlace) {
        this._state.write({ locationName: name });
      }
    } catch (error) {
      debugPrint(reverseGeocodingFailure(error));
    }
  }

  /** Moves the observer to a place in degrees; without a name the place is geocoded. */
  onLocationChanged(latitudeDeg: number, longitudeDeg: number, locationName?: string): void {
    void AnalyticsService.instance.logLocationChange();
    const named = locationName !== undefined && locationName !== '';
    const latitudeRad = latitudeDeg * RAD_PER_DEG;
    const longitudeRad = longitudeDeg * RAD_PER_DEG;
    const previous = this._state.read().observer;
    this._state.write({
      locationName: named ? locationName : undefined,
      observer: new Observer(longitudeRad, latitudeRad, 0, previous.utc, previous.fov),
    });
    if (!named) void this.reverseGeocodeCurrentLocation();
    this._sky.engine()?.setLocation(latitudeRad, longitudeRad, { altitude: 0 });
    this._sky.webView()?.setLocation(latitudeDeg, longitudeDeg);
    OnboardingService.saveUserLocation(latitudeDeg, longitudeDeg).catch((error: unknown) => {
      debugPrint(`Saving the place failed: ${String(error)}`);
      UnkeptChanges.instance.report();
    });
  }

  formatCoordinates(): string {
    const { latitude, longitude } = this._state.read().observer;
    return formatCoordinates(latitude * DEG_PER_RAD, longitude * DEG_PER_RAD);
  }

  /** The place chip's text: the place name, else the coordinates. */
  get placeText(): string {
    const name = this._state.read().locationName;
    return name !== undefined && name !== '' ? name : this.formatCoordinates();
  }

  /**
   * The place chip's name comes from geocoding in the app language: a new language names
   * the place again, so the chip changes with every other text.
   */
  followLanguage(): void {
    const locales = LocaleService.instance;
    let language = locales.languageInForce();
    this._stopLanguageListener = locales.addListener(() => {
      const now = locales.languageInForce();
      if (now === language) return;
      language = now;
      if (this._sky.isShown()) void this.reverseGeocodeCurrentLocation();
    });
  }

  dispose(): void {
    this._stopLanguageListener?.();
    this._stopLanguageListener = undefined;
  }
}
