import { createContext, useCallback, useContext, type ReactNode } from 'react';

import type { AppLocalizations } from './app_localizations';
import type { TranslationKey } from './translation_keys';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The table of the language in use here, or nothing before one has loaded. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** Looks a text up by key; a key the table lacks shows as nothing. */
export function useTranslate(): (key: TranslationKey) => string {
  const localizations = useAppLocalizations();
  return useCallback((key) => localizations?.get(key) ?? '', [localizations]);
}
