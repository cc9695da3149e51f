import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { LocaleService } from '../services/locale_service';
import { lookupAppLocalizations } from './app_localizations';
import type { AppLocalizations } from './app_localizations';

interface LocalizationsContextValue {
  localizations: AppLocalizations;
  service: LocaleService | undefined;
}

// Without a provider (a view rendered on its own) the English table is used.
const LocalizationsContext = createContext<LocalizationsContextValue>({
  localizations: lookupAppLocalizations('en'),
  service: undefined,
});

export interface LocalizationsProviderProps {
  children: ReactNode;
  /** Defaults to `LocaleService.instance`. */
  service?: LocaleService;
}

/** Gives its subtree the text table in force and re-renders it when the language changes. */
export function LocalizationsProvider({ children, service }: LocalizationsProviderProps) {
  const localeService = service ?? LocaleService.instance;
  const subscribe = useCallback(
    (onChange: () => void) => localeService.addListener(onChange),
    [localeService],
  );
  const language = useSyncExternalStore(subscribe, () => localeService.languageInForce());
  const value = useMemo(
    () => ({ localizations: lookupAppLocalizations(language), service: localeService }),
    [language, localeService],
  );
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The text table in force (English outside a provider). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext).localizations;
}

/** The locale service the surrounding provider follows (`LocaleService.instance` outside one). */
export function useLocaleService(): LocaleService {
  return useContext(LocalizationsContext).service ?? LocaleService.instance;
}
