import { useEffect, useMemo } from 'react';
import type { CSSProperties } from 'react';
import { LocalizationsProvider, useAppLocalizations } from '../l10n/localizations_provider';
import { AppEntryPoint } from './app_entry_point';
import { APP_NAME } from './app_theme';
import './night_mode.css';

/** Keeps the document's language and title with the app, for screen readers and the task switcher. */
function useDocumentLanguage(): void {
  const language = useAppLocalizations().localeName;
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = APP_NAME;
  }, [language]);
}

function AppFrame() {
  useDocumentLanguage();
  const style = useMemo(
    () =>
      ({
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        // Every screen paints its own background.
        background: 'transparent',
        color: 'var(--color-on-surface)',
        colorScheme: 'dark',
        transition: 'color 200ms, background-color 200ms',
      }) as CSSProperties,
    [],
  );
  return (
    <main data-testid="app-root" aria-label={APP_NAME} style={style}>
      <AppEntryPoint />
    </main>
  );
}

/** The root view: the theme and the language in force, which re-renders everything when it changes. */
export function StellariumApp() {
  return (
    <LocalizationsProvider>
      <AppFrame />
    </LocalizationsProvider>
  );
}
