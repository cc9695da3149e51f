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

async function start(): Promise<void> {
  // The language decides every text of the first frame, so it is read before rendering.
  try {
    await LocaleService.instance.load();
    await startCloudCore(() => installGlobalCrashHooks(window, currentPlatform().crashReporter));
    if (await OnboardingService.isOnboardingComplete()) await startPushAndSync();
    else await SavedStarsService.instance.load();
    installJourneyHooks(window);
  } catch (error) {
    void currentPlatform().crashReporter.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      { fatal: true },
    );
  }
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
