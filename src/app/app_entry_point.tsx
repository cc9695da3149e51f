/*
 * Connects AppEntryController to React: the controller holds the current screen, and this
 * component renders the matching one and hands the screens' callbacks back to it. The check of the
 * stored flag starts after the first render, so the loading spinner is what appears first.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { OnboardingScreen } from '../features/onboarding/presentation/onboarding_screen';
import { StarRegistrationPage } from '../features/onboarding/presentation/pages/star_registration_page';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { AppEntryController, AppScreen } from './app_entry_controller';
import './app_entry_point.css';

function useEntryController(): AppEntryController {
  // The initialiser form creates the controller once and keeps it across renders; a new one would
  // start again at loading.
  const [controller] = useState(() => new AppEntryController());
  useEffect(() => {
    void controller._checkOnboardingStatus();
  }, [controller]);
  // After disposal a flag read or star save that finishes late changes no screen and calls no
  // listener.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Onboarding on a first start, the registration page at every later one, then home. */
export function AppEntryPoint() {
  const controller = useEntryController();
  // The snapshot is a plain string, so React renders again only when the screen really differs.
  const screen = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.screen,
  );
  switch (screen) {
    case AppScreen.loading:
      return (
        <div className="app-entry-loading" data-testid="app-loading">
          <div className="app-entry-spinner" role="progressbar" aria-label="Loading" />
        </div>
      );
    case AppScreen.onboarding:
      return <OnboardingScreen onComplete={() => controller._onOnboardingComplete()} />;
    // The completion handler waits only for a save that has already begun, so onStarFound has to
    // be called before onComplete.
    case AppScreen.starRegistration:
      return (
        <div className="app-entry-page">
          <StarRegistrationPage
            onComplete={(result) => void controller._onStarRegistrationComplete(result)}
            onSkip={() => void controller._onStarRegistrationComplete({ starFound: false })}
            onStarFound={(star) => controller._onStarFound(star)}
          />
        </div>
      );
    case AppScreen.home:
      return <HomeScreen />;
  }
}
