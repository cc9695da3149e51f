import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/app_start';
import { applyNightMode } from './app/night_palette';
import { StellariumApp } from './app/stellarium_app';
import { currentPlatform, installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installGlobalCrashHooks } from './platform/browser/crash_hooks';
import { installJourneyHooks } from './services/journey_hooks';
import { NightModeService } from './services/night_mode_service';
import { CrashBoundary } from './widgets/crash_boundary/crash_boundary';

installPlatform(createBrowserPlatform());
// Every switch of night mode recolours the root at once, the stored one before the first frame.
NightModeService.instance.listen((on) => applyNightMode(document.documentElement, on));
// What escapes start-up or the running app is recorded as fatal, Firebase or not.
installGlobalCrashHooks(window, currentPlatform().crashReporter);

async function main(): Promise<void> {
  await startUp();
  installJourneyHooks(window);
  const container = document.getElementById('root');
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <CrashBoundary>
          <StellariumApp />
        </CrashBoundary>
      </StrictMode>,
    );
  }
}

void main();
