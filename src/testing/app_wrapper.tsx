/*
 * Renders components under test inside the app's light theme and a loaded translation table.
 * `renderInApp` awaits the table first, then hands it to `AppTestWrapper`, which supplies both
 * through context.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Themes } from '../ui/themes/themes';
import { AppLocalizations } from '../utils/app_localizations';
import { LocalizationsProvider } from '../utils/localizations_context';

/** Loads a bundled translation table for screens under test. */
export async function loadLocalizations(locale: 'en' | 'ro' = 'en'): Promise<AppLocalizations> {
  return new AppLocalizations(locale).load();
}

export function AppTestWrapper({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <PaperProvider theme={Themes.getLightTheme()}>
      <LocalizationsProvider localizations={localizations}>{children}</LocalizationsProvider>
    </PaperProvider>
  );
}

/** Renders inside the app's theme and the English (or given) texts. */
export async function renderInApp(
  ui: ReactElement,
  options: { locale?: 'en' | 'ro' } & Omit<RenderOptions, 'wrapper'> = {},
) {
  // Loaded before rendering, so the texts are there from the first render; without a locale, the
  // default `en` applies.
  const localizations = await loadLocalizations(options.locale);
  return render(ui, {
    ...options,
    // Placed after the spread so that no `wrapper` in the options can replace the providers.
    wrapper: ({ children }) => (
      <AppTestWrapper localizations={localizations}>{children}</AppTestWrapper>
    ),
  });
}
