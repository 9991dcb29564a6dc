/*
 * Holds the long-lived objects of the program in `App` and draws the interface over them in
 * `AppRoot`. The device's locale tag is resolved to a language, whose table is loaded in an
 * effect; until it arrives nothing is drawn inside the paper theme. The providers then hand the
 * objects of `App` down to the navigation stack. `AppRoot` must be mounted below a provider of
 * `SharedPrefsBloc`, which it looks up itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppRepositories, AppRepositoriesProvider } from './app_repositories';
import { rootHolders } from './app_holders';
import { SharedPrefsBloc } from './bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from './bloc/shared_prefs/shared_prefs_event';
import { MultiBlocProvider, useBloc } from './platform/bloc';
import { useDeviceLocaleTag } from './platform/device_locale';
import { DeviceServicesProvider } from './platform/device_services';
import { createDeviceServices } from './platform/device_services_default';
import { lockPortrait } from './platform/orientation';
import { routeScreens } from './app_routes';
import { AppStack } from './ui/navigation/app_stack';
import { AppNavigator } from './ui/navigation/navigator';
import { NavigatorProvider } from './ui/navigation/navigator_context';
import { Themes } from './ui/themes/themes';
import { AppLocalizationsDelegate, type AppLocalizations } from './utils/app_localizations';
import { LocalizationsProvider } from './utils/localizations_context';
import { resolveLocale, type SupportedLanguage } from './utils/locale_resolution';

/** The root object: owns the repositories and the navigator for the life of the process. */
export class App {
  readonly repositories = new AppRepositories();
  /**
   * Fields are initialised from top to bottom, so `repositories` has to stay above this line.
   */
  readonly holders = rootHolders(this.repositories);
  readonly navigator = new AppNavigator();
  readonly theme = Themes.getLightTheme();
  readonly localizationsDelegate = new AppLocalizationsDelegate();
  readonly deviceServices = createDeviceServices();
}

/** Loads the table of the resolved language, again whenever the device language changes. */
function useLocalizations(delegate: AppLocalizationsDelegate, language: SupportedLanguage) {
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. If the language changes while a table is loading, the
    // cleanup clears it and the late table is dropped instead of replacing the newer one.
    let current = true;
    delegate.load(language).then(
      (table) => current && setLoaded(table),
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [delegate, language]);
  // A table of another language counts as none. After a change from English to Romanian the
  // English one is still in state, but null is returned until the Romanian one arrives, so no
  // screen is drawn with the wrong texts.
  return loaded?.locale === language ? loaded : null;
}

/** Builds the user interface of the root object. */
export function AppRoot({ app }: { app: App }): ReactNode {
  const language = resolveLocale(useDeviceLocaleTag());
  const localizations = useLocalizations(app.localizationsDelegate, language);
  // Every build of the root hands out the store again; its readers then read again.
  const sharedPrefs = useBloc(SharedPrefsBloc);
  // Without a dependency list the effect also runs after the build that `setLoaded` causes, so a
  // start whose table loads sends this event at least twice.
  useEffect(() => {
    sharedPrefs.add(new GetSharedPrefs());
  });
  useEffect(() => {
    lockPortrait();
  });
  return (
    <PaperProvider theme={app.theme}>
      {localizations ? (
        <LocalizationsProvider localizations={localizations}>
          <DeviceServicesProvider services={app.deviceServices}>
            <MultiBlocProvider holders={app.holders}>
              <AppRepositoriesProvider value={app.repositories}>
                <NavigatorProvider navigator={app.navigator}>
                  <AppStack navigator={app.navigator} screens={routeScreens} />
                </NavigatorProvider>
              </AppRepositoriesProvider>
            </MultiBlocProvider>
          </DeviceServicesProvider>
        </LocalizationsProvider>
      ) : null}
    </PaperProvider>
  );
}
