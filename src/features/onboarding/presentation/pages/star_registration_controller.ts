import { buildSettings } from '../../../../config/build_settings';
import { currentPlatform, debugPrint } from '../../../../platform';
import { StarInfo, StarRegistryInfo } from '../../../../registry/star_info';
import { StarRegistryService } from '../../../../registry/star_registry_service';
import { AnalyticsService } from '../../../../services/analytics_service';
import { SavedStarsService } from '../../../../services/saved_stars_service';
import type { SavedStar } from '../../../../services/saved_stars_service';
import { SnapshotStore } from '../../../../state/snapshot_store';
import { _RegistrationNumberFormatter } from './registration_number_formatter';

/** Error codes of the page; "REMOVED:" is followed by the registry's reason. */
export type RegistrationErrorCode =
  'ENTER_NUMBER' | 'INVALID_FORMAT' | 'NOT_FOUND' | 'SEARCH_FAILED' | `REMOVED:${string}`;

export interface StarRegistrationSnapshot {
  /** What the number field shows. */
  readonly text: string;
  readonly isLoading: boolean;
  readonly errorCode: RegistrationErrorCode | undefined;
  /** Saved stars with a registration number, newest first; fixed once the store has loaded. */
  readonly registeredStars: readonly SavedStar[];
  readonly isScannerOpen: boolean;
}

export interface StarRegistrationActions {
  /** The page is done: a star was found (`starFound` true) or the user skipped. */
  readonly onComplete: (result: { starFound: boolean }) => void;
  readonly onSkip: () => void;
  /** Called just before `onComplete({ starFound: true })` with the star to remember. */
  readonly onStarFound: (star: StarInfo) => void;
}

/**
 * The found star as it is handed over: its registration carries the number the user searched,
 * which the home screen looks up again. The registry's answer may lack that field (or the
 * whole registration part) although it found the star by that very number.
 */
export function withSearchedNumber(star: StarInfo, registrationNumber: string): StarInfo {
  const registry = star.registryInfo;
  return new StarInfo({
    found: star.found,
    shortName: star.shortName,
    modelData: star.modelData,
    message: star.message,
    hasRegistry: true,
    registryInfo: new StarRegistryInfo({
      name: registry?.name ?? star.shortName,
      registrationDate: registry?.registrationDate ?? '',
      register: registry?.register ?? '',
      registrationNumber,
    }),
  });
}

/**
 * The registration page's state and operations. Every step after a wait checks that the page
 * is still shown; once the page has handed over or been skipped it reports nothing more.
 */
export class StarRegistrationController extends SnapshotStore<StarRegistrationSnapshot> {
  private _isShown = true;
  private _isFinished = false;

  constructor(private readonly _actions: StarRegistrationActions) {
    super({
      text: '',
      isLoading: false,
      errorCode: undefined,
      registeredStars: [],
      isScannerOpen: false,
    });
  }

  private get _analytics(): AnalyticsService {
    return AnalyticsService.instance;
  }

  /** Mount hook: lists the registered saved stars once the store has loaded. */
  start(): void {
    void this._loadRegisteredStars();
  }

  dispose(): void {
    this._isShown = false;
  }

  private async _loadRegisteredStars(): Promise<void> {
    const store = SavedStarsService.instance;
    await store.load();
    if (!this._isShown) return;
    const registered = store.savedStars.filter(
      (star) => star.registrationNumber !== undefined && star.registrationNumber !== '',
    );
    this._update({ registeredStars: registered });
  }

  /** An edit of the field by the user: reformatted, and any shown error cleared. */
  _onTextChanged(newText: string): void {
    this._update({
      text: _RegistrationNumberFormatter.formatEditUpdate(this.snapshot.text, newText),
      errorCode: undefined,
    });
  }

  /** Looks the field's number up and hands a found star over; ignored while a search runs. */
  async _searchRegistrationNumber(): Promise<void> {
    if (this.snapshot.isLoading || this._isFinished) return;
    const number = this.snapshot.text.trim();
    if (number === '') {
      this._update({ errorCode: 'ENTER_NUMBER' });
      return;
    }
    if (!StarRegistryService.isRegistrationNumber(number)) {
      this._update({ errorCode: 'INVALID_FORMAT' });
      return;
    }
    void this._analytics.logRegistrationSearch(number);
    this._update({ isLoading: true, errorCode: undefined });
    try {
      const lookup = await StarRegistryService.lookupRegistrationNumber(number);
      if (!this._isShown || this._isFinished) return;
      if (lookup.kind === 'failed') {
        this._update({ isLoading: false, errorCode: 'SEARCH_FAILED' });
        return;
      }
      if (lookup.kind === 'notFound') {
        void this._analytics.logRegistrationNotFound(number);
        const reason = lookup.message?.trim() ?? '';
        this._update({
          isLoading: false,
          errorCode: reason === '' ? 'NOT_FOUND' : `REMOVED:${reason}`,
        });
        return;
      }
      const star = lookup.star;
      void this._analytics.logRegistrationFound(number, star.shortName);
      this._update({ isLoading: false });
      this._actions.onStarFound(withSearchedNumber(star, number));
      this._isFinished = true;
      this._actions.onComplete({ starFound: true });
    } catch (error) {
      debugPrint(`Star registration search failed: ${String(error)}`);
      if (this._isShown) this._update({ isLoading: false, errorCode: 'SEARCH_FAILED' });
    }
  }

  /** Puts a number into the field as it is (no reformatting) and searches it. */
  private _searchGiven(number: string): Promise<void> {
    this._update({ text: number, errorCode: undefined });
    return this._searchRegistrationNumber();
  }

  /** Shows the certificate scanner over the page; ignored while a search runs. */
  _openCertificateScanner(): void {
    if (this.snapshot.isLoading || this.snapshot.isScannerOpen) return;
    void this._analytics.logScannerOpened();
    this._update({ isScannerOpen: true });
  }

  /** What the scanner handed back: a text is searched as it was read; null changes nothing. */
  _onScannerResult(value: string | null): Promise<void> {
    if (!this._isShown) return Promise.resolve();
    this._update({ isScannerOpen: false });
    if (value === null) return Promise.resolve();
    return this._searchGiven(value);
  }

  /** A My Stars chip: searches the entry's registration number; ignored while a search runs. */
  _selectSavedStar(star: SavedStar): Promise<void> {
    const number = star.registrationNumber;
    if (this.snapshot.isLoading || number === undefined || number === '') return Promise.resolve();
    return this._searchGiven(number);
  }

  /** Leaves for the home screen without a star; works while a search runs too. */
  _skip(): void {
    if (this._isFinished) return;
    this._isFinished = true;
    this._actions.onSkip();
  }

  /** Opens the maker's website; call from the click so the browser allows the new tab. */
  _openNameStarWebsite(): void {
    void this._analytics.logNameStarClicked();
    currentPlatform()
      .urlLauncher.launch(buildSettings().makerWebsiteUrl)
      .catch((error: unknown) => debugPrint(`Failed to launch URL: ${String(error)}`));
  }
}
