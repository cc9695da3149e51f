import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OnboardingService } from './features/onboarding/onboarding_service';
import { currentPlatform, installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installGlobalCrashHooks } from './platform/browser/crash_hooks';
import { RootView } from './root_view';
import { startCloudCore, startPushAndSync } from './services/cloud_start';
import { installJourneyHooks } from './services/journey_hooks';
import { LocaleService } from './services/locale_service';
import { SavedStarsService } from './services/saved_stars_service';
import { CrashBoundary } from './widgets/crash_boundary/crash_boundary';

installPlatform(createBrowserPlatform());

/** Records what escapes a start-up step as fatal; start-up goes on. */
async function guarded(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    void currentPlatform().crashReporter.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      { fatal: true },
    );
  }
}

async function start(): Promise<void> {
  // The language decides every text of the first frame, so it is read before rendering.
  await guarded(() => LocaleService.instance.load());
  await guarded(async () => {
    await startCloudCore(() => installGlobalCrashHooks(window, currentPlatform().crashReporter));
    if (await OnboardingService.isOnboardingComplete()) await startPushAndSync();
    else await SavedStarsService.instance.load();
  });
  installJourneyHooks(window);
  const container = document.getElementById('root');
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <CrashBoundary>
          <RootView />
        </CrashBoundary>
      </StrictMode>,
    );
  }
}

void start();
