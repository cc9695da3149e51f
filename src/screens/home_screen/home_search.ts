import type { AppLocalizations } from '../../l10n/app_localizations';
import { OnboardingService } from '../../features/onboarding/onboarding_service';
import { currentPlatform, debugPrint } from '../../platform';
import { delay } from '../../platform/clock';
import { HttpTimeoutError } from '../../platform/http_client';
import { RegistryStatusError, StarRegistryService } from '../../registry/star_registry_service';
import type { SearchSuggestionData } from '../../../common/sky_contract';
import type { StarInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import { SearchHistoryService } from '../../services/search_history_service';
import type { HomeSkyAccess, StateSlot } from './home_part';
import type { Pointing } from './home_movement';
import { FOUND_STAR_DELAY_MS } from './home_screen_state';
import type { SearchSuggestion } from './home_screen_state';

/** How a registration-number search ended. */
export type RegistrationSearchOutcome = 'found' | 'notFound' | 'failed' | 'notShown';

/** A few words on why the registry could not be asked, for the red snack bar. */
export function shortFailureReason(error: Error): string {
  if (error instanceof HttpTimeoutError) return 'no answer in time';
  if (error instanceof RegistryStatusError) return `status ${String(error.status)}`;
  if (error instanceof SyntaxError) return 'unreadable answer';
  return error.message || error.name;
}

/** What a search needs of the rest of the screen. */
export interface SearchNeeds {
  readonly texts: () => AppLocalizations;
  readonly pointing: Pointing;
  /** Opens the star panel without a pending lookup. */
  readonly showStarInfo: (info: StarInfo) => void;
  readonly saveRegisteredStar: (info: StarInfo, registrationNumber: string) => void;
}

type SearchFields =
  'searchText' | 'searchSuggestions' | 'searchBlurRequests' | 'isProgressVisible' | 'snackBars';

/**
 * The search field and its history, the search of a name or a registration number, the
 * progress dialog and the red snack bars it may raise, and the star found at onboarding.
 */
export class HomeSearch {
  private _nextSnackBarId = 1;
  /** The typed search waiting for the page's answer. */
  private _pendingQuery: string | undefined;
  /** The text whose suggestions the page was asked for, while the list may show them. */
  private _suggestingFor: string | undefined;

  constructor(
    private readonly _state: StateSlot<SearchFields>,
    private readonly _sky: HomeSkyAccess,
    private readonly _needs: SearchNeeds,
  ) {}

  /**
   * The field's text changed (typing, clearing). Typing shows the recent searches that start
   * with it and asks the sky for its names; an empty field shows the whole history.
   */
  onSearchChanged(text: string): void {
    this._state.write({ searchText: text });
    const typed = text.trim();
    if (typed === '') {
      this._suggestingFor = undefined;
      if (text === '') this.showSearchHistory();
      else this._state.write({ searchSuggestions: [] });
      return;
    }
    this._suggestingFor = typed;
    this._state.write({ searchSuggestions: this._historyStartingWith(typed) });
    this._sky.webView()?.suggest(typed);
  }

  /** The sky's suggestions for a text; dropped once the field has moved on or was left. */
  onSuggestions(text: string, items: readonly SearchSuggestionData[]): void {
    if (text !== this._suggestingFor || text !== this._state.read().searchText.trim()) return;
    const history = this._historyStartingWith(text);
    const known = new Set(history.map((h) => h.query.toLowerCase()));
    const fromSky = items
      .filter((item) => !known.has(item.query.toLowerCase()))
      .map((item): SearchSuggestion => ({ ...item, source: 'index' }));
    this._state.write({ searchSuggestions: [...history, ...fromSky] });
  }

  /** The page's answer to a typed search: a find is remembered, a miss is said. */
  onSearchResult(query: string, found: boolean): void {
    if (query !== this._pendingQuery || !this._sky.isShown()) return;
    this._pendingQuery = undefined;
    if (!found) {
      this.showSnackBar(this._needs.texts().searchNoMatch(query));
      return;
    }
    void SearchHistoryService.instance.addSearch(query);
    if (this._state.read().searchText.trim() === query) this._state.write({ searchText: '' });
  }

  /** The field was tapped or focused. */
  onSearchFieldTapped(): void {
    void AnalyticsService.instance.logSearchFocused();
    this.showSearchHistory();
  }

  showSearchHistory(): void {
    if (this._state.read().searchText !== '') return;
    this._state.write({ searchSuggestions: this._historyStartingWith('') });
  }

  private _historyStartingWith(text: string): SearchSuggestion[] {
    const subtitle = this._needs.texts().searchHistorySubtitle;
    const start = text.toLowerCase();
    return SearchHistoryService.instance.history
      .filter((entry) => entry.query.toLowerCase().startsWith(start))
      .map((entry) => ({ title: entry.query, subtitle, query: entry.query }));
  }

  /** A tap outside the search bar: the history goes away. */
  onBackgroundTap(): void {
    this.hideSuggestions();
  }

  /** Puts the history list away; false when none was shown. */
  hideSuggestions(): boolean {
    this._suggestingFor = undefined;
    if (this._state.read().searchSuggestions.length === 0) return false;
    this._state.write({ searchSuggestions: [] });
    return true;
  }

  onSuggestionTap(suggestion: SearchSuggestion): void {
    void AnalyticsService.instance.logSearchSuggestionSelected(suggestion.query);
    // The field shows what is searched, so that a miss leaves it there to mend.
    this._state.write({ searchSuggestions: [], searchText: suggestion.query });
    void this.searchAndPoint(suggestion.query);
  }

  /**
   * Searches a typed name, a history entry or a registration number. A name is kept in the
   * field and stored in the history only once the sky has found it.
   */
  async searchAndPoint(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return;
    void AnalyticsService.instance.logStarSearch(query);
    this._suggestingFor = undefined;
    const isNumber = StarRegistryService.isRegistrationNumber(query);
    if (this._sky.isShown()) {
      this._state.write({
        searchSuggestions: [],
        searchBlurRequests: this._state.read().searchBlurRequests + 1,
        ...(isNumber ? { searchText: '' } : {}),
      });
    }
    if (isNumber) {
      const outcome = await this.searchRegistrationNumber(query);
      if (outcome !== 'notFound') void SearchHistoryService.instance.addSearch(query);
      return;
    }
    this._sky.webView()?.clearCustomLabel();
    this._pendingQuery = query;
    this._needs.pointing.search(query);
  }

  /**
   * Looks a registration number up behind the progress dialog. A registry that says "no" and
   * a registry that could not be asked get different messages.
   */
  async searchRegistrationNumber(number: string): Promise<RegistrationSearchOutcome> {
    if (!this._sky.isShown()) return 'notShown';
    this._state.write({ isProgressVisible: true });
    let closed = false;
    const closeDialog = () => {
      if (closed) return;
      closed = true;
      if (this._sky.isShown()) this._state.write({ isProgressVisible: false });
    };
    const texts = () => this._needs.texts();
    try {
      const lookup = await StarRegistryService.lookupRegistrationNumber(number);
      closeDialog();
      if (!this._sky.isShown()) return 'notShown';
      if (lookup.kind === 'failed') {
        this.showSnackBar(texts().searchError(shortFailureReason(lookup.error)));
        return 'failed';
      }
      if (lookup.kind === 'notFound') {
        this.showSnackBar(texts().searchRegistrationNotFound(number));
        return 'notFound';
      }
      const answer = lookup.star;
      const model = answer.modelData;
      if (model && model.identifier !== '') {
        this._needs.pointing.pointAtOrSelect(model.searchIdentifier);
        const registry = answer.registryInfo;
        if (answer.hasRegistry && registry) {
          this._sky.webView()?.setCustomLabel(registry.name);
          this._needs.saveRegisteredStar(answer, number);
          this._sky.webView()?.addPersistentLabel(model.identifier, registry.name);
        }
      }
      this._needs.showStarInfo(answer);
      return 'found';
    } catch (error) {
      closeDialog();
      if (this._sky.isShown()) this.showSnackBar(texts().searchError(String(error)));
      return 'failed';
    }
  }

  /** Shows the star found on the registration page once; its keys go only once it was found. */
  async checkOnboardingFoundStar(): Promise<void> {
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
    if (!this._sky.isShown()) return;
    const outcome = await this.searchRegistrationNumber(number);
    // A "not found" answer is final: kept, the star would be searched again, with its red
    // bar, at every later start. Only a failed request keeps it for another try.
    if (outcome === 'found' || outcome === 'notFound') {
      await OnboardingService.clearFoundStar().catch((error: unknown) => {
        debugPrint(`Clearing the found star failed: ${String(error)}`);
      });
      return;
    }
    // The registry could not confirm the star: show it from what the registration page kept.
    const identifier = stored.identifier ?? '';
    if (outcome === 'notShown' || identifier === '') return;
    if (stored.name !== undefined && stored.name !== '') {
      this._sky.webView()?.addPersistentLabel(identifier, stored.name);
    }
    this._needs.pointing.pointAtOrSelect(identifier);
  }

  /** Adds a red snack bar for the view to show. */
  showSnackBar(text: string): void {
    const snackBar = { id: this._nextSnackBarId++, text };
    this._state.write({ snackBars: [...this._state.read().snackBars, snackBar] });
  }

  /** The view has handed these snack bars to its toasts. */
  takeSnackBars(ids: readonly number[]): void {
    const taken = new Set(ids);
    const snackBars = this._state.read().snackBars.filter((s) => !taken.has(s.id));
    this._state.write({ snackBars });
  }
}
