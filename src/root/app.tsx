import { useEffect, useState, type ReactNode } from 'react';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from '@/bloc/shared_prefs/shared_prefs_event';
import { getSettings } from '@/config/settings';
import { createContrastPreference } from '@/platform/accessibility';
import type { ContrastPreference } from '@/platform/accessibility/accessibility';
import type { DarkSchemePreference } from '@/platform/appearance';
import {
  LateHolders,
  LateHoldersProvider,
  MultiBlocProvider,
  useBloc,
  type HolderSpec,
} from '@/platform/bloc';
import { devConsole } from '@/platform/dev_console';
import { useDeviceLocaleTag } from '@/platform/device_locale';
import { DeviceServicesProvider, type DeviceServices } from '@/platform/device_services';
import { createDeviceServices } from '@/platform/device_services_default';
import { lockPortrait } from '@/platform/orientation';
import { AppRepositories } from '@/repositories/app_repositories';
import { StartJobsRepository } from '@/repositories/start_jobs_repository';
import { AppStack, type RouteScreens } from '@/ui/navigation/app_stack';
import { EndedSessionWatch, SessionOwnerProvider } from '@/ui/navigation/ended_session_watch';
import { AppNavigator } from '@/ui/navigation/navigator';
import { NavigatorProvider } from '@/ui/navigation/navigator_context';
import { PageTitle } from '@/ui/navigation/page_title';
import { type RouteControllers, RouteControllersProvider } from '@/ui/navigation/route_controllers';
import { RoutesBoundary } from '@/ui/navigation/route_frame';
import { SessionOwner } from '@/ui/navigation/session_owner';
import { LookProvider } from '@/ui/themes/look_provider';
import { AppLocalizations, AppLocalizationsDelegate } from '@/utils/app_localizations';
import { resolveLocale, type SupportedLanguage } from '@/utils/locale_resolution';
import { LocalizationsProvider } from '@/utils/localizations_context';

import { rootHolders, type HoldersBuild } from './app_holders';
import { prepareSignedInScreens, routeScreens, signedInHoldersAtStart } from './app_routes';
import { AddHoldersProvider } from './late_holders_context';

/** What a root may be given in place of its own: tests hand in fakes. */
export type AppParts = {
  readonly navigator?: AppNavigator;
  readonly deviceServices?: DeviceServices;
  readonly screens?: RouteScreens;
  /** The device language's tag, in place of the device's own. */
  readonly localeTag?: string;
  /** Loads the translation tables in place of the bundled ones. */
  readonly localizations?: AppLocalizationsDelegate;
  /**
   * Builds every controller holder over the root's repositories in place of the root's own
   * (`rootHolders` and the signed-in screens' `signedInHolders`), all from the start.
   */
  readonly holders?: HoldersBuild;
  /** Whether the phone asks for more contrast, in place of the phone's own setting. */
  readonly contrast?: ContrastPreference;
  /** Whether the phone is set to dark, in place of the phone's own setting. */
  readonly scheme?: DarkSchemePreference;
};

/** The root object: owns the repositories and the navigator for the life of the process. */
export class App {
  readonly repositories = new AppRepositories();
  // The splash's orders: its first load takes the answer of the request sent at start.
  private readonly startJobs = new StartJobsRepository();
  readonly routeControllers: RouteControllers = {
    splashOrders: () => new OrdersBloc(this.startJobs),
  };
  readonly holders: readonly HolderSpec[];
  /** The holders that come with code loaded after the start (the web's signed-in chunk). */
  readonly lateHolders = new LateHolders();
  private readonly lateBuilds = new Set<HoldersBuild>();
  readonly navigator: AppNavigator;
  readonly contrast: ContrastPreference;
  readonly scheme: DarkSchemePreference | undefined;
  readonly localizationsDelegate: AppLocalizationsDelegate;
  readonly deviceServices: DeviceServices;
  readonly screens: RouteScreens;
  readonly localeTag: string | undefined;
  readonly sessionOwner: SessionOwner;

  constructor(parts: AppParts = {}) {
    this.navigator = parts.navigator ?? new AppNavigator();
    this.localizationsDelegate = parts.localizations ?? new AppLocalizationsDelegate();
    this.deviceServices =
      parts.deviceServices ?? createDeviceServices({ apiBaseUrl: () => getSettings().apiBaseUrl });
    this.screens = parts.screens ?? routeScreens;
    this.localeTag = parts.localeTag;
    this.contrast = parts.contrast ?? createContrastPreference();
    this.scheme = parts.scheme;
    this.sessionOwner = new SessionOwner(this.navigator, this.deviceServices.backgroundLocator);
    this.holders = (parts.holders ?? startHolders)(this.repositories, this.sessionOwner);
  }

  /** Adds the holders of code that has just loaded, once for each build. */
  readonly addLateHolders = (build: HoldersBuild): void => {
    if (this.lateBuilds.has(build)) return;
    this.lateBuilds.add(build);
    this.lateHolders.add(build(this.repositories, this.sessionOwner));
  };

  /**
   * Begins the start's check of the stored session before the first screen is built: the
   * splash's jobs request goes out now, and its answer is on its way while the screen
   * draws; with a driver stored, the signed-in screens' code runs meanwhile too, so that
   * the main screen draws as soon as the answer lets it.
   */
  startSessionCheck(): void {
    void this.startJobs.sendAhead().then((stored) => {
      if (stored) prepareSignedInScreens();
    });
  }
}

// The root's holders from its first drawing on, and the signed-in screens' too where the
// route table has them at hand from the start.
const startHolders: HoldersBuild = (repositories, owner) => [
  ...rootHolders(repositories, owner),
  ...(signedInHoldersAtStart?.(repositories, owner) ?? []),
];

/**
 * The table of the resolved language, loaded again whenever the device
 * language changes. Until the new one has loaded the previous one stays, so
 * that the screens beneath stay where they are and only their texts change.
 */
function useLocalizations(delegate: AppLocalizationsDelegate, language: SupportedLanguage) {
  const [loaded, setLoaded] = useState(() => delegate.loaded(language) ?? null);
  // A table loaded before (at start, or earlier in this run) is there without waiting.
  const ready = delegate.loaded(language);
  useEffect(() => {
    if (ready) return;
    let current = true;
    delegate.load(language).then(
      (table) => current && setLoaded(table),
      (error: unknown) => {
        devConsole.error(error);
        // The screens still work without their texts: an empty table hides every key,
        // where a previous language's table is not there to stand in.
        if (current) setLoaded((previous) => previous ?? new AppLocalizations(language));
      },
    );
    return () => {
      current = false;
    };
  }, [delegate, language, ready]);
  return ready ?? loaded;
}

/** Builds the user interface of the root object. */
export function AppRoot({ app }: { app: App }): ReactNode {
  const deviceLocaleTag = useDeviceLocaleTag();
  const language = resolveLocale(app.localeTag ?? deviceLocaleTag);
  const localizations = useLocalizations(app.localizationsDelegate, language);
  // Once per start: a later build must not refill the sign-in form while the driver types.
  const sharedPrefs = useBloc(SharedPrefsBloc);
  useEffect(() => {
    sharedPrefs.add(new GetSharedPrefs());
  }, [sharedPrefs]);
  // No dependency list on purpose: each build of the root repeats the portrait request,
  // which changes nothing when the lock holds and is not waited for.
  useEffect(() => {
    lockPortrait();
  });
  return (
    <LookProvider contrast={app.contrast} scheme={app.scheme}>
      {localizations ? (
        <LocalizationsProvider localizations={localizations}>
          <DeviceServicesProvider services={app.deviceServices}>
            <LateHoldersProvider holders={app.lateHolders}>
              <MultiBlocProvider holders={app.holders}>
                <AddHoldersProvider value={app.addLateHolders}>
                  <RouteControllersProvider value={app.routeControllers}>
                    <NavigatorProvider navigator={app.navigator}>
                      <SessionOwnerProvider owner={app.sessionOwner}>
                        <RoutesBoundary>
                          <AppStack navigator={app.navigator} screens={app.screens} />
                        </RoutesBoundary>
                        <PageTitle navigator={app.navigator} />
                        <EndedSessionWatch />
                      </SessionOwnerProvider>
                    </NavigatorProvider>
                  </RouteControllersProvider>
                </AddHoldersProvider>
              </MultiBlocProvider>
            </LateHoldersProvider>
          </DeviceServicesProvider>
        </LocalizationsProvider>
      ) : null}
    </LookProvider>
  );
}
