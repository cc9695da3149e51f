import { OnboardingService } from '../../features/onboarding/onboarding_service';
import { currentPlatform, debugPrint } from '../../platform';
import { delay } from '../../platform/clock';
import { HttpTimeoutError } from '../../platform/http_client';
import { RegistryStatusError, StarRegistryService } from '../../registry/star_registry_service';
import type { SelectedObjectInfo, StarInfo } from '../../registry/star_info';
import { SavedStarsService } from '../../services/saved_stars_service';
import { SearchHistoryService } from '../../services/search_history_service';
import { HomeScreenCore } from './home_screen_core';
import { FOUND_STAR_DELAY_MS } from './home_screen_state';
import type { SearchSuggestion } from './home_screen_state';
import { lookupRegistryRecord, savedStarForRegisteredFind } from './registry_lookup';

/** How a registration-number search ended. */
export type RegistrationSearchOutcome = 'found' | 'notFound' | 'failed' | 'notShown';

/** A few words on why the registry could not be asked, for the red snack bar. */
export function shortFailureReason(error: Error): string {
  if (error instanceof HttpTimeoutError) return 'no answer in time';
  if (error instanceof RegistryStatusError) return `status ${String(error.status)}`;
  if (error instanceof SyntaxError) return 'unreadable answer';
  return error.message || error.name;
}

/** Search, history suggestions, pointing and the registry lookup of the home screen. */
export abstract class HomeScreenSearch extends HomeScreenCore {
  private _nextSnackBarId = 1;

  /** The field's text changed (typing, clearing). Typing hides the history; empty shows it. */
  _onSearchChanged(text: string): void {
    this._update({ searchText: text });
    if (text !== '' && this.snapshot.searchSuggestions.length > 0) {
      this._update({ searchSuggestions: [] });
    } else if (text === '') {
      this._showSearchHistory();
    }
  }

  /** The field was tapped or focused. */
  _onSearchFieldTapped(): void {
    void this._analytics.logSearchFocused();
    this._showSearchHistory();
  }

  _showSearchHistory(): void {
    if (this.snapshot.searchText !== '') return;
    const subtitle = this._deps.texts().searchHistorySubtitle;
    const searchSuggestions: SearchSuggestion[] = SearchHistoryService.instance.history.map(
      (entry) => ({ title: entry.query, subtitle, query: entry.query }),
    );
    this._update({ searchSuggestions });
  }

  /** A tap outside the search bar: the history goes away. */
  _onBackgroundTap(): void {
    if (this.snapshot.searchSuggestions.length > 0) this._update({ searchSuggestions: [] });
  }

  _onSuggestionTap(suggestion: SearchSuggestion): void {
    void this._analytics.logSearchSuggestionSelected(suggestion.query);
    this._update({ searchSuggestions: [] });
    void this._searchAndPoint(suggestion.query);
  }

  /** Searches a typed name, a history entry or a registration number. */
  async _searchAndPoint(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return;
    void this._analytics.logStarSearch(query);
    void SearchHistoryService.instance.addSearch(query);
    if (this._isShown) {
      this._update({
        searchSuggestions: [],
        searchText: '',
        searchBlurRequests: this.snapshot.searchBlurRequests + 1,
      });
    }
    if (StarRegistryService.isRegistrationNumber(query)) {
      await this._searchRegistrationNumber(query);
      return;
    }
    this._webView?.clearCustomLabel();
    this._pointAtOrSelect(query);
  }

  /** Turns the view to the object, or only selects it while the phone steers the view. */
  _pointAtOrSelect(name: string): void {
    if (this.snapshot.isMovementEnabled) {
      this._webView?.selectObject(name);
      return;
    }
    this._webView?.pointAt(name);
    const engine = this._engine;
    if (!engine) return;
    engine.search(name).then(
      (found) => {
        if (found && this._isShown) engine.pointAt(found);
      },
      (error: unknown) => debugPrint(`Engine search failed: ${String(error)}`),
    );
  }

  /**
   * Looks a registration number up behind the progress dialog. A registry that says "no" and
   * a registry that could not be asked get different messages.
   */
  async _searchRegistrationNumber(number: string): Promise<RegistrationSearchOutcome> {
    if (!this._isShown) return 'notShown';
    this._update({ isProgressVisible: true });
    let closed = false;
    const closeDialog = () => {
      if (closed) return;
      closed = true;
      if (this._isShown) this._update({ isProgressVisible: false });
    };
    try {
      const lookup = await StarRegistryService.lookupRegistrationNumber(number);
      closeDialog();
      if (!this._isShown) return 'notShown';
      if (lookup.kind === 'failed') {
        this._showSnackBar(this._deps.texts().searchError(shortFailureReason(lookup.error)));
        return 'failed';
      }
      if (lookup.kind === 'notFound') {
        this._showSnackBar(this._deps.texts().searchRegistrationNotFound(number));
        return 'notFound';
      }
      const answer = lookup.star;
      const model = answer.modelData;
      if (model && model.identifier !== '') {
        this._pointAtOrSelect(model.searchIdentifier);
        const registry = answer.registryInfo;
        if (answer.hasRegistry && registry) {
          this._webView?.setCustomLabel(registry.name);
          this._saveRegisteredStar(answer, number);
          this._webView?.addPersistentLabel(model.identifier, registry.name);
        }
      }
      this._showStarInfo(answer);
      return 'found';
    } catch (error) {
      closeDialog();
      if (this._isShown) this._showSnackBar(this._deps.texts().searchError(String(error)));
      return 'failed';
    }
  }

  /** Shows the star found on the registration page once; its keys go only once it was found. */
  protected async _checkOnboardingFoundStar(): Promise<void> {
    let stored;
    try {
      stored = await OnboardingService.getFoundStar();
    } catch (error) {
      debugPrint(`Reading the found star failed: ${String(error)}`);
      return;
    }
    const number = stored.registrationNumber;
    if (number === undefined || number === '') return;
    await delay(currentPlatform().clock, FOUND_STAR_DELAY_MS);
    if (!this._isShown) return;
    const outcome = await this._searchRegistrationNumber(number);
    if (outcome === 'found') {
      await OnboardingService.clearFoundStar().catch((error: unknown) => {
        debugPrint(`Clearing the found star failed: ${String(error)}`);
      });
      return;
    }
    // The registry could not confirm the star: show it from what the registration page kept.
    const identifier = stored.identifier ?? '';
    if (outcome === 'notShown' || identifier === '') return;
    if (stored.name !== undefined && stored.name !== '') {
      this._webView?.addPersistentLabel(identifier, stored.name);
    }
    this._pointAtOrSelect(identifier);
  }

  protected _fetchRegistryInfo(object: SelectedObjectInfo): Promise<StarInfo | undefined> {
    const lookup = lookupRegistryRecord(object, SavedStarsService.instance.savedStars);
    return lookup.then((answer) => {
      if (answer?.found && answer.hasRegistry) this._handleRegisteredStar(answer, object);
      return answer;
    });
  }

  /**
   * Labels and saves a registered find. The sky label goes on only while its object is still
   * the selected one, or it would land on whatever the user selected since.
   */
  _handleRegisteredStar(info: StarInfo, object: SelectedObjectInfo): void {
    const registry = info.registryInfo;
    if (!registry) return;
    const stillSelected = this._isShown && this.snapshot.selectedObject === object;
    if (stillSelected) this._webView?.setCustomLabel(registry.name);
    const model = info.modelData;
    if (!model) return;
    this._saveRegisteredStar(info, registry.registrationNumber);
    if (model.identifier !== '') this._webView?.addPersistentLabel(model.identifier, registry.name);
  }

  private _saveRegisteredStar(info: StarInfo, registrationNumber: string): void {
    const star = savedStarForRegisteredFind(info, registrationNumber);
    if (!star) return;
    SavedStarsService.instance.saveStar(star).catch((error: unknown) => {
      debugPrint(`Error saving stars: ${String(error)}`);
    });
  }

  protected _showStarInfoWithRegistry(
    info: StarInfo,
    lookup: Promise<StarInfo | undefined>,
    object: SelectedObjectInfo,
  ): void {
    debugPrint(`HomeScreen: _showStarInfoWithRegistry called for: ${info.shortName}`);
    if (!this._isShown) return;
    this._update({ selectedStarInfo: info, registryInfoFuture: lookup, selectedObject: object });
  }

  _showStarInfo(info: StarInfo): void {
    debugPrint(`HomeScreen: _showStarInfo called for: ${info.shortName}`);
    if (!this._isShown) return;
    this._update({
      selectedStarInfo: info,
      registryInfoFuture: undefined,
      selectedObject: undefined,
      isStarPathVisible: false,
    });
  }

  protected _showSnackBar(text: string): void {
    const snackBar = { id: this._nextSnackBarId++, text };
    this._update({ snackBars: [...this.snapshot.snackBars, snackBar] });
  }

  /** The view has handed these snack bars to its toasts. */
  takeSnackBars(ids: readonly number[]): void {
    const taken = new Set(ids);
    this._update({ snackBars: this.snapshot.snackBars.filter((s) => !taken.has(s.id)) });
  }
}
