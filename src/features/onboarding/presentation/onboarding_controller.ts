import { currentPlatform, debugPrint } from '../../../platform';
import type { TimerHandle } from '../../../platform/clock';
import { runDeferredCloudSync } from '../../../services/deferred_cloud_sync';
import { AnalyticsService } from '../../../services/analytics_service';
import { setUpPushAtOnboardingCompletion } from '../../../services/cloud_start';
import { SnapshotStore } from '../../../state/snapshot_store';
import { OnboardingService } from '../onboarding_service';

/** Welcome, location, notifications. */
export const ONBOARDING_PAGE_COUNT = 3;
/** The pager's slide to the next page (ease-in-out). */
export const PAGE_SLIDE_MS = 300;

export interface OnboardingScreenState {
  /** The page shown, or the one the pager is sliding to. */
  readonly pageIndex: number;
  /** The completion steps are running; the last page's buttons wait for them. */
  readonly completing: boolean;
}

/**
 * The onboarding pager: pages change only through the next and skip actions, each page
 * reached is recorded once, and the last page's action completes onboarding once.
 */
export class OnboardingController extends SnapshotStore<OnboardingScreenState> {
  private _isShown = true;
  /** The page the pager last settled on; the next action moves on from it. */
  private _currentIndex = 0;
  private _slide: TimerHandle | undefined;
  private _completionStarted = false;
  private readonly _viewedPages = new Set<number>();

  constructor(private readonly _onComplete: () => void) {
    super({ pageIndex: 0, completing: false });
  }

  start(): void {
    void AnalyticsService.instance.logScreenView('onboarding');
    this._recordPageView(0);
  }

  dispose(): void {
    this._isShown = false;
    if (this._slide !== undefined) currentPlatform().clock.clear(this._slide);
    this._slide = undefined;
  }

  /** The main button of every page: the next page, or completion on the last one. */
  readonly _goToNextPage = (): void => {
    if (!this._isShown) return;
    // A press while the pager slides came from the page that is leaving.
    if (this._slide !== undefined) return;
    if (this._currentIndex >= ONBOARDING_PAGE_COUNT - 1) {
      void this._completeOnboarding();
      return;
    }
    const next = this._currentIndex + 1;
    this._update({ pageIndex: next });
    this._slide = currentPlatform().clock.setTimeout(() => {
      this._slide = undefined;
      if (this._isShown) this._onPageChanged(next);
    }, PAGE_SLIDE_MS);
  };

  /** The skip buttons do exactly what the main buttons do. */
  readonly _skipToNextPage = (): void => this._goToNextPage();

  /** The pager settled on a page. */
  _onPageChanged(index: number): void {
    this._currentIndex = index;
    this._recordPageView(index);
  }

  /** The location page fixed a position (degrees); it is stored in the background. */
  readonly _onLocationObtained = (latitudeDeg: number, longitudeDeg: number): void => {
    OnboardingService.saveUserLocation(latitudeDeg, longitudeDeg).catch((error: unknown) => {
      debugPrint(`Saving the place failed: ${String(error)}`);
    });
  };

  private _recordPageView(index: number): void {
    if (this._viewedPages.has(index)) return;
    this._viewedPages.add(index);
    void AnalyticsService.instance.logOnboardingPageView(index);
  }

  /**
   * Stores the flag, sets push up and starts the cloud sync, then hands over. Runs once;
   * each step fails on its own, so a browser without storage or push never keeps the user
   * on the last page.
   */
  async _completeOnboarding(): Promise<void> {
    if (this._completionStarted) return;
    this._completionStarted = true;
    this._update({ completing: true });
    try {
      await OnboardingService.completeOnboarding();
    } catch (error) {
      debugPrint(`Saving onboarding completion failed: ${String(error)}`);
    }
    void AnalyticsService.instance.logOnboardingComplete();
    try {
      await setUpPushAtOnboardingCompletion();
    } catch (error) {
      debugPrint(`Push set-up failed: ${String(error)}`);
    }
    void runDeferredCloudSync();
    if (this._isShown) this._onComplete();
  }
}
