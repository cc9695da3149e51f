import { OnboardingService } from '../features/onboarding/onboarding_service';
import { debugPrint } from '../platform';
import type { StarInfo } from '../registry/star_info';

/** The entry view's screens. */
export enum AppScreen {
  loading = 'loading',
  onboarding = 'onboarding',
  starRegistration = 'starRegistration',
  home = 'home',
}

/** Which screen the entry view shows, and the moves between them. */
export class AppEntryController {
  private _screen = AppScreen.loading;
  private _pendingFoundStar: Promise<void> | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  get screen(): AppScreen {
    return this._screen;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /** Reads the stored flag once; a store that cannot be read counts as a first start. */
  async _checkOnboardingStatus(): Promise<void> {
    let complete = false;
    try {
      complete = await OnboardingService.isOnboardingComplete();
    } catch (error) {
      debugPrint(`Onboarding state read failed: ${String(error)}`);
    }
    if (this._screen === AppScreen.loading) {
      this._setScreen(complete ? AppScreen.starRegistration : AppScreen.onboarding);
    }
  }

  _onOnboardingComplete(): void {
    if (this._screen === AppScreen.onboarding) this._setScreen(AppScreen.starRegistration);
  }

  /** Remembers the found star for the home screen, which reads it when it starts. */
  _onStarFound(star: StarInfo): void {
    this._pendingFoundStar = OnboardingService.saveFoundStar(star).catch((error: unknown) => {
      debugPrint(`Saving the found star failed: ${String(error)}`);
    });
  }

  /**
   * Goes home. After a found star the move waits for its write, so the home screen never
   * starts before the star it must point at is stored.
   */
  async _onStarRegistrationComplete({
    starFound = false,
  }: { starFound?: boolean } = {}): Promise<void> {
    if (this._screen !== AppScreen.starRegistration) return;
    if (starFound) await this._pendingFoundStar;
    if (this._screen === AppScreen.starRegistration) this._setScreen(AppScreen.home);
  }

  private _setScreen(screen: AppScreen): void {
    if (this._disposed) return;
    this._screen = screen;
    for (const listener of [...this._listeners]) listener();
  }
}
