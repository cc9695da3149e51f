import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { currentPlatform, installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { RootView } from './root_view';
import { LocaleService } from './services/locale_service';

installPlatform(createBrowserPlatform());

async function start(): Promise<void> {
  // The language decides every text of the first frame, so it is read before rendering.
  try {
    await LocaleService.instance.load();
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
        <RootView />
      </StrictMode>,
    );
  }
}

void start();
