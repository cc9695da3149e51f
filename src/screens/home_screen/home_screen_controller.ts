import type { SearchSuggestionData } from '../../../common/sky_contract';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SelectedObjectInfo, StarInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import type { SavedStar } from '../../services/saved_stars_service';
import { SavedStarsService } from '../../services/saved_stars_service';
import { SearchHistoryService } from '../../services/search_history_service';
import { UnkeptChanges } from '../../services/unkept_changes';
import { dateTimeToMjd } from '../../stellarium/observer';
import type { Observer } from '../../stellarium/observer';
import type { TonightTarget } from '../../tonight/tonight_view';
import { SnapshotStore } from '../../state/snapshot_store';
import type { HomeSkyAccess, StateSlot } from './home_part';
import { HomeMovement } from './home_movement';
import { HomeCameraView } from './camera_view/home_camera_view';
import { HomePlace } from './home_place';
import { HomeSearch } from './home_search';
import type { RegistrationSearchOutcome } from './home_search';
import { HomeSelection } from './home_selection';
import { HomeSettings } from './home_settings';
import { HomeTime } from './home_time';
import type { TimeSliderView } from './home_time';
import type { HomeSky } from './home_sky';
import { initialHomeScreenSnapshot } from './home_screen_state';
import type { HomeScreenSnapshot, SearchSuggestion } from './home_screen_state';
import { RegistryLookup } from './registry_lookup';

export type { TimeSliderView } from './home_time';
export type { RegistrationSearchOutcome } from './home_search';

export interface HomeScreenDeps {
  /** The sky view's parts at this moment; absent before the view is mounted. */
  readonly sky: () => HomeSky | undefined;
  readonly texts: () => AppLocalizations;
}

/**
 * The home screen: one snapshot for the view, written by its parts (place, time, movement,
 * search, registry lookup, selection, settings), and the steps that span several of them:
 * start, the sky's readiness, the sheets it opens and the Escape key.
 */
export class HomeScreenController extends SnapshotStore<HomeScreenSnapshot> {
  readonly place: HomePlace;
  readonly time: HomeTime;
  readonly movement: HomeMovement;
  readonly registry: RegistryLookup;
  readonly selection: HomeSelection;
  readonly search: HomeSearch;
  readonly settings: HomeSettings;
  readonly cameraView: HomeCameraView;
  private _isShown = true;
  private readonly _texts: () => AppLocalizations;
  /** Storage refused a change the screen already shows: the user is told it was not kept. */
  private readonly _onChangeNotKept = (): void => {
    if (this._isShown) this.search.showSnackBar(this._texts().changeNotKept);
  };

  constructor(deps: HomeScreenDeps) {
    super(initialHomeScreenSnapshot());
    this._texts = deps.texts;
    const sky: HomeSkyAccess = {
      webView: () => deps.sky()?.webView,
      engine: () => deps.sky()?.engine,
      isShown: () => this._isShown,
    };
    this.place = new HomePlace(this._slot(), sky);
    this.time = new HomeTime(this._slot(), sky);
    this.movement = new HomeMovement(this._slot(), sky);
    this.registry = new RegistryLookup(this._slot(), sky);
    this.selection = new HomeSelection(this._slot(), sky, this.registry, this.movement);
    this.search = new HomeSearch(this._slot(), sky, {
      texts: deps.texts,
      pointing: this.movement,
      showStarInfo: (info) => this.selection.showStarInfo(info),
      saveRegisteredStar: (info, number) => this.registry.saveRegisteredStar(info, number),
    });
    this.settings = new HomeSettings(this._slot(), sky);
    this.cameraView = new HomeCameraView(
      this._slot(),
      sky,
      {
        refused: () => deps.texts().cameraViewRefused,
        failed: () => deps.texts().cameraViewFailed,
      },
      (text) => this.search.showSnackBar(text),
    );
    // The camera follows whatever covers the sky, movement mode and the page's readiness.
    this.subscribe(() => this.cameraView.sync());
  }

  /** Every part writes into the one snapshot; its slot's type limits it to its own fields. */
  private _slot<
    W extends keyof HomeScreenSnapshot,
    R extends keyof HomeScreenSnapshot,
  >(): StateSlot<W, R> {
    return { read: () => this.snapshot, write: (change) => this._update(change) };
  }

  /** Mount hook of the view. */
  start(): void {
    this.initState();
    this.place.followLanguage();
    void this.cameraView.start();
    UnkeptChanges.instance.addListener(this._onChangeNotKept);
  }

  /** The start sequence; call once when the screen is first shown. */
  initState(): void {
    void AnalyticsService.instance.logScreenView('home');
    void SavedStarsService.instance.load();
    void SearchHistoryService.instance.load();
    void this.place.loadSavedLocation();
  }

  dispose(): void {
    UnkeptChanges.instance.removeListener(this._onChangeNotKept);
    this.place.dispose();
    this._isShown = false;
    this.cameraView.dispose();
    this.time.dispose();
  }

  /** The page reported ready: bars appear, the clock runs and the switches are pushed. */
  _onEngineReady(ready: boolean): void {
    if (ready !== true || !this._isShown) return;
    this._update({ isEngineReady: true });
    this.time.startTimeUpdateTimer();
    void this.place.applySavedLocation();
    this.settings.pushSettings();
    this.registry.loadPersistentLabels();
    void this.search.checkOnboardingFoundStar();
  }

  /** The sky view replaced the observer (after a rendered frame of the native engine). */
  _onObserverChanged(observer: Observer): void {
    if (this._isShown) this._update({ observer });
  }

  /** The place chip: opens the place sheet over the sky. */
  _showTimeLocationSheet(): void {
    this._update({ isTimeLocationSheetOpen: true });
  }

  _onTimeLocationSheetClosed(): void {
    this._update({ isTimeLocationSheetOpen: false });
  }

  /** Shows the certificate scanner; what it hands back arrives in `_onScannerResult`. */
  _openScanner(): void {
    void AnalyticsService.instance.logScannerOpened();
    this._update({ isScannerOpen: true });
  }

  /** A scanned number is found in the registry, a typed name is pointed at; nothing does nothing. */
  _onScannerResult(value: string | null): void {
    this._update({ isScannerOpen: false });
    if (value && this._isShown) void this.search.searchAndPoint(value);
  }

  /** The topmost panel closes: the star panel, else the time slider, else the history list. */
  closeTopmostPanel(): boolean {
    if (this.snapshot.starViewer) {
      this.selection.onStarViewerClosed();
    } else if (this.snapshot.selectedStarInfo) {
      this.selection.closeStarInfo();
    } else {
      return this.time.hideTimeSlider() || this.search.hideSuggestions();
    }
    return true;
  }

  // The parts' operations under the names the view and the sheets call.

  _onLocationChanged(latitudeDeg: number, longitudeDeg: number, locationName?: string): void {
    this.place.onLocationChanged(latitudeDeg, longitudeDeg, locationName);
  }
  get placeText(): string {
    return this.place.placeText;
  }
  _onEngineTimeChanged(mjd: number): void {
    this.time.onEngineTimeChanged(mjd);
  }
  _buildTimeSlider(): TimeSliderView {
    return this.time.buildTimeSlider();
  }
  _onTimeChanged(mjd: number): void {
    this.time.onTimeChanged(mjd);
  }
  _changeSliderDate(days: number): void {
    this.time.changeSliderDate(days);
  }
  _onSliderChanged(minute: number): void {
    this.time.onSliderChanged(minute);
  }
  _onSliderDragStart(): void {
    this.time.onSliderDragStart();
  }
  _onSliderDragEnd(): void {
    this.time.onSliderDragEnd();
  }
  _backToRealTime(): void {
    this.time.backToRealTime();
  }
  _togglePause(): void {
    this.time.togglePause();
  }
  _toggleTimeSlider(): void {
    this.time.toggleTimeSlider();
  }
  _onGyroscopeAvailabilityChanged(available: boolean): void {
    this.movement.onGyroscopeAvailabilityChanged(available);
  }
  _onMovementToggle(): void {
    this.movement.onMovementToggle();
  }
  _onCameraViewToggle(): void {
    this.cameraView.onCameraViewToggle();
  }
  zoomBy(factor: number, centerX: number, centerY: number): void {
    this.movement.zoomBy(factor, centerX, centerY);
  }
  panBy(dxPx: number, dyPx: number, fromX: number, fromY: number): void {
    this.movement.panBy(dxPx, dyPx, fromX, fromY);
  }
  _onSearchChanged(text: string): void {
    this.search.onSearchChanged(text);
  }
  _onSuggestions(text: string, items: readonly SearchSuggestionData[]): void {
    this.search.onSuggestions(text, items);
  }
  _onSearchResult(query: string, found: boolean): void {
    this.search.onSearchResult(query, found);
  }
  _onSearchFieldTapped(): void {
    this.search.onSearchFieldTapped();
  }
  _onBackgroundTap(): void {
    this.search.onBackgroundTap();
  }
  _onSuggestionTap(suggestion: SearchSuggestion): void {
    this.search.onSuggestionTap(suggestion);
  }
  _searchAndPoint(text: string): Promise<void> {
    return this.search.searchAndPoint(text);
  }
  _searchRegistrationNumber(number: string): Promise<RegistrationSearchOutcome> {
    return this.search.searchRegistrationNumber(number);
  }
  takeSnackBars(ids: readonly number[]): void {
    this.search.takeSnackBars(ids);
  }
  _handleRegisteredStar(info: StarInfo, object: SelectedObjectInfo): void {
    this.registry.handleRegisteredStar(info, object);
  }
  _onObjectSelected(info: SelectedObjectInfo): void {
    this.selection.onObjectSelected(info);
  }
  _onSavedStarSelected(star: SavedStar): void {
    this.selection.onSavedStarSelected(star);
  }
  _onPointAt(): void {
    this.selection.onPointAt();
  }
  _onToggleStarPath(visible: boolean): void {
    this.selection.onToggleStarPath(visible);
  }
  _onView3D(name: string): void {
    this.selection.onView3D(name);
  }
  /** A Tonight row: the time moves to its best moment first, so the sky turns to where it is then. */
  _onTonightTarget(target: TonightTarget): void {
    if (!this._isShown) return;
    if (target.bestTime) {
      this.time.onTimeChanged(dateTimeToMjd(target.bestTime));
      this.time.showTimeSlider();
    }
    this.movement.pointAtOrSelect(target.query);
  }
  _onStarViewerClosed(): void {
    this.selection.onStarViewerClosed();
  }
  _onNameStar(): void {
    this.selection.onNameStar();
  }
  _closeStarInfo(): void {
    this.selection.closeStarInfo();
  }
  _onSettingChanged(key: string, value: boolean): void {
    this.settings.onSettingChanged(key, value);
  }
  _onAtmosphereToggle(): void {
    this.settings.onAtmosphereToggle();
  }
  _onMenuTap(): void {
    this.settings.onMenuTap();
  }
  _showSettingsBottomSheet(): void {
    this.settings.showSettingsBottomSheet();
  }
  _onSettingsMenuClosed(): void {
    this.settings.onSettingsMenuClosed();
  }
  _onSubSheetOpening(): void {
    this.settings.onSubSheetOpening();
  }
  _onSubSheetClosed(): void {
    this.settings.onSubSheetClosed();
  }
}
