import { currentPlatform, debugPrint } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { LocationPermissionError, LocationServicesDisabledError } from '../../platform/location';
import type { MapController, MapLatLng } from '../../platform/map_view';
import { REGISTRY_TIMEOUT_MS } from '../../registry/star_registry_service';
import { reverseGeocodeUrl } from '../../screens/home_screen/place_naming';
import { LocaleService } from '../../services/locale_service';
import type { Observer } from '../../stellarium/observer';
import { withinPositionLimit } from '../../platform/location_limit';
import { SnapshotStore } from '../../state/snapshot_store';
import { normalizedLatLng, sameLatLng } from './map_coordinates';
import { PlaceSuggestion, asRecord, locationOf } from './place_suggestion';
import { autocompleteUrl, placeDetailsUrl } from './places_requests';
import {
  CHOSEN_PLACE_ZOOM,
  POSITION_TIME_LIMIT_MS,
  SEARCH_DEBOUNCE_MS,
} from './time_location_state';
import type { SheetSnackBar, TimeLocationSnapshot } from './time_location_state';

const DEG_PER_RAD = 180 / Math.PI;

export interface TimeLocationBottomSheetProps {
  /** The current observer; its place (radians) is the starting point. */
  readonly observer: Observer;
  /** Hands a place in degrees to the home screen, with its name when one is known. */
  readonly onLocationChanged: (
    latitudeDeg: number,
    longitudeDeg: number,
    locationName?: string,
  ) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The place sheet's state: search with a debounce, place details, naming a point, map taps,
 * detecting the phone's position and the banners of a refusal. Every asynchronous step checks
 * `_isShown` after each wait; answers for a choice the user has since replaced are dropped.
 */
export class TimeLocationBottomSheetController extends SnapshotStore<TimeLocationSnapshot> {
  private _isShown = true;
  private _debounceTimer: TimerHandle | undefined;
  private _mapController: MapController | undefined;
  private _removeResumeListener: (() => void) | undefined;
  private _nextSnackBarId = 1;
  /** Grows with every new chosen point, so a late answer can tell it has been overtaken. */
  private _choice = 0;

  constructor(private readonly _props: TimeLocationBottomSheetProps) {
    super({
      selectedLocation: normalizedLatLng(
        _props.observer.latitude * DEG_PER_RAD,
        _props.observer.longitude * DEG_PER_RAD,
      ),
      placeName: '',
      searchText: '',
      isSearching: false,
      isDetectingLocation: false,
      locationServicesDisabled: false,
      permissionDeniedForever: false,
      suggestions: [],
      snackBars: [],
      searchBlurRequests: 0,
    });
  }

  /** Mount hook: watches for the app's return and names the starting point. */
  start(): void {
    this._removeResumeListener = currentPlatform().appLifecycle.addResumeListener(() =>
      this._onAppResumed(),
    );
    void this._reverseGeocodeAndUpdateField(this.snapshot.selectedLocation);
  }

  dispose(): void {
    this._isShown = false;
    this._removeResumeListener?.();
    this._removeResumeListener = undefined;
    this._cancelDebounce();
    this._mapController = undefined;
  }

  _onMapReady(controller: MapController): void {
    if (this._isShown) this._mapController = controller;
  }

  /** Names a point; the answer is applied only while that point is still the chosen one. */
  async _reverseGeocodeAndUpdateField(point: MapLatLng): Promise<void> {
    try {
      const response = await currentPlatform().http.get(
        reverseGeocodeUrl(point.latitudeDeg, point.longitudeDeg, this._language()),
        // Without a limit a hung request would hold back the hand-off to the home screen.
        { timeoutMs: REGISTRY_TIMEOUT_MS },
      );
      if (response.status !== 200 || !this._isShown) return;
      const results = asRecord(JSON.parse(response.body) as unknown)?.results;
      if (!Array.isArray(results) || results.length === 0) return;
      const name = PlaceSuggestion.fromGoogleGeocode(results[0]).shortName;
      if (!this._isShown || !sameLatLng(this.snapshot.selectedLocation, point)) return;
      this._update({ placeName: name, searchText: name });
    } catch (error) {
      debugPrint(`Reverse geocode error: ${String(error)}`);
    }
  }

  /** Every change of the search field's text, as typed. */
  _onSearchChanged(text: string): void {
    this._cancelDebounce();
    if (text.trim() !== '') {
      this._update({ searchText: text, isSearching: true });
      this._debounceTimer = currentPlatform().clock.setTimeout(() => {
        this._debounceTimer = undefined;
        void this._searchLocation(text);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this._update({ searchText: text, suggestions: [], isSearching: false });
    }
  }

  /** The clear button of the field. */
  _clearSearch(): void {
    this._cancelDebounce();
    this._update({ searchText: '', suggestions: [], isSearching: false });
  }

  async _searchLocation(text: string): Promise<void> {
    if (text.trim() === '') {
      this._update({ suggestions: [], isSearching: false });
      return;
    }
    try {
      const response = await currentPlatform().http.get(autocompleteUrl(text, this._language()));
      debugPrint(`Places API response status: ${response.status}`);
      debugPrint(`Places API response body: ${response.body}`);
      // A slow answer to an earlier text must not replace the list of what was typed since.
      if (!this._isCurrentQuery(text)) return;
      if (response.status !== 200) {
        debugPrint(`Places API HTTP error: ${response.status}`);
        this._update({ suggestions: [], isSearching: false });
        return;
      }
      const body = asRecord(JSON.parse(response.body) as unknown) ?? {};
      const status = body.status;
      if (status !== 'OK' && status !== 'ZERO_RESULTS') {
        debugPrint(`Places API error status: ${String(status)}`);
        debugPrint(`Error message: ${String(body.error_message)}`);
      }
      const predictions = Array.isArray(body.predictions) ? body.predictions : [];
      this._update({
        suggestions: predictions.map((p) => PlaceSuggestion.fromGooglePrediction(p)),
        isSearching: false,
      });
    } catch (error) {
      debugPrint(`Search error: ${String(error)}`);
      if (this._isCurrentQuery(text)) this._update({ suggestions: [], isSearching: false });
    }
  }

  /** The keyboard's search action: the first suggestion, when there is one. */
  _onSearchSubmitted(): void {
    const first = this.snapshot.suggestions[0];
    if (first) void this._selectSearchResult(first);
  }

  async _selectSearchResult(suggestion: PlaceSuggestion): Promise<void> {
    this._cancelDebounce();
    const name = suggestion.shortName;
    this._update({
      suggestions: [],
      isSearching: false,
      searchText: name,
      placeName: name,
      searchBlurRequests: this.snapshot.searchBlurRequests + 1,
    });
    const choice = ++this._choice;
    if (suggestion.lat !== undefined && suggestion.lng !== undefined) {
      this._moveToChosen(normalizedLatLng(suggestion.lat, suggestion.lng));
      return;
    }
    if (suggestion.placeId === undefined) return;
    try {
      const response = await currentPlatform().http.get(placeDetailsUrl(suggestion.placeId));
      if (response.status !== 200 || !this._isShown) return;
      const body = asRecord(JSON.parse(response.body) as unknown);
      const location = locationOf(asRecord(body?.result)?.geometry);
      if (!location || choice !== this._choice) return;
      this._moveToChosen(normalizedLatLng(location.latDeg, location.lngDeg));
    } catch (error) {
      debugPrint(`Error getting place details: ${String(error)}`);
    }
  }

  /** A tap on the map: the marker moves, the point is named, then handed to the home screen. */
  async _onMapTap(tapped: MapLatLng): Promise<void> {
    const point = normalizedLatLng(tapped.latitudeDeg, tapped.longitudeDeg);
    const choice = this._choose(point);
    await this._reverseGeocodeAndUpdateField(point);
    if (this._isShown && choice === this._choice) this._applyLocationChange();
  }

  /** "Use My Location". */
  async _detectCurrentLocation(): Promise<void> {
    this._update({
      isDetectingLocation: true,
      locationServicesDisabled: false,
      permissionDeniedForever: false,
    });
    const location = currentPlatform().location;
    try {
      if (!(await location.isLocationServiceEnabled())) {
        this._showBanner('servicesOff');
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await withinPositionLimit(location.requestPermission());
        if (permission === 'denied') {
          this._showPermissionDenied();
          return;
        }
      }
      if (permission === 'deniedForever') {
        this._showBanner('deniedForever');
        return;
      }
      const position = await withinPositionLimit(
        location.getCurrentPosition({ highAccuracy: true, timeLimitMs: POSITION_TIME_LIMIT_MS }),
      );
      if (!this._isShown) return;
      const point = normalizedLatLng(position.latitudeDeg, position.longitudeDeg);
      const choice = this._choose(point);
      this._update({ isDetectingLocation: false });
      this._mapController?.animateCamera(point, CHOSEN_PLACE_ZOOM);
      await this._reverseGeocodeAndUpdateField(point);
      if (this._isShown && choice === this._choice) this._applyLocationChange();
    } catch (error) {
      if (error instanceof LocationServicesDisabledError) {
        this._showBanner('servicesOff');
      } else if (error instanceof LocationPermissionError) {
        if (error.permission === 'deniedForever') this._showBanner('deniedForever');
        else this._showPermissionDenied();
      } else {
        debugPrint(`Location error: ${String(error)}`);
        if (!this._isShown) return;
        this._update({ isDetectingLocation: false });
        this._addSnackBar({ kind: 'locationError', detail: errorText(error) });
      }
    }
  }

  /** The banner's button: the system settings where they can be opened, else one more try. */
  async _openSettings(): Promise<void> {
    const location = currentPlatform().location;
    if (location.canOpenAppSettings && (await location.openAppSettings())) return;
    // A browser tab cannot open its site settings; once the user has allowed it there, this
    // button detects again.
    if (this._isShown) await this._detectCurrentLocation();
  }

  /** Back from the settings: the banner goes, the button offers detection again. */
  _onAppResumed(): void {
    if (!this._isShown) return;
    const { locationServicesDisabled, permissionDeniedForever } = this.snapshot;
    if (locationServicesDisabled || permissionDeniedForever) {
      this._update({ locationServicesDisabled: false, permissionDeniedForever: false });
    }
  }

  _applyLocationChange(): void {
    const { selectedLocation, placeName } = this.snapshot;
    this._props.onLocationChanged(
      selectedLocation.latitudeDeg,
      selectedLocation.longitudeDeg,
      placeName === '' ? undefined : placeName,
    );
  }

  /** Removes snack bars the view has handed to its toast manager. */
  takeSnackBars(ids: readonly number[]): void {
    const taken = new Set(ids);
    this._update({ snackBars: this.snapshot.snackBars.filter((s) => !taken.has(s.id)) });
  }

  /**
   * Makes a point the chosen one. Its name is unknown until it is named: the previous name
   * would stand over the new coordinates, and a search pending for old text is moot.
   */
  private _choose(point: MapLatLng): number {
    this._cancelDebounce();
    this._update({
      selectedLocation: point,
      placeName: '',
      searchText: '',
      suggestions: [],
      isSearching: false,
    });
    return ++this._choice;
  }

  private _moveToChosen(point: MapLatLng): void {
    this._update({ selectedLocation: point });
    this._mapController?.animateCamera(point, CHOSEN_PLACE_ZOOM);
    this._applyLocationChange();
  }

  private _showBanner(kind: 'servicesOff' | 'deniedForever'): void {
    if (!this._isShown) return;
    this._update({
      isDetectingLocation: false,
      locationServicesDisabled: kind === 'servicesOff',
      permissionDeniedForever: kind === 'deniedForever',
    });
  }

  private _showPermissionDenied(): void {
    if (!this._isShown) return;
    this._update({ isDetectingLocation: false });
    this._addSnackBar({ kind: 'permissionDenied' });
  }

  private _addSnackBar(
    snackBar: { kind: 'permissionDenied' } | { kind: 'locationError'; detail: string },
  ): void {
    const entry = { id: this._nextSnackBarId++, ...snackBar } as SheetSnackBar;
    this._update({ snackBars: [...this.snapshot.snackBars, entry] });
  }

  private _isCurrentQuery(text: string): boolean {
    return this._isShown && this.snapshot.searchText === text;
  }

  private _cancelDebounce(): void {
    if (this._debounceTimer) currentPlatform().clock.clear(this._debounceTimer);
    this._debounceTimer = undefined;
  }

  private _language(): string {
    return LocaleService.instance.requestLanguageCode();
  }
}
