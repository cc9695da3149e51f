import { currentPlatform, debugPrint } from '../../platform';
import { LocaleService } from '../../services/locale_service';
import { dateTimeToMjd } from '../../stellarium/observer';
import { formatCoordinates } from './place_naming';
import { HomeScreenSearch } from './home_screen_search';
import { instantOfMjd, localMidnight, observerAtTime } from './home_screen_state';
import { SelectedObjectInfo } from '../../registry/star_info';
import type { StarInfo } from '../../registry/star_info';
import type { SavedStar } from '../../services/saved_stars_service';
import { hipNumberOf, nameStarUrl } from './name_star_url';
import {
  formatClock,
  formatSliderDate,
  localDateTimeForMinute,
  minuteOfDay,
  shiftSliderDate,
  sunMarks,
} from './time_slider/time_slider_model';

const DEG_PER_RAD = 180 / Math.PI;
/** Half the distance between the two fingers of a simulated pinch, logical pixels. */
const PINCH_HALF_SPAN_PX = 100;

/** What the time slider panel shows. */
export interface TimeSliderView {
  readonly dateText: string;
  readonly timeText: string;
  readonly minuteOfDay: number;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly isTimePaused: boolean;
}

/** The home screen: state, engine events, search, registry lookup, time, bars and star panel. */
export class HomeScreenController extends HomeScreenSearch {
  /** The selection kept while the 3D viewer covers the screen. */
  private _keptForViewer: { info: StarInfo; object: SelectedObjectInfo } | undefined;
  private _stopLanguageListener: (() => void) | undefined;

  override start(): void {
    super.start();
    // The place chip's name comes from geocoding in the app language: a new language names
    // the place again, so the chip changes with every other text.
    const locales = LocaleService.instance;
    let language = locales.languageInForce();
    this._stopLanguageListener = locales.addListener(() => {
      const now = locales.languageInForce();
      if (now === language) return;
      language = now;
      if (this._isShown) void this._reverseGeocodeCurrentLocation();
    });
  }

  override dispose(): void {
    this._stopLanguageListener?.();
    this._stopLanguageListener = undefined;
    super.dispose();
  }

  // Time slider and time speed.

  _buildTimeSlider(): TimeSliderView {
    const now = this._currentTime();
    const sliderDate = this.snapshot.sliderDate ?? localMidnight(now);
    const { latitude, longitude } = this.snapshot.observer;
    const marks = sunMarks(sliderDate, latitude * DEG_PER_RAD, longitude * DEG_PER_RAD);
    return {
      dateText: formatSliderDate(sliderDate),
      timeText: formatClock(now),
      minuteOfDay: minuteOfDay(now),
      sunrise: marks.sunrise,
      sunset: marks.sunset,
      isTimePaused: this.snapshot.isTimePaused,
    };
  }

  /** Moves the observer, the page and the engine to a UTC Modified Julian Date. */
  _onTimeChanged(mjd: number): void {
    if (!this._isShown) return;
    const time = instantOfMjd(mjd);
    this._update({
      observer: observerAtTime(this.snapshot.observer, mjd),
      sliderDate: localMidnight(time),
    });
    this._webView?.setTime(mjd);
    this._engine?.setTime(time);
  }

  /** A day earlier (−1) or later (+1), keeping the time of day. */
  _changeSliderDate(days: number): void {
    const base = this.snapshot.sliderDate ?? this._currentTime();
    const sliderDate = shiftSliderDate(base, days);
    this._update({ sliderDate });
    const moved = localDateTimeForMinute(sliderDate, minuteOfDay(this._currentTime()));
    this._onTimeChanged(dateTimeToMjd(moved));
  }

  _setTimeSpeed(speed: number): void {
    this._engine?.setTimeSpeed(speed);
    this._webView?.setTimeSpeed(speed);
  }

  /** The slider moved to a minute of the chosen day (local). */
  _onSliderChanged(minute: number): void {
    const day = this.snapshot.sliderDate ?? localMidnight(this._currentTime());
    this._onTimeChanged(dateTimeToMjd(localDateTimeForMinute(day, minute)));
  }

  _onSliderDragStart(): void {
    this._setTimeSpeed(0);
  }

  _onSliderDragEnd(): void {
    if (!this.snapshot.isTimePaused) this._setTimeSpeed(1);
  }

  _backToRealTime(): void {
    const now = new Date(currentPlatform().clock.nowMs());
    this._onTimeChanged(dateTimeToMjd(now));
    this._update({ sliderDate: localMidnight(now), isTimePaused: false });
    this._setTimeSpeed(1);
  }

  _togglePause(): void {
    const paused = !this.snapshot.isTimePaused;
    this._update({ isTimePaused: paused });
    this._setTimeSpeed(paused ? 0 : 1);
  }

  // Top and bottom bar.

  _formatCoordinates(): string {
    const { latitude, longitude } = this.snapshot.observer;
    return formatCoordinates(latitude * DEG_PER_RAD, longitude * DEG_PER_RAD);
  }

  /** The place chip's text: the place name, else the coordinates. */
  get placeText(): string {
    const name = this.snapshot.locationName;
    return name !== undefined && name !== '' ? name : this._formatCoordinates();
  }

  /** The place chip: opens the place sheet over the sky. */
  _showTimeLocationSheet(): void {
    this._update({ isTimeLocationSheetOpen: true });
  }

  _onTimeLocationSheetClosed(): void {
    this._update({ isTimeLocationSheetOpen: false });
  }

  _toggleTimeSlider(): void {
    this._update({ isTimeSliderVisible: !this.snapshot.isTimeSliderVisible });
  }

  _onAtmosphereToggle(): void {
    const value = !this.snapshot.settings.atmosphere;
    void this._analytics.logAtmosphereToggle(value);
    this._onSettingChanged('atmosphere', value);
  }

  /** Dimmed and inert while orientation sensing is unavailable. */
  _onMovementToggle(): void {
    if (!this.snapshot.isMovementAvailable) return;
    const enabled = !this.snapshot.isMovementEnabled;
    // iOS lets a page read motion and the compass only after a prompt opened by a click.
    if (enabled) void this._askForMotionAccess();
    this._update({ isMovementEnabled: enabled });
    void this._analytics.logGyroscopeToggle(enabled);
  }

  private async _askForMotionAccess(): Promise<void> {
    let granted = false;
    try {
      granted = await currentPlatform().sensors.requestPermission();
    } catch (error) {
      debugPrint(`Motion permission error: ${String(error)}`);
    }
    if (granted || !this._isShown) return;
    debugPrint('Motion access was refused; movement stays off');
    this._update({ isMovementEnabled: false });
  }

  // Settings menu: the sky ignores touches from the menu's opening until the last sheet closes.

  /** The search bar's menu button. */
  _onMenuTap(): void {
    void this._analytics.logMenuOpened();
    this._showSettingsBottomSheet();
  }

  _showSettingsBottomSheet(): void {
    this._webView?.setTouchEnabled(false);
    this._update({ isSubSheetOpening: false, isSettingsMenuOpen: true });
  }

  /** The menu closed; unless it handed over to another sheet, the sky takes touches again. */
  _onSettingsMenuClosed(): void {
    if (!this.snapshot.isSettingsMenuOpen) return;
    this._update({ isSettingsMenuOpen: false });
    if (!this.snapshot.isSubSheetOpening) this._webView?.setTouchEnabled(true);
  }

  _onSubSheetOpening(): void {
    this._update({ isSubSheetOpening: true });
  }

  _onSubSheetClosed(): void {
    this._update({ isSubSheetOpening: false });
    this._webView?.setTouchEnabled(true);
  }

  /** A saved star chosen in My Stars: the view turns to it and its panel opens. */
  _onSavedStarSelected(star: SavedStar): void {
    this._pointAtOrSelect(star.searchQuery);
    const scientificName = star.scientificName;
    const names = [star.id];
    if (scientificName !== undefined && scientificName !== star.id) names.push(scientificName);
    this._onObjectSelected(
      new SelectedObjectInfo({
        name: scientificName ?? star.id,
        displayName: star.displayName,
        names,
        type: 'Star',
        vmag: star.magnitude,
        ra: star.ra,
        dec: star.dec,
      }),
    );
  }

  // Star panel.

  _onPointAt(): void {
    const info = this.snapshot.selectedStarInfo;
    if (!info) return;
    void this._analytics.logStarPointAt(info.shortName);
    const model = info.modelData;
    if (model && model.identifier !== '') this._pointAtOrSelect(model.searchIdentifier);
  }

  _onToggleStarPath(visible: boolean): void {
    void this._analytics.logStarPathToggle(
      visible,
      this.snapshot.selectedStarInfo?.shortName ?? '',
    );
    this._update({ isStarPathVisible: visible });
    this._webView?.setStarTrackVisible(visible);
  }

  /** Opens the 3D viewer; the panel comes back when it closes, for a star found in the sky. */
  _onView3D(name: string): void {
    void this._analytics.logStarView3D(name);
    const { selectedStarInfo, selectedObject } = this.snapshot;
    this._keptForViewer =
      selectedStarInfo && selectedObject
        ? { info: selectedStarInfo, object: selectedObject }
        : undefined;
    const spectralType = selectedStarInfo?.modelData?.spectralType;
    this._closeStarInfo();
    this._update({
      starViewer: { name, spectralType: spectralType === '' ? undefined : spectralType },
    });
  }

  /** Shows the certificate scanner; what it hands back arrives in `_onScannerResult`. */
  _openScanner(): void {
    void this._analytics.logScannerOpened();
    this._update({ isScannerOpen: true });
  }

  /** A scanned number is found in the registry, a typed name is pointed at; nothing does nothing. */
  _onScannerResult(value: string | null): void {
    this._update({ isScannerOpen: false });
    if (value && this._isShown) void this._searchAndPoint(value);
  }

  _onStarViewerClosed(): void {
    this._update({ starViewer: undefined });
    const kept = this._keptForViewer;
    this._keptForViewer = undefined;
    if (!kept || !this._isShown) return;
    this._update({
      selectedStarInfo: kept.info,
      registryInfoFuture: this._fetchRegistryInfo(kept.object),
      selectedObject: kept.object,
    });
  }

  /** Opens the product page for this star; call from the click so the browser allows the tab. */
  _onNameStar(): void {
    void this._analytics.logNameStarClicked();
    const hip = hipNumberOf(this.snapshot.selectedStarInfo, this.snapshot.selectedObject);
    const url = nameStarUrl(LocaleService.instance.requestLanguageCode(), hip);
    debugPrint(`onNameStar: Opening URL: ${url}`);
    currentPlatform()
      .urlLauncher.launch(url)
      .catch((error: unknown) => debugPrint(`onNameStar: Failed to launch URL: ${String(error)}`));
    this._closeStarInfo();
  }

  _closeStarInfo(): void {
    this._update({
      selectedStarInfo: undefined,
      registryInfoFuture: undefined,
      selectedObject: undefined,
      isStarPathVisible: false,
    });
    const webView = this._webView;
    webView?.clearCustomLabel();
    webView?.stopGuidance();
    webView?.setStarTrackVisible(false);
  }

  /** The topmost panel closes: the star panel, else the time slider, else the history list. */
  closeTopmostPanel(): boolean {
    if (this.snapshot.starViewer) {
      this._onStarViewerClosed();
    } else if (this.snapshot.selectedStarInfo) {
      this._closeStarInfo();
    } else if (this.snapshot.isTimeSliderVisible) {
      this._update({ isTimeSliderVisible: false });
    } else if (this.snapshot.searchSuggestions.length > 0) {
      this._update({ searchSuggestions: [] });
    } else {
      return false;
    }
    return true;
  }

  // Desktop input, sent as the touches the page already understands.

  /** Zooms around a point of the sky view: factor > 1 magnifies (fingers spread). */
  zoomBy(factor: number, centerX: number, centerY: number): void {
    const webView = this._webView;
    if (!webView || !(factor > 0) || !Number.isFinite(factor)) return;
    const left = centerX - PINCH_HALF_SPAN_PX;
    const right = centerX + PINCH_HALF_SPAN_PX;
    const spread = left + 2 * PINCH_HALF_SPAN_PX * factor;
    webView.onPointerDown(0, left, centerY);
    webView.onPointerDown(1, right, centerY);
    webView.onPointerMove(1, spread, centerY);
    webView.onPointerUp(1, spread, centerY);
    webView.onPointerUp(0, left, centerY);
  }

  /** Turns the view as a one-finger drag by (dx, dy) logical pixels would. */
  panBy(dxPx: number, dyPx: number, fromX: number, fromY: number): void {
    const webView = this._webView;
    if (!webView) return;
    webView.onPointerDown(0, fromX, fromY);
    webView.onPointerMove(0, fromX + dxPx, fromY + dyPx);
    webView.onPointerUp(0, fromX + dxPx, fromY + dyPx);
  }
}
