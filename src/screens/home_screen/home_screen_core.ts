import type { AppLocalizations } from '../../l10n/app_localizations';
import { OnboardingService } from '../../features/onboarding/onboarding_service';
import { currentPlatform, debugPrint } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { StarInfo } from '../../registry/star_info';
import type { SelectedObjectInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import { LocaleService } from '../../services/locale_service';
import { SavedStarsService } from '../../services/saved_stars_service';
import { SearchHistoryService } from '../../services/search_history_service';
import { Observer } from '../../stellarium/observer';
import { StellariumSettings, isStellariumSettingKey } from '../../stellarium/stellarium_settings';
import { SnapshotStore } from '../../widgets/stellarium_webview/snapshot_store';
import type { HomeSky } from './home_sky';
import {
  CLOCK_REFRESH_MS,
  initialHomeScreenSnapshot,
  instantOfMjd,
  localMidnight,
  observerAtTime,
  sameLocalDay,
} from './home_screen_state';
import type { HomeScreenSnapshot } from './home_screen_state';
import { fetchPlaceName, reverseGeocodingFailure } from './place_naming';
import { formatClock } from './time_slider/time_slider_model';

const RAD_PER_DEG = Math.PI / 180;
const DEG_PER_RAD = 180 / Math.PI;

export interface HomeScreenDeps {
  /** The sky view's parts at this moment; absent before the view is mounted. */
  readonly sky: () => HomeSky | undefined;
  readonly texts: () => AppLocalizations;
}

/**
 * The home screen's state and its place, engine-event and display-switch operations.
 * Every asynchronous step checks `_isShown` after each wait.
 */
export abstract class HomeScreenCore extends SnapshotStore<HomeScreenSnapshot> {
  protected readonly _deps: HomeScreenDeps;
  protected _isShown = true;
  private _timeUpdateTimer: TimerHandle | undefined;

  constructor(deps: HomeScreenDeps) {
    super(initialHomeScreenSnapshot());
    this._deps = deps;
  }

  protected get _webView() {
    return this._deps.sky()?.webView;
  }

  protected get _engine() {
    return this._deps.sky()?.engine;
  }

  protected get _analytics(): AnalyticsService {
    return AnalyticsService.instance;
  }

  /** Mount hook of the view. */
  start(): void {
    this.initState();
  }

  /** The start sequence; call once when the screen is first shown. */
  initState(): void {
    void this._analytics.logScreenView('home');
    void SavedStarsService.instance.load();
    void SearchHistoryService.instance.load();
    void this._loadSavedLocation();
  }

  dispose(): void {
    this._isShown = false;
    if (this._timeUpdateTimer) currentPlatform().clock.clear(this._timeUpdateTimer);
    this._timeUpdateTimer = undefined;
  }

  /** The observer's time as a date-time (read its local fields for what the user sees). */
  _currentTime(): Date {
    return instantOfMjd(this.snapshot.observer.utc);
  }

  protected async _loadSavedLocation(): Promise<void> {
    let place;
    try {
      place = await OnboardingService.getUserLocationOrDefault();
    } catch (error) {
      debugPrint(`Stored place unreadable, using the default: ${String(error)}`);
      return;
    }
    if (!this._isShown) return;
    const latitude = place.latitude * RAD_PER_DEG;
    const longitude = place.longitude * RAD_PER_DEG;
    this._update({ observer: Observer.now({ latitude, longitude }) });
    this._webView?.setLocation(place.latitude, place.longitude);
    this._engine?.setLocation(latitude, longitude);
    void this._reverseGeocodeCurrentLocation();
  }

  protected async _applySavedLocation(): Promise<void> {
    let place;
    try {
      place = await OnboardingService.getUserLocation();
    } catch (error) {
      debugPrint(`Stored place unreadable: ${String(error)}`);
      return;
    }
    if (!this._isShown || place.latitude === undefined || place.longitude === undefined) return;
    this._webView?.setLocation(place.latitude, place.longitude);
    this._engine?.setLocation(place.latitude * RAD_PER_DEG, place.longitude * RAD_PER_DEG);
  }

  /** Names the observer's place; an answer for a place the user has since left is dropped. */
  async _reverseGeocodeCurrentLocation(): Promise<void> {
    const asked = this.snapshot.observer;
    const latitudeDeg = asked.latitude * DEG_PER_RAD;
    const longitudeDeg = asked.longitude * DEG_PER_RAD;
    try {
      const language = LocaleService.instance.requestLanguageCode();
      const name = await fetchPlaceName(latitudeDeg, longitudeDeg, language);
      const current = this.snapshot.observer;
      const samePlace =
        current.latitude === asked.latitude && current.longitude === asked.longitude;
      if (name !== undefined && this._isShown && samePlace) this._update({ locationName: name });
    } catch (error) {
      debugPrint(reverseGeocodingFailure(error));
    }
  }

  /** Moves the observer to a place in degrees; without a name the place is geocoded. */
  _onLocationChanged(latitudeDeg: number, longitudeDeg: number, locationName?: string): void {
    void this._analytics.logLocationChange();
    const named = locationName !== undefined && locationName !== '';
    const latitude = latitudeDeg * RAD_PER_DEG;
    const longitude = longitudeDeg * RAD_PER_DEG;
    const previous = this.snapshot.observer;
    this._update({
      locationName: named ? locationName : undefined,
      observer: new Observer(longitude, latitude, 0, previous.utc, previous.fov),
    });
    if (!named) void this._reverseGeocodeCurrentLocation();
    this._engine?.setLocation(latitude, longitude, { altitude: 0 });
    this._webView?.setLocation(latitudeDeg, longitudeDeg);
    OnboardingService.saveUserLocation(latitudeDeg, longitudeDeg).catch((error: unknown) => {
      debugPrint(`Saving the place failed: ${String(error)}`);
    });
  }

  /** The page reported ready: bars appear, the clock runs and the switches are pushed. */
  _onEngineReady(ready: boolean): void {
    if (ready !== true || !this._isShown) return;
    this._update({ isEngineReady: true });
    this._startTimeUpdateTimer();
    void this._applySavedLocation();
    for (const [key, value] of this.snapshot.settings.toMap()) {
      // Night mode is the screen's own colour filter; the sky never hears of it.
      if (key === 'nightMode') continue;
      this._webView?.setSetting(key, value);
      this._engine?.setSetting(key, value);
    }
    this._loadPersistentLabels();
    void this._checkOnboardingFoundStar();
  }

  protected _loadPersistentLabels(): void {
    for (const star of SavedStarsService.instance.savedStars) {
      const scientificName = star.scientificName;
      if (scientificName === undefined || scientificName === star.displayName) continue;
      this._webView?.addPersistentLabel(scientificName, star.displayName);
    }
  }

  protected abstract _checkOnboardingFoundStar(): Promise<void>;

  protected _startTimeUpdateTimer(): void {
    const clock = currentPlatform().clock;
    if (this._timeUpdateTimer) clock.clear(this._timeUpdateTimer);
    this._timeUpdateTimer = clock.setInterval(() => {
      if (!this._isShown) return;
      const text = formatClock(this._currentTime());
      if (text !== this.snapshot.currentTimeText) this._update({ currentTimeText: text });
    }, CLOCK_REFRESH_MS);
  }

  /** The engine's time (UTC Modified Julian Date); the observer follows at minute resolution. */
  _onEngineTimeChanged(mjd: number): void {
    if (!this._isShown) return;
    const time = instantOfMjd(mjd);
    const text = formatClock(time);
    const { currentTimeText, sliderDate } = this.snapshot;
    if (text === currentTimeText && sliderDate !== undefined && sameLocalDay(sliderDate, time)) {
      return;
    }
    this._update({
      currentTimeText: text,
      sliderDate: localMidnight(time),
      observer: observerAtTime(this.snapshot.observer, mjd),
    });
  }

  /** The sky view replaced the observer (after a rendered frame of the native engine). */
  _onObserverChanged(observer: Observer): void {
    if (this._isShown) this._update({ observer });
  }

  /**
   * The sky view found out whether orientation sensing works; movement starts where it does,
   * and stops where it stopped working, since without sensors it would only freeze the view.
   * Where the sensors wait for a prompt that only a tap may open (iOS), it waits for that tap.
   */
  _onGyroscopeAvailabilityChanged(available: boolean): void {
    if (!this._isShown) return;
    const waitsForTap = available && currentPlatform().sensors.needsPermissionPrompt();
    this._update({ isMovementAvailable: available, isMovementEnabled: available && !waitsForTap });
  }

  /** An object was selected in the sky: its panel opens and its registry lookup starts. */
  _onObjectSelected(info: SelectedObjectInfo): void {
    debugPrint(`HomeScreen: _onObjectSelected called with name: ${info.name}, type: ${info.type}`);
    if (this._isPanelObject(info)) {
      // The page confirms a selection the app asked for (pointAt): the panel, its lookup and
      // its registered label stay as they are.
      debugPrint('HomeScreen: keeping the open panel for the same object');
      return;
    }
    this._webView?.clearCustomLabel();
    if (info.name === '' || info.name === 'Unknown') {
      debugPrint('HomeScreen: skipping - name is empty or Unknown');
      return;
    }
    void this._analytics.logStarSelect(info.displayName);
    const provisional = StarInfo.fromBasicData(
      info.displayName,
      info.names,
      info.ra,
      info.dec,
      info.vmag,
    );
    const lookup = this._fetchRegistryInfo(info);
    this._showStarInfoWithRegistry(provisional, lookup, info);
  }

  /** True when the open panel already shows this object. */
  private _isPanelObject(info: SelectedObjectInfo): boolean {
    const { selectedStarInfo, selectedObject } = this.snapshot;
    if (!selectedStarInfo || info.name === '' || info.name === 'Unknown') return false;
    if (selectedObject) return selectedObject.name === info.name;
    const identifier = selectedStarInfo.modelData?.identifier ?? '';
    const norm = (text: string) => text.toLowerCase().replaceAll(' ', '');
    if (identifier !== '') {
      return [info.name, ...info.names].some((name) => norm(name) === norm(identifier));
    }
    return selectedStarInfo.shortName !== '' && selectedStarInfo.shortName === info.displayName;
  }

  protected abstract _fetchRegistryInfo(object: SelectedObjectInfo): Promise<StarInfo | undefined>;

  protected abstract _showStarInfoWithRegistry(
    info: StarInfo,
    lookup: Promise<StarInfo | undefined>,
    object: SelectedObjectInfo,
  ): void;

  /** One display switch changed; night mode stays on this screen. */
  _onSettingChanged(key: string, value: boolean): void {
    if (!isStellariumSettingKey(key)) return;
    const settings = new StellariumSettings(Object.fromEntries(this.snapshot.settings.toMap()));
    settings.setByKey(key, value);
    this._update({ settings });
    if (key === 'nightMode') return;
    this._engine?.setSetting(key, value);
    this._webView?.setSetting(key, value);
  }
}
