import { registerRootComponent } from 'expo';

import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { getSettings, SettingsError } from '@/config/settings';
import { EnvironmentHandler } from '@/handlers/environment_handler';
import { Bloc, BlocProvider } from '@/platform/bloc';
import { connection, watchConnectionHints } from '@/platform/connectivity';
import { deviceLocaleTag } from '@/platform/device_locale';
import { startErrorReports } from '@/platform/error_reports';
import { initializeMessagingPlatform } from '@/platform/messaging/initialize';
import { SettingsErrorPage } from '@/ui/pages/settings_error_page';
import { AppLocalizations } from '@/utils/app_localizations';
import { resolveLocale, supportedLanguages } from '@/utils/locale_resolution';
import { SimpleBlocDelegate } from '@/utils/simple_bloc_delegate';

import { App, AppRoot } from './app';
import { startAhead } from './start_ahead';

/** The store controller sits above the root, so that the root reaches it while it builds. */
export function MainRoot({ app }: { app: App }) {
  return (
    <BlocProvider type={SharedPrefsBloc} create={() => new SharedPrefsBloc()}>
      <AppRoot app={app} />
    </BlocProvider>
  );
}

/** The program's entry: prepares the platform, then starts the user interface. */
export async function main(): Promise<void> {
  await initializeMessagingPlatform();
  Bloc.observer = new SimpleBlocDelegate();
  try {
    void EnvironmentHandler.instance;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    await showRefusedSetting(error);
    return;
  }
  // From here on faults also reach the operator, when the build names where to.
  Bloc.observer = new SimpleBlocDelegate(
    undefined,
    startErrorReports(getSettings().errorReportsDsn),
  );
  watchConnectionHints(connection);
  const app = new App();
  startAhead(app);
  // With the table at hand the first screen draws in one pass; only the language it is
  // drawn in: the other loads if the language changes.
  await app.localizationsDelegate.preload([resolveLocale(app.localeTag ?? deviceLocaleTag())]);
  registerRootComponent(() => <MainRoot app={app} />);
}

/** A build with a refused setting says which instead of starting (a blank page otherwise). */
async function showRefusedSetting(error: SettingsError): Promise<void> {
  const loaded = await Promise.allSettled(
    supportedLanguages.map((language) => new AppLocalizations(language).load()),
  );
  const tables = loaded.flatMap((each) => (each.status === 'fulfilled' ? [each.value] : []));
  registerRootComponent(() => <SettingsErrorPage setting={error.setting} tables={tables} />);
}
