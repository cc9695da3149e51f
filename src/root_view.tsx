import { LocalizationsProvider } from './l10n/localizations_provider';
import { HomeScreen } from './screens/home_screen/home_screen';

/** The root view. Until entry routing and onboarding exist it shows the home screen. */
export function RootView() {
  return (
    <LocalizationsProvider>
      <main
        data-testid="app-root"
        aria-label="Kestrel Sky"
        style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#0A0A0F' }}
      >
        <HomeScreen />
      </main>
    </LocalizationsProvider>
  );
}
