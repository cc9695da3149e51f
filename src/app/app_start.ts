import { OnboardingService } from '../features/onboarding/onboarding_service';
import { currentPlatform, debugPrint } from '../platform';
import { startCloudCore, startPushAndSync } from '../services/cloud_start';
import { LocaleService } from '../services/locale_service';
import { NightModeService } from '../services/night_mode_service';
import { SavedStarsService } from '../services/saved_stars_service';

/**
 * Runs one start-up step on its own guard: a browser without storage or a service that is
 * not configured must never leave a blank page, so a failure is logged and recorded, and
 * start-up goes on with the step's default.
 */
async function guardedStep(prefix: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugPrint(`${prefix}${String(error)}`);
    void currentPlatform().crashReporter.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      { fatal: false },
    );
  }
}

/**
 * Everything that runs before the first frame, in order. The deferred cloud sync is only
 * started here, never awaited, so an absent network cannot hold the first frame back.
 */
export async function startUp(): Promise<void> {
  // Night mode decides every colour of the first frame, the language every text.
  await guardedStep('Night mode load failed: ', () => NightModeService.instance.load());
  await guardedStep('Language load failed: ', () => LocaleService.instance.load());
  await startCloudCore();
  let onboardingComplete = false;
  await guardedStep('Onboarding state read failed: ', async () => {
    onboardingComplete = await OnboardingService.isOnboardingComplete();
  });
  if (onboardingComplete) {
    await guardedStep('Push set-up failed: ', startPushAndSync);
  } else {
    // Push is set up by the onboarding pages when they complete.
    await guardedStep('Saved stars load failed: ', () => SavedStarsService.instance.load());
  }
}
